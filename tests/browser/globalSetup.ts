import { spawnSync } from "node:child_process";
import type { TestProject } from "vitest/node";
import { serveDist } from "../../tools/serve";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the production bundle once and serves it for every browser test file.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) throw new Error("vite build failed");
  const { server, url } = await serveDist();
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}
