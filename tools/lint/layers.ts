import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

// The layer rule of src/: a folder is a room, and a room imports only the rooms below it (or beside it, for the
// foundation's rooms, which stand on one level). Type-only imports may cross; value imports, side-effect imports,
// re-exports and dynamic imports may not. On top of the order, no two folders may import each other's values
// round a cycle, even when they stand on one level.

/** The rooms from the bottom up; rooms on one line share a level. A file's room is its longest matching prefix. */
export const LEVELS: readonly (readonly string[])[] = [
  ["engine"],
  ["gui"],
  ["core", "config", "load", "save", "sound", "platform"],
  ["ui"],
  ["game"],
  ["scene"],
  ["views", "promo", "platform/channels", "platform/adsdk", "gallery"],
  ["script", "."],
];

/** One import of a source file. */
export interface ImportEdge {
  /** The importing file, relative to src/ with forward slashes. */
  from: string;
  /** The imported file, relative to src/. */
  to: string;
  /** 1-based line of the import. */
  line: number;
  /** True when the import brings in types alone (erased at build time). */
  typeOnly: boolean;
  /** True for `import()` in code. */
  dynamic: boolean;
}

/** What the check found. */
export interface LayerReport {
  /** Value imports that run upward, one line each. */
  upward: string[];
  /** Value-import cycles between folders, each as its folders in order. */
  folderCycles: string[][];
  /** Value-import cycles among files of one folder (allowed; listed for the reader). */
  fileCycles: string[][];
  /** How many files and value edges were read. */
  files: number;
  edges: number;
}

const levelOf = new Map<string, number>();
LEVELS.forEach((rooms, i) => {
  for (const r of rooms) levelOf.set(r, i);
});

/** The room of a file (relative to src/): "platform/channels" before "platform", "." for the entry files. */
export function roomOf(file: string): string {
  const parts = file.split("/");
  if (parts.length === 1) return ".";
  const two = `${parts[0]}/${parts[1]}`;
  if (parts.length > 2 && levelOf.has(two)) return two;
  return parts[0]!;
}

/** The level of a room; an unknown room is an error, so a new folder is placed on purpose. */
export function levelOfRoom(room: string): number {
  const l = levelOf.get(room);
  if (l === undefined) throw new Error(`src/${room}/ stands on no level: add it to LEVELS in tools/lint/layers.ts`);
  return l;
}

function folderOf(file: string): string {
  const d = dirname(file);
  return d === "" ? "." : d;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const b = clause.namedBindings;
  if (!b) return false;
  if (ts.isNamespaceImport(b)) return false;
  return b.elements.length > 0 && b.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const c = node.exportClause;
  return !!c && ts.isNamedExports(c) && c.elements.length > 0 && c.elements.every((e) => e.isTypeOnly);
}

function resolveSpecifier(srcRoot: string, fromAbs: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null; // a package
  const base = resolve(dirname(fromAbs), spec);
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    try {
      if (statSync(cand).isFile()) return relative(srcRoot, cand).split(sep).join("/");
    } catch {
      // try the next form
    }
  }
  return null;
}

/** Every relative import of one file's text. */
export function importsOf(srcRoot: string, fileAbs: string, text: string): ImportEdge[] {
  const sf = ts.createSourceFile(fileAbs, text, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
  const from = relative(srcRoot, fileAbs).split(sep).join("/");
  const out: ImportEdge[] = [];
  const add = (spec: ts.Expression, node: ts.Node, typeOnly: boolean, dynamic: boolean) => {
    if (!ts.isStringLiteralLike(spec)) return;
    const to = resolveSpecifier(srcRoot, fileAbs, spec.text);
    if (to === null) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    out.push({ from, to, line, typeOnly, dynamic });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, node, isTypeOnlyImport(node), false);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier)
      add(node.moduleSpecifier, node, isTypeOnlyExport(node), false);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0])
      add(node.arguments[0], node, false, true);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listSources(p));
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(p);
  }
  return out.sort();
}

/** Strongly connected parts of more than one node (or a node on a loop of its own), each in a stable order. */
export function cyclesOf(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  const strong = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || graph.get(v)?.has(v)) out.push(part.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) strong(v);
  return out.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** Checks every file under srcRoot. */
export function checkLayers(srcRoot: string): LayerReport {
  const files = listSources(srcRoot);
  for (const f of files) levelOfRoom(roomOf(relative(srcRoot, f).split(sep).join("/")));
  const edges: ImportEdge[] = [];
  for (const f of files) edges.push(...importsOf(srcRoot, f, readFileSync(f, "utf8")));
  const value = edges.filter((e) => !e.typeOnly);
  const upward: string[] = [];
  const folders = new Map<string, Set<string>>();
  const fileGraphs = new Map<string, Map<string, Set<string>>>();
  for (const e of value) {
    const a = roomOf(e.from);
    const b = roomOf(e.to);
    const la = levelOfRoom(a);
    const lb = levelOfRoom(b);
    if (lb > la) upward.push(`src/${e.from}:${e.line} imports src/${e.to}: ${a}/ stands below ${b}/`);
    const fa = folderOf(e.from);
    const fb = folderOf(e.to);
    if (fa !== fb) {
      if (!folders.has(fa)) folders.set(fa, new Set());
      folders.get(fa)!.add(fb);
    } else {
      if (!fileGraphs.has(fa)) fileGraphs.set(fa, new Map());
      const g = fileGraphs.get(fa)!;
      if (!g.has(e.from)) g.set(e.from, new Set());
      g.get(e.from)!.add(e.to);
    }
  }
  const fileCycles: string[][] = [];
  for (const g of fileGraphs.values()) fileCycles.push(...cyclesOf(g));
  return { upward, folderCycles: cyclesOf(folders), fileCycles, files: files.length, edges: value.length };
}

function main(): void {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const report = checkLayers(join(root, "src"));
  const verbose = process.argv.includes("--verbose");
  for (const line of report.upward) console.error(line);
  for (const c of report.folderCycles) console.error(`import cycle between folders: ${c.join(" ⇄ ")}`);
  if (verbose) for (const c of report.fileCycles) console.log(`cycle inside a folder: ${c.join(" ⇄ ")}`);
  const bad = report.upward.length + report.folderCycles.length;
  console.log(
    `layers: ${report.files} files, ${report.edges} value imports, ${report.upward.length} upward, ` +
      `${report.folderCycles.length} folder cycles, ${report.fileCycles.length} cycles inside a folder`,
  );
  if (bad > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
