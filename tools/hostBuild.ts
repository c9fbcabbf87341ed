import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { HostPackageLayout } from "../src/engine/host/HostAssetBackend";
import { MeizuSettings } from "../src/platform/channels/settings/MeizuSettings";
import { noDevPages } from "./bundleContents";
import { buildWebViewFolder, copyAppIcon, quickGameTarget } from "./shellBuild";

// Mini-game packages: for each host a folder with its manifest (game.json: portrait, the subpackage list), its
// entry script and the game bundle as one classic script, and the assets split so that the main package holds
// what the first loading stage needs within the host's 4 MB, the rest in subpackages, and what fits in none on the
// remote asset server.

const root = fileURLToPath(new URL("..", import.meta.url));
const RES = join(root, "public", "res");
const MB = 1024 * 1024;

/** One host's package rules. */
export interface HostTarget {
  /** The folder name and the name on the command line. */
  name: "wx" | "qq" | "swan" | "mz" | "tt" | "vivo" | "oppo" | "android";
  /** Largest main package, bytes. */
  mainLimit: number;
  /** Largest subpackage, bytes (kept at the main package's limit, which every host accepts). */
  subLimit: number;
  /** Largest sum of all packages, bytes. */
  totalLimit: number;
  /** The project file the host's tools open, besides game.json. */
  projectFile: { name: string; content: Record<string, unknown> };
  /** The manifest's file name and content when it is not game.json (the quick games' manifest.json). */
  manifest?: { name: string; content: (subpackages: HostPackageLayout["subpackages"]) => Record<string, unknown> };
  /** A folder a web view loads (the Android shell) instead of a mini-game package. */
  webView?: boolean;
  /** The script the host runs first, in the main package and in each subpackage (see `entryOf`). */
  entry?: string;
  /** The app icon the manifest names, by its path from the package root; the package carries it there. */
  icon?: string;
}

/** The name of a host's entry script: game.js, which every host but the quick games runs. */
export function entryOf(target: HostTarget): string {
  return target.entry ?? "game.js";
}

/** The hosts. The app ids are stand-ins; a real build puts the ones the hosts issued. */
export const HOST_TARGETS: Record<HostTarget["name"], HostTarget> = {
  wx: {
    name: "wx",
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    projectFile: { name: "project.config.json", content: { compileType: "game", appid: "touristappid" } },
  },
  qq: {
    name: "qq",
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    projectFile: { name: "project.config.json", content: { compileType: "game", appid: "touristappid" } },
  },
  swan: {
    name: "swan",
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    projectFile: { name: "project.swan.json", content: { compileType: "game", appid: "0000000a" } },
  },
  // ByteDance: the same package rules; its tools open project.config.json with the host's app id.
  tt: {
    name: "tt",
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    projectFile: { name: "project.config.json", content: { compileType: "game", appid: "tt00000000000000a1" } },
  },
  // The vivo and OPPO quick games: the same package rules, with their manifest.json.
  vivo: quickGameTarget("vivo", 1063),
  oppo: quickGameTarget("oppo", 1060),
  // The Android shell's web view: one folder with the page, the bundle and every asset, wav sounds included.
  android: {
    name: "android",
    mainLimit: 64 * MB,
    subLimit: 64 * MB,
    totalLimit: 64 * MB,
    projectFile: { name: "shell.json", content: { bridge: "demo.JSBridge", orientation: "portrait" } },
    webView: true,
  },
  // The Meizu runtime: the same package rules; its project file names the game id the ad SDK reports.
  mz: {
    name: "mz",
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    projectFile: {
      name: "project.mz.json",
      content: { compileType: "game", gameId: MeizuSettings.gameId, orientation: "portrait" },
    },
  },
};

/** Where the remote assets would be served from; a real build sets the maker's asset server. */
const REMOTE_BASE = "https://static.example.com/planet-idle/res-remote/";

/** Assets no mini game carries: the Android shell's wav sounds, the developers' gallery, the icon (copied apart). */
const EXCLUDED = [/^res\/music\/wav\//, /^res\/ui\/gallery[._]/, /^res\/app\//];

/** What the first loading stage asks for, by asset path prefix (see `STAGE0` of the start-up). */
const MAIN_FIRST = [
  "res/template/",
  "res/ui/loading.",
  "res/ui/loading_",
  "res/ui/common.",
  "res/ui/common_",
  "res/ui/start.",
  "res/ui/start_",
  "res/ui/SevenDaysLogin.",
  "res/ui/SevenDaysLogin_",
  "res/spine/welcome/",
  "res/spine/logo/",
  "res/spine/start/",
  "res/music/click.",
  "res/music/back.",
];

interface AssetFile {
  path: string;
  bytes: number;
}

function listFiles(dir: string, base: string): AssetFile[] {
  const out: AssetFile[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) out.push(...listFiles(full, base));
    else out.push({ path: relative(base, full).split(sep).join("/"), bytes: st.size });
  }
  return out;
}

