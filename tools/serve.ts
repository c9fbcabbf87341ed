import { type PreviewServer, preview } from "vite";

/** Serves a built game (dist/ unless told) on a free localhost port; returns the server and its address. */
export async function serveDist(outDir = "dist"): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no local address");
  return { server, url };
}
