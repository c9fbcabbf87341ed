import { defineConfig } from "vite";

// The game is served from the site root; assets under public/res/ are copied as they are.
export default defineConfig({
  base: "./",
  build: {
    target: "es2022",
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
  },
  server: {
    port: 5173,
  },
});
