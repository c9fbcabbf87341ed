import { relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The folders of src/ that hold pages for developers only; the game's own chunks must hold none of their code. */
const DEV_FOLDERS = ["src/gallery/"];

/** Stops a build that must carry no dev page (a host's single script) when one of their modules is in it. */
export function noDevPages(root: string): Plugin {
  return {
    name: "no-dev-pages",
    apply: "build",
    generateBundle(_options, bundle) {
      const leaks = Object.values(bundle)
        .flatMap((out) => (out.type === "chunk" ? Object.keys(out.modules) : []))
        .map((id) => relative(root, id).split(sep).join("/"))
        .filter((m) => DEV_FOLDERS.some((d) => m.startsWith(d)));
      if (leaks.length > 0) this.error(`dev pages in a host's bundle: ${leaks.join("; ")}`);
    },
  };
}

/** One chunk of the bundle as the report lists it. */
interface ChunkLine {
  file: string;
  isEntry: boolean;
  bytes: number;
  gzip: number;
  modules: string[];
}

/**
 * Lists what each chunk of the production bundle holds (dist/bundle.txt) and stops the build when a dev page's
 * module lands in a chunk the game loads without asking: the entry or anything it imports statically.
 */
export function bundleContents(root: string): Plugin {
  return {
    name: "bundle-contents",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkLine & { imports: string[] }>();
      for (const out of Object.values(bundle)) {
        if (out.type !== "chunk") continue;
        const modules = Object.keys(out.modules)
          .filter((id) => !id.startsWith("\0"))
          .map((id) => relative(root, id).split(sep).join("/"))
          .sort();
        chunks.set(out.fileName, {
          file: out.fileName,
          isEntry: out.isEntry,
          bytes: Buffer.byteLength(out.code),
          gzip: gzipSync(out.code).length,
          modules,
          imports: out.imports,
        });
      }
      // The chunks the page loads at start: the entries and their static imports, transitively.
      const eager = new Set<string>();
      const visit = (file: string) => {
        if (eager.has(file)) return;
        eager.add(file);
        for (const dep of chunks.get(file)?.imports ?? []) visit(dep);
      };
      for (const c of chunks.values()) if (c.isEntry) visit(c.file);
      const leaks: string[] = [];
      const lines: string[] = [];
      for (const c of [...chunks.values()].sort((a, b) => b.bytes - a.bytes)) {
        const kind = eager.has(c.file) ? "loaded at start" : "loaded on demand";
        lines.push(`${c.file}  ${c.bytes} B, gzip ${c.gzip} B, ${kind}, ${c.modules.length} modules`);
        for (const m of c.modules) {
          lines.push(`  ${m}`);
          if (eager.has(c.file) && DEV_FOLDERS.some((d) => m.startsWith(d))) leaks.push(`${m} in ${c.file}`);
        }
      }
      this.emitFile({ type: "asset", fileName: "bundle.txt", source: `${lines.join("\n")}\n` });
      if (leaks.length > 0) this.error(`dev pages in the game's start-up chunks: ${leaks.join("; ")}`);
    },
  };
}
