import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildHosts, hostsOf } from "./hostBuild";

// `npm run build` builds the web bundle in dist/ with Vite; `npm run build -- --host
// wx|qq|swan|mz|tt|vivo|oppo|android|all` builds the mini-game packages of those hosts (and the Android shell's
// web-view folder) in dist-hosts/ instead and prints their sizes.

const root = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const hosts = hostsOf(argv);
  if (!hosts) {
    const r = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", ...argv], {
      cwd: root,
      stdio: "inherit",
    });
    process.exit(r.status ?? 1);
  }
  await buildHosts(hosts);
}

main().catch((err: unknown) => {
  console.error(`[build] ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
