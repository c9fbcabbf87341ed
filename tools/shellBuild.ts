import { copyFileSync, existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { HostTarget } from "./hostBuild";
import { APP_ICON } from "./images/appIconBuilder";

// The host builds that are not mini-game packages of the WeChat kind: the vivo and OPPO quick games (main.js as the
// entry, a manifest.json naming the package, its icon, its version and the lowest host version) and the folder the
// Android shell's web view loads (a page that runs the bundle, and every asset with the wave sounds the shell plays).

const root = fileURLToPath(new URL("..", import.meta.url));
const MB = 1024 * 1024;

/** The quick-game package's identity; a real build puts the ones the stores registered. */
const QUICK_GAME = { package: "com.example.planetidle", name: "星球放置", versionName: "1.0.0", versionCode: 1 };

/** Where a quick game's manifest finds the app icon: a path from the package root, as the quick-game tools read it. */
const QUICK_GAME_ICON = "/image/icon.png";

/** A quick-game target of `brand`, for hosts from `minPlatformVersion` on. */
export function quickGameTarget(brand: "vivo" | "oppo", minPlatformVersion: number): HostTarget {
  return {
    name: brand,
    mainLimit: 4 * MB,
    subLimit: 4 * MB,
    totalLimit: 20 * MB,
    // The quick-game tools run main.js first, in the main package and in each subpackage.
    entry: "main.js",
    icon: QUICK_GAME_ICON,
    projectFile: { name: "sign.json", content: { package: QUICK_GAME.package, release: false } },
    manifest: {
      name: "manifest.json",
      content: (subpackages) => ({
        ...QUICK_GAME,
        icon: QUICK_GAME_ICON,
        minPlatformVersion,
        type: "game",
        orientation: "portrait",
        deviceOrientation: "portrait",
        config: { logLevel: "off" },
        subpackages,
      }),
    },
  };
}

/**
 * Copies the built app icon to `icon` (a path from the package root) in the package `dir`; its size in bytes. A
 * package whose manifest names an icon is refused without one, so a missing icon stops the build.
 */
export function copyAppIcon(dir: string, icon: string, publicDir = join(root, "public")): number {
  const from = join(publicDir, APP_ICON);
  if (!existsSync(from)) throw new Error(`${APP_ICON} is missing: the asset build makes it from assets/icon/app.svg`);
  const to = join(dir, icon);
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return statSync(to).size;
}

/** One asset file, by its path under public/. */
interface AssetFile {
  path: string;
  bytes: number;
}

/** The page of the web view: full screen, no zoom, the bundle as one classic script. */
const SHELL_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>星球放置</title><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;background:#0b1e3a;overflow:hidden}#game{position:fixed;inset:0}</style>
</head><body><div id="game"></div><script src="game-bundle.js"></script></body></html>
`;

/**
 * The Android shell's folder: index.html, the bundle and every asset under res/ but the `excluded` ones, the wave
 * sounds included; prints its size.
 */
export function buildWebViewFolder(
  dir: string,
  bundle: string,
  projectFile: HostTarget["projectFile"],
  files: AssetFile[],
  excluded: RegExp[],
): void {
  copyFileSync(bundle, join(dir, "game-bundle.js"));
  writeFileSync(join(dir, "index.html"), SHELL_PAGE);
  writeFileSync(join(dir, projectFile.name), `${JSON.stringify(projectFile.content, null, 2)}\n`);
  const wanted = files.filter((f) => !excluded.some((re) => re.test(f.path)));
  for (const f of wanted) {
    const to = join(dir, f.path);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(join(root, "public", f.path), to);
  }
  const bundleBytes = statSync(bundle).size;
  const assets = wanted.reduce((n, f) => n + f.bytes, 0);
  const wav = wanted.filter((f) => f.path.endsWith(".wav"));
  console.log(`\n[host android] ${relative(root, dir)}/`);
  console.log(
    `  web view folder ${((bundleBytes + assets) / MB).toFixed(2).padStart(8)} MB  (code ${(bundleBytes / MB).toFixed(2)} MB)`,
  );
  console.log(`  wave sounds     ${String(wav.length).padStart(8)} files`);
}
