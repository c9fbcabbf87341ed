#!/usr/bin/env node
// Installs what a fresh machine is missing before anything else runs. Plain Node, no packages:
// it is the first step of `npm start`, `npm test` and `npm run bench`.
//
//   node tools/setup.mjs            npm packages and the CJK font (through apt when root)
//   node tools/setup.mjs --browser  also Chromium

import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const wantBrowser = process.argv.includes("--browser");
const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

function log(line) {
  console.log(`[setup] ${line}`);
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(" ")} failed with exit code ${r.status}`);
  }
}

/** npm packages: install when node_modules is missing or the lock file changed since the last install. */
function ensurePackages() {
  const lock = join(root, "package-lock.json");
  const stamp = join(root, "node_modules", ".setup-stamp");
  const wanted = existsSync(lock) ? createHash("sha256").update(readFileSync(lock)).digest("hex") : "no-lock";
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) return;
  log(existsSync(join(root, "node_modules")) ? "package-lock.json changed: reinstalling" : "installing npm packages");
  run("npm", [existsSync(lock) ? "ci" : "install", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, wanted);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath("chromium") ?? onPath("chromium-browser");
}

function hasCjkFont() {
  if (!onPath("fc-list")) return false;
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * Debian packages: the CJK font always (the asset build draws Chinese text into the art), Chromium for the
 * browser tests. Without root, a missing font is a warning (the art then lacks its text) and a missing Chromium
 * stops the command.
 */
function ensureSystemPackages(withBrowser) {
  const missing = [];
  if (withBrowser && !findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  if (missing.length === 0) return;
  if (!isRoot || !onPath("apt-get")) {
    if (!withBrowser) {
      console.warn(
        "[setup] No CJK font found: Chinese text in the built art will not render. Install fonts-noto-cjk " +
          "(Debian/Ubuntu: sudo apt-get install fonts-noto-cjk).",
      );
      return;
    }
    console.error(
      `[setup] Missing: ${missing.join(", ")}. Install them (Debian/Ubuntu: sudo apt-get install ${missing.join(" ")}),` +
        " or point CHROMIUM_PATH at a Chromium binary, then run the command again.",
    );
    process.exit(1);
  }
  log(`installing ${missing.join(", ")} through apt`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update", "-qq"], { env });
  run("apt-get", ["install", "-y", "-qq", ...missing], { env });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    ensurePackages();
    ensureSystemPackages(wantBrowser);
  } catch (err) {
    console.error(`[setup] ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
