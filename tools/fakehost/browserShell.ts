import { FakeShell, type FakeShellOptions } from "./FakeShell";

// The Android shell around a page: runs before the game, puts the shell's script runtime on the window as
// `nativeShell` (the game's class factory) and draws over the page what the shell itself shows: its rewarded
// video, its banner and its interstitial or native ads (a tap on the latter's close closes it). The shell is
// exposed as `window.__shell` for the tests to drive.

/** What the test puts on the window before this script runs. */
export interface BrowserShellOptions {
  kind: "android";
  /** The shell's kind, level and timings. */
  shell?: FakeShellOptions;
}

const w = window as unknown as Record<string, unknown>;
const opts = (w.__FAKE_HOST_OPTIONS__ ?? { kind: "android" }) as BrowserShellOptions;
const shell = new FakeShell({ stepMs: 30, playMs: 800, ...(opts.shell ?? {}) });
w.nativeShell = shell.runtime;
w.__shell = shell;

const layer = document.createElement("div");
layer.style.cssText =
  "position:fixed;left:0;top:0;right:0;bottom:0;pointer-events:none;z-index:10;font-family:sans-serif";
const video = document.createElement("div");
video.style.cssText =
  "position:absolute;inset:0;background:rgba(10,10,20,0.92);color:#fff;display:none;align-items:center;justify-content:center;font-size:22px";
video.textContent = "激励视频广告播放中";
const banner = document.createElement("div");
banner.style.cssText =
  "position:absolute;left:0;right:0;bottom:0;height:64px;background:linear-gradient(#fff,#e8eef8);border-top:1px solid #9ab;color:#345;font-size:13px;display:none;align-items:center;justify-content:center";
banner.textContent = "横幅广告";
const overlay = document.createElement("div");
overlay.style.cssText =
  "position:absolute;left:10%;right:10%;top:30%;height:30%;background:#fff;border-radius:12px;box-shadow:0 4px 18px rgba(0,0,0,.4);color:#345;font-size:16px;display:none;align-items:center;justify-content:center;pointer-events:auto";
overlay.textContent = "插屏广告";
const close = document.createElement("button");
close.textContent = "×";
close.style.cssText =
  "position:absolute;right:6px;top:6px;border:0;background:#ddd;border-radius:50%;width:28px;height:28px";
close.addEventListener("click", () => shell.closeOverlay());
overlay.appendChild(close);
layer.append(video, banner, overlay);

function draw(): void {
  if (!layer.parentNode && document.body) document.body.appendChild(layer);
  video.style.display = shell.playing ? "flex" : "none";
  banner.style.display = shell.banner !== null ? "flex" : "none";
  overlay.style.display = shell.overlay !== null ? "flex" : "none";
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);
