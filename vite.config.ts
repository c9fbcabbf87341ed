import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { bundleContents } from "./tools/bundleContents";

// The game is served from the site root; assets under public/res/ are copied as they are. The build lists what
// each chunk holds in dist/bundle.txt and fails when a dev page is part of what the game loads at start.
export default defineConfig({
  base: "./",
  // The page's build carries the dev pages behind their switches; the hosts' single-script builds leave them out.
  define: { __DEV_PAGES__: "true" },
  plugins: [bundleContents(fileURLToPath(new URL(".", import.meta.url)))],
  build: {
    target: "es2022",
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
  },
  server: {
    port: 5173,
  },
});
