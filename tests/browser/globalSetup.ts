import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { serveDist } from "../../tools/serve";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the production bundle once into a folder of this run's own (so runs side by side never share one) and
// serves it for every browser test file.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), "planet-e2e-"));
  // The test runner sets NODE_ENV to "test", which would build a development bundle; the tests try the real one.
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (build.status !== 0) throw new Error("vite build failed");
  const { server, url } = await serveDist(outDir);
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
