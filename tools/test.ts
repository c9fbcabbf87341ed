/*
 * Runs the project's checks in sequence as child processes and turns their outcome into one exit
 * code. Failed steps are remembered by name, the two vitest runs leave JSON reports, and the
 * summary reads those back to add up the test counts.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAssets } from "./assets";

// Everything `npm test` runs after set-up: assets, type check, lint, unit tests, browser tests. Every step runs
// even when an earlier one failed, so one run shows all that is wrong; the exit code says whether all passed.

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const results = join(root, "test-results");
// Has to exist before the test steps, whose JSON reports are written into it.
mkdirSync(results, { recursive: true });

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Filled by step and by the assets block in main; a single entry makes the exit code 1.
 */
const failures: string[] = [];

function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: process.env });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failures.
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function vitestCounts(file: string): Counts | null {
  // A run that left no report gives null, which the summary prints as "no results" instead of
  // counting zeros.
  if (!existsSync(file)) return null;
  const j = JSON.parse(readFileSync(file, "utf8")) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return { passed: j.numPassedTests, failed: j.numFailedTests, skipped: j.numPendingTests + j.numTodoTests };
}

async function main(): Promise<void> {
  console.log("=== assets");
  // Runs inside this process, unlike the other steps, so its error has to be caught here for the
  // rest to go on.
  try {
    await buildAssets();
  } catch (err) {
    console.error(`[assets] ${err instanceof Error ? err.message : String(err)}`);
    failures.push("assets");
  }
  step("typecheck", bin("tsc"), ["--noEmit", "-p", "."]);
  step("lint", bin("biome"), ["check", "."]);
  step("layers", bin("tsx"), ["tools/lint/layers.ts"]);
  const unitJson = join(results, "unit.json");
  const browserJson = join(results, "browser.json");
  step("unit tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitJson}`]);
  step("browser tests", bin("vitest"), [
    "run",
    "-c",
    "vitest.browser.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${browserJson}`,
  ]);

  console.log("\n=== summary");
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  for (const [label, file] of [
    ["unit", unitJson],
    ["browser", browserJson],
  ] as const) {
    const c = vitestCounts(file);
    if (!c) {
      console.log(`${label}: no results`);
      continue;
    }
    console.log(`${label}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  }
  if (failures.length > 0) console.log(`failed steps: ${failures.join(", ")}`);
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  process.exit(failures.length > 0 || total.failed > 0 ? 1 : 0);
}

// Reached by errors outside the steps, such as a report that is not valid JSON.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
