import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import type { FakeShell } from "../../tools/fakehost/FakeShell";
import {
  closePopups,
  openDoubleIncome,
  openHostGame,
  serveHostPackages,
  tapPath as tap,
  tutorialOff,
} from "./hostMode";
import { screenshot, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The Android shell's web-view folder in Chromium with the fake shell's runtime injected before the bundle: the
// handshake over the bridge, a new game to the main screen, a rewarded video played by the shell with the game's
// clock stopped meanwhile and paid at its end, and the shell's native ad shown and closed.

/** The slice of the page's handle these tests read. */
interface ShellHandle {
  channel: {
    platform: { GetPlatformName(): string; showAd(slot: number): void; hideInsert(): void };
  };
  engine: { timer: { scale: number } };
}

let browser: Browser;
let server: PreviewServer;
let url: string;
let p: Page;
beforeAll(async () => {
  ({ server, url } = await serveHostPackages(["android"]));
  browser = await launchChromium();
  p = await openHostGame(browser, url, { kind: "android", shell: { kind: "vivo", level: "1" } });
});
afterAll(async () => {
  await p?.context().close();
  await browser?.close();
  await server?.close();
});

describe("the Android shell's web view", () => {
  it("shakes hands over the bridge and starts a new game to the main screen", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await waitFor(
      p,
      () => (window as unknown as { __shell: FakeShell }).__shell.received.includes("result|1"),
      "the handshake",
    );
    const start = await p.evaluate(() => ({
      channel: (window.__game as unknown as ShellHandle).channel.platform.GetPlatformName(),
      sent: (window as unknown as { __shell: FakeShell }).__shell.sent,
      created: (window as unknown as { __shell: FakeShell }).__shell.created,
    }));
    expect(start).toEqual({ channel: "android", sent: ["platform", "result"], created: ["demo.JSBridge"] });
    await tutorialOff(p);
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    // The screen ad (which the main screen asks for now and then) is an interstitial of the shell here.
    await p.evaluate(() => (window.__game as unknown as ShellHandle).channel.platform.showAd(11));
    await waitFor(p, () => (window as unknown as { __shell: FakeShell }).__shell.overlay !== null, "the screen ad");
    expect(await p.evaluate(() => (window as unknown as { __shell: FakeShell }).__shell.overlay)).toBe(
      "showInsertAd,11",
    );
    await p.click("button");
    await waitFor(p, () => (window as unknown as { __shell: FakeShell }).__shell.overlay === null, "its close");
    // A new game may open with an offline award of its first second; the main screen is shown without it.
    await closePopups(p);
    await screenshot(p, "host-android-main");
  });

  it("pays a rewarded video the shell plays to its end, with the game's clock stopped meanwhile", async () => {
    // Whatever pop-up the game put up meanwhile (an offline award, the sign-in) closes first.
    await openDoubleIncome(p);
    await tap(p, "UFOView.btn_ad");
    await waitFor(p, () => (window as unknown as { __shell: FakeShell }).__shell.playing, "the shell's video");
    expect(await p.evaluate(() => (window.__game as unknown as ShellHandle).engine.timer.scale)).toBe(0);
    await screenshot(p, "host-android-video");
    await waitFor(
      p,
      () => (window.__game.model as { Global: { player: { doubletime: number } } }).Global.player.doubletime > 0,
      "the double income paid",
    );
    const after = await p.evaluate(() => ({
      scale: (window.__game as unknown as ShellHandle).engine.timer.scale,
      sent: (window as unknown as { __shell: FakeShell }).__shell.sent.filter((t) => t.startsWith("showVideoAd")),
      received: (window as unknown as { __shell: FakeShell }).__shell.received.filter((t) => /^(load|show)Ad/.test(t)),
    }));
    expect(after).toEqual({ scale: 1, sent: ["showVideoAd,5"], received: ["loadAd|5|1", "showAd|5|1"] });
    await screenshot(p, "host-android-paid");
  });

  it("shows the shell's native ad and closes it", async () => {
    await p.evaluate(() => (window.__game as unknown as ShellHandle).channel.platform.showAd(11));
    await waitFor(p, () => (window as unknown as { __shell: FakeShell }).__shell.overlay !== null, "the native ad");
    expect(await p.evaluate(() => (window as unknown as { __shell: FakeShell }).__shell.overlay)).toBe(
      "showInsertAd,11",
    );
    await screenshot(p, "host-android-native");
    await p.click("button");
    await waitFor(p, () => (window as unknown as { __shell: FakeShell }).__shell.overlay === null, "the close");
    // The game hides it too when asked, by its own message.
    await p.evaluate(() => (window.__game as unknown as ShellHandle).channel.platform.hideInsert());
    expect(await p.evaluate(() => (window as unknown as { __shell: FakeShell }).__shell.sent.at(-1))).toBe(
      "hideNativeAd",
    );
    await screenshot(p, "host-android-native-closed");
  });
});