/** The two single-script bundles: the mini-game hosts' entry, and the page's entry that the Android shell loads. */
type BundleKind = "host" | "page";

const ENTRIES: Record<BundleKind, string> = {
  host: join(root, "src", "hostMain.ts"),
  page: join(root, "src", "main.ts"),
};

/** The bundle of the whole game as one classic script (hosts run no ES modules), without the dev pages. */
async function bundleGame(kind: BundleKind, outDir: string): Promise<string> {
  // A production bundle whoever calls: under a test runner NODE_ENV is "test", which Vite builds as development.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await buildBundle(ENTRIES[kind], outDir);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return join(outDir, "game-bundle.js");
}

async function buildBundle(entry: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    define: { "process.env.NODE_ENV": JSON.stringify("production"), __DEV_PAGES__: "false" },
    plugins: [noDevPages(root)],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2019",
      minify: true,
      copyPublicDir: false,
      lib: {
        entry,
        formats: ["iife"],
        name: "PlanetIdle",
        fileName: () => "game-bundle.js",
      },
    },
  });
}

/** The package plan of one host: which asset goes where. */
export interface PackagePlan {
  main: AssetFile[];
  subpackages: { name: string; root: string; files: AssetFile[] }[];
  remote: AssetFile[];
}

/** Splits the assets: the first stage's into the main package while they fit, the rest into subpackages. */
export function planPackages(files: AssetFile[], mainBudget: number, target: HostTarget): PackagePlan {
  const wanted = files.filter((f) => !EXCLUDED.some((re) => re.test(f.path)));
  const first = (f: AssetFile) => MAIN_FIRST.some((p) => f.path.startsWith(p));
  const plan: PackagePlan = { main: [], subpackages: [], remote: [] };
  let mainBytes = 0;
  const rest: AssetFile[] = [];
  for (const f of wanted.filter(first)) {
    if (mainBytes + f.bytes <= mainBudget) {
      plan.main.push(f);
      mainBytes += f.bytes;
    } else rest.push(f);
  }
  rest.push(...wanted.filter((f) => !first(f)));
  let total = mainBytes;
  let current: PackagePlan["subpackages"][number] | null = null;
  let currentBytes = 0;
  for (const f of rest) {
    if (total + f.bytes > target.totalLimit - MB / 2 || f.bytes > target.subLimit) {
      plan.remote.push(f);
      continue;
    }
    if (!current || currentBytes + f.bytes > target.subLimit) {
      const name = `res${plan.subpackages.length + 1}`;
      current = { name, root: `${name}/`, files: [] };
      plan.subpackages.push(current);
      currentBytes = 0;
    }
    current.files.push(f);
    currentBytes += f.bytes;
    total += f.bytes;
  }
  return plan;
}

function mb(bytes: number): string {
  return `${(bytes / MB).toFixed(2)} MB`;
}

function copyInto(dir: string, file: AssetFile): void {
  const to = join(dir, file.path);
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(join(root, "public", file.path), to);
}

