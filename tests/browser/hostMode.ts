import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import type { BrowserHostOptions } from "../../tools/fakehost/browserHost";
import type { BrowserShellOptions } from "../../tools/fakehost/browserShell";
import type { FakeHost } from "../../tools/fakehost/FakeHost";
import { PROBED } from "../../tools/fakehost/strictHost";
import { buildHosts, entryOf, HOST_TARGETS, type HostTarget } from "../../tools/hostBuild";
import { openGame, screenshot, waitFor, waitForAtRest, waitForDrawn } from "./page";

// The browser's host mode: the mini-game packages built as for the hosts, served with a page that injects the
// fake host's globals before the package's entry runs, so the package runs as WeChat, QQ or Baidu in Chromium.

const root = join(__dirname, "..", "..");

declare global {
  interface Window {
    __host: FakeHost;
  }
}

/** The page every host folder gets: the fake host first, then the package's entry through the host's require. */
const HOST_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"></head>
<body><script src="../fakehost.js"></script><script>window.__hostRequire("game.js");</script></body></html>
`;

/** The Android shell's web view: the fake shell first, then the folder's bundle as its own page runs it. */
const SHELL_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"></head>
<body><script src="../fakeshell.js"></script><script src="game-bundle.js"></script></body></html>
`;

/** One of the kit's page scripts as a classic script. */
async function bundleKit(file: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, "tools", "fakehost", file), formats: ["iife"], name: "FakeHostKit" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ("output" in o ? o.output : [])).find((c) => c.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`the fake host's ${file} did not bundle`);
  return chunk.code;
}

/** Builds the packages of `hosts` (the three mini-game hosts unless told) and the fake host's script; serves them. */
export async function serveHostPackages(
  hosts: HostTarget["name"][] = ["wx", "qq", "swan"],
): Promise<{ server: PreviewServer; url: string }> {
  // A folder of this run's own, so test runs side by side never build into one another's packages.
  const OUT = mkdtempSync(join(tmpdir(), "planet-hosts-"));
  await buildHosts(hosts, OUT);
  writeFileSync(join(OUT, "fakehost.js"), await bundleKit("browserHost.ts"));
  if (hosts.includes("android")) writeFileSync(join(OUT, "fakeshell.js"), await bundleKit("browserShell.ts"));
  for (const host of hosts)
    writeFileSync(
      join(OUT, host, "host.html"),
      host === "android" ? SHELL_PAGE : HOST_PAGE.replace("game.js", entryOf(HOST_TARGETS[host])),
    );
  const server = await preview({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir: OUT },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no local address");
  return { server, url };
}

/**
 * Opens a host's package in a page whose host global is the fake one; `page` reloads an open page (the host's
 * storage kept), else a new context is made with the options injected before every load.
 */
export async function openHostGame(
  browser: Browser,
  baseUrl: string,
  options: BrowserHostOptions | BrowserShellOptions,
  page: Page | null = null,
): Promise<Page> {
  const folder = `${baseUrl}${options.kind}/host.html`;
  if (!page) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await context.addInitScript((o) => {
      (window as unknown as Record<string, unknown>).__FAKE_HOST_OPTIONS__ = o;
    }, options);
    page = await context.newPage();
  }
  return openGame(browser, folder, 390, 844, "", "__game", page);
}

/** A real click at the centre of the gui object at `path` (as the host's touches deliver it). */
export async function tapPath(p: Page, path: string): Promise<void> {
  const at = await p.evaluate((x) => {
    const g = window.__game;
    const r = g.probe.rect(x);
    return r ? g.engine.stage.toClient(r.cx, r.cy) : null;
  }, path);
  if (!at) throw new Error(`${path} does not show`);
  await p.mouse.click(at.x, at.y);
}

/** Waits until the planet has arrived and risen in, so a picture of the main screen shows it. */
export async function waitForPlanet(p: Page): Promise<void> {
  await waitFor(p, () => !!window.__game.scene?.isCanAdd && !window.__game.scene.isChangingStar, "the planet to show", {
    timeoutMs: 30_000,
  });
  await waitForDrawn(p);
}

/** What the package reached that its host does not give, past the feature tests every host answers "missing". */
export async function unexpectedReaches(p: Page): Promise<string[]> {
  const reached = await p.evaluate(() => {
    const map = (window as unknown as { __hostReached?: Map<string, number> }).__hostReached;
    return map ? [...map.keys()] : [];
  });
  return reached.filter((name) => !PROBED.has(name)).sort();
}

/** The slice of the handle the helpers below read. */
interface PlayHandle {
  ui: { GetOpenViews(): object[]; nonPopupClasses: Set<unknown>; RemoveWindowView(v: object): boolean };
  model: { Global: { player: { doubletime: number } | null } };
}

/**
 * Closes the pop-ups a start may put up (the sign-in, an offline award, a screen ad's window), and those their closing
 * opens in turn, until none has shown for ten frames; a test then plays its own path.
 */
export async function closePopups(p: Page): Promise<void> {
  await waitFor(
    p,
    () => {
      const w = window as unknown as { __quiet?: number };
      const ui = (window.__game as unknown as PlayHandle).ui;
      let closed = false;
      for (const view of ui.GetOpenViews()) {
        if (!ui.nonPopupClasses.has(view.constructor)) closed = ui.RemoveWindowView(view) || closed;
      }
      w.__quiet = closed ? 0 : (w.__quiet ?? 0) + 1;
      return w.__quiet >= 10;
    },
    "no pop-up for ten frames",
  );
}

/** Turns the tutorial off before a new game starts: its cover would take the presses a test makes (it has tests of its own). */
export async function tutorialOff(p: Page): Promise<void> {
  await p.evaluate(() => {
    (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
  });
}

/** The double-income seconds left. */
export function doubleTime(p: Page): Promise<number> {
  return p.evaluate(() => (window.__game as unknown as PlayHandle).model.Global.player?.doubletime ?? 0);
}

/** Opens the double-income window as a player does: the reward drawer, then its double-income button. */
export async function openDoubleIncome(p: Page): Promise<void> {
  try {
    await closePopups(p);
    await waitForAtRest(p, "UIMainView.spine_jiangli");
    await tapPath(p, "UIMainView.spine_jiangli");
    await waitForAtRest(p, "UIMainView.jlComp.group_jiangli.spine_double");
    // The drawer ignores taps while it slides: its group comes to rest at x 0.
    await waitFor(p, () => window.__game.probe.find("UIMainView.jlComp.group_jiangli")?.x === 0, "the drawer out");
    await closePopups(p);
    await tapPath(p, "UIMainView.jlComp.group_jiangli.spine_double");
    await waitForAtRest(p, "UFOView.btn_ad", 10_000);
  } catch (err) {
    // What stood on the screen, for the person reading the failure.
    const open = await p.evaluate(() =>
      (window.__game as unknown as PlayHandle).ui
        .GetOpenViews()
        .map((v) => (v as unknown as { _resName?: string })._resName ?? "?"),
    );
    await screenshot(p, `host-double-income-failed-${Date.now()}`);
    throw new Error(`${(err as Error).message}; windows open: ${open.join(", ")}`, { cause: err });
  }
}
