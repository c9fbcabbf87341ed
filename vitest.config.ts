import { defineConfig } from "vitest/config";

// Headless tests: every rule runs in Node with the injected clock.
export default defineConfig({
  test: {
    environment: "node",
    include: ["tests/unit/**/*.test.ts"],
  },
});
