import { defineConfig } from "vitest/config";

// Browser tests: Playwright drives Chromium against the built game served on localhost. Each file runs its own
// Chromium; a few files run side by side, and every test waits on the game's state, never on the time a step took.
export default defineConfig({
  test: {
    environment: "node",
    include: ["tests/browser/**/*.test.ts"],
    globalSetup: ["tests/browser/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