/** Builds the packages of `names` under `out` (dist-hosts/); throws when a main package is over its limit. */
export async function buildHosts(names: HostTarget["name"][], out = join(root, "dist-hosts")): Promise<void> {
  if (!existsSync(RES)) throw new Error("public/res is missing: run `npx tsx tools/assets.ts` first");
  const tmp = join(out, ".bundle");
  const bundles = new Map<BundleKind, string>();
  for (const kind of new Set(names.map((n): BundleKind => (HOST_TARGETS[n].webView ? "page" : "host")))) {
    bundles.set(kind, await bundleGame(kind, join(tmp, kind)));
  }
  const files = listFiles(RES, join(root, "public"));
  const problems: string[] = [];
  for (const name of names) {
    const target = HOST_TARGETS[name];
    const dir = join(out, name);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const bundle = bundles.get(target.webView ? "page" : "host")!;
    const bundleBytes = statSync(bundle).size;
    if (target.webView) {
      // The shell plays the wave sounds the mini games leave out.
      const shellExcluded = EXCLUDED.filter((re) => !re.test("res/music/wav/click.wav"));
      buildWebViewFolder(dir, bundle, target.projectFile, files, shellExcluded);
      continue;
    }
    // Room left in the main package for the first stage's assets, after the code and a margin for the manifests.
    const plan = planPackages(files, target.mainLimit - bundleBytes - 64 * 1024, target);
    const layout: HostPackageLayout = {
      subpackages: plan.subpackages.map((s) => ({ name: s.name, root: s.root })),
      placed: Object.fromEntries(plan.subpackages.flatMap((s) => s.files.map((f) => [f.path, s.name]))),
      remote: plan.remote.map((f) => f.path),
      remoteBase: plan.remote.length > 0 ? REMOTE_BASE : "",
    };
    copyFileSync(bundle, join(dir, "game-bundle.js"));
    const entry = [
      "// The host runs this first: it tells the game where its assets lie, then starts the bundle.",
      'var g = typeof GameGlobal !== "undefined" ? GameGlobal : globalThis;',
      `g.__hostPackages = ${JSON.stringify(layout)};`,
      'require("./game-bundle.js");',
      "",
    ].join("\n");
    const entryFile = entryOf(target);
    writeFileSync(join(dir, entryFile), entry);
    const iconBytes = target.icon ? copyAppIcon(dir, target.icon) : 0;
    const manifestName = target.manifest?.name ?? "game.json";
    const manifest = target.manifest?.content(layout.subpackages) ?? {
      deviceOrientation: "portrait",
      showStatusBar: false,
      networkTimeout: { request: 10000, downloadFile: 10000 },
      subpackages: layout.subpackages,
    };
    writeFileSync(join(dir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
    writeFileSync(join(dir, target.projectFile.name), `${JSON.stringify(target.projectFile.content, null, 2)}\n`);
    for (const f of plan.main) copyInto(dir, f);
    for (const s of plan.subpackages) {
      const subDir = join(dir, s.root);
      mkdirSync(subDir, { recursive: true });
      // A subpackage carries an entry of its own, which the host runs when it is loaded.
      writeFileSync(join(subDir, entryFile), "");
      for (const f of s.files) copyInto(subDir, f);
    }
    const remoteDir = join(out, `${name}-remote`);
    rmSync(remoteDir, { recursive: true, force: true });
    for (const f of plan.remote) copyInto(remoteDir, f);

    const sum = (list: AssetFile[]) => list.reduce((n, f) => n + f.bytes, 0);
    const mainBytes =
      bundleBytes +
      statSync(join(dir, entryFile)).size +
      iconBytes +
      statSync(join(dir, manifestName)).size +
      statSync(join(dir, target.projectFile.name)).size +
      sum(plan.main);
    const subs = plan.subpackages.map((s) => ({ name: s.name, bytes: sum(s.files) }));
    const total = mainBytes + subs.reduce((n, s) => n + s.bytes, 0);
    console.log(`\n[host ${name}] ${relative(root, dir)}/`);
    console.log(
      `  main package   ${mb(mainBytes).padStart(9)}  (limit ${mb(target.mainLimit)}; code ${mb(bundleBytes)})`,
    );
    for (const s of subs) console.log(`  subpackage ${s.name.padEnd(4)}${mb(s.bytes).padStart(9)}`);
    console.log(`  total          ${mb(total).padStart(9)}  (limit ${mb(target.totalLimit)})`);
    const icon = target.icon ? `  icon ${target.icon} (${(iconBytes / 1024).toFixed(1)} KB)` : "";
    console.log(`  entry          ${entryFile}${icon}`);
    if (plan.remote.length > 0)
      console.log(`  remote assets  ${mb(sum(plan.remote)).padStart(9)}  (${plan.remote.length} files)`);
    if (mainBytes > target.mainLimit)
      problems.push(`${name}: main package ${mb(mainBytes)} over ${mb(target.mainLimit)}`);
    if (total > target.totalLimit) problems.push(`${name}: packages ${mb(total)} over ${mb(target.totalLimit)}`);
  }
  rmSync(tmp, { recursive: true, force: true });
  if (problems.length > 0) throw new Error(`host packages over their limits: ${problems.join("; ")}`);
}

/** The hosts a command line names: `--host wx`, `--host=qq`, `--host all`. */
export function hostsOf(argv: readonly string[]): HostTarget["name"][] | null {
  const names: string[] = [];
  argv.forEach((a, i) => {
    if (a === "--host" && argv[i + 1]) names.push(argv[i + 1]!);
    else if (a.startsWith("--host=")) names.push(a.slice("--host=".length));
  });
  if (names.length === 0) return null;
  const all = Object.keys(HOST_TARGETS) as HostTarget["name"][];
  const out = new Set<HostTarget["name"]>();
  for (const n of names.flatMap((x) => x.split(","))) {
    if (n === "all") for (const h of all) out.add(h);
    else if ((all as string[]).includes(n)) out.add(n as HostTarget["name"]);
    else throw new Error(`unknown host "${n}": one of ${all.join(", ")}, or all`);
  }
  return [...out];
}
