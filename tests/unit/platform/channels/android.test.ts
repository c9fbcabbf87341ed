/*
 * Exercises a text protocol from both ends: a test calls ScriptToNative or PlatformMgr and reads
 * the command texts in w.shell.sent, or has the shell send a message and reads flags, bus events
 * and answers. started() first completes the handshake, so checks on sent commands look past its
 * two texts or filter by name. A video request joins both directions: the command goes out, loadAd
 * stops the engine timer, and showAd answers the waiting handler and restarts it. The platform
 * flags live in Global and add up, so endQuickWorld has to run between worlds.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../../src/core/UrlUtils";
import { Engine } from "../../../../src/engine/Engine";
import { Stage } from "../../../../src/engine/Stage";
import { Global } from "../../../../src/game/Global";
import type { AndroidPlatform } from "../../../../src/platform/channels/AndroidPlatform";
import { ScriptToNative } from "../../../../src/platform/channels/ScriptToNative";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { GAME_TO_SHELL, SHELL_TO_GAME, type ShellKind } from "../../../../tools/fakehost/FakeShell";
import { endQuickWorld, QSLOT, type ShellWorld, shellWorld } from "./quickWorld";

// The Android shell through the fake shell bridge: the message tables both ways (malformed messages ignored), the
// ad routing by the "android" rows and the banner rules of each shell, the reward routing around the shell's video
// with the game's clock stopped meanwhile, the banner delay, the notice throttle and the OPPO shell's exit gesture.

afterEach(endQuickWorld);

/** A shell world after the start screen: the bridge started and the handshake answered. */
async function started(kind: ShellKind | null = "vivo", level: string | null = "1"): Promise<ShellWorld> {
  const w = shellWorld({ kind, level });
  // Sends "platform"; the shell's answer to that makes the game send "result". The flush lets both
  // answers arrive, so the flags and the level are set when this returns.
  PlatformMgr.Inst.enterMain();
  await w.flush();
  return w;
}

/** Events fired on the bus, with their payloads. */
function record(...names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  // Puts the event name first in each entry, so one list keeps the order across several events.
  for (const name of names) GameDispatcher.Inst.on(name, seen, (...args: unknown[]) => seen.push([name, ...args]));
  return seen;
}

describe("the message tables", () => {
  it("sends each command as its text, with a bridge made from the shell's class and the handler registered", async () => {
    const w = await started("mz", "1");
    // Arguments left out are still sent: a banner without an offset goes out as 0,0 and an
    // interstitial without a slot as 0. A negative offset keeps its sign.
    const sends: [string, () => void][] = [
      ["showVideoAd,4", () => ScriptToNative.showVideoAd(4)],
      ["showBannerAd,10,0,0", () => ScriptToNative.showBannerAd(10)],
      ["showBannerAd,10,12,-3", () => ScriptToNative.showBannerAd(10, { x: 12, y: -3 })],
      ["hideBannerAd,10", () => ScriptToNative.hideBannerAd(10)],
      ["showInsertAd,6", () => ScriptToNative.showInsertAd(6)],
      ["showInsertAd,0", () => ScriptToNative.showInsertAd()],
      ["showNativeAd,9", () => ScriptToNative.showNativeAd(9)],
      ["hideNativeAd", () => ScriptToNative.hideNativeAd()],
      ["moreGame", () => ScriptToNative.showMoreGame()],
      ["showFloatIcon,0", () => ScriptToNative.showFloatIcon()],
      ["hideFloatIcon,0", () => ScriptToNative.hideFloatIcon()],
      ["showNotice,text", () => ScriptToNative.showNotice("text")],
      ["exit", () => ScriptToNative.exitGame()],
    ];
    const before = w.shell.sent.length;
    for (const [, send] of sends) send();
    // One creation for the whole series of commands: the bridge is made once and reused.
    expect(w.shell.created).toEqual(["demo.JSBridge"]);
    expect(w.shell.sent.slice(0, before)).toEqual(["platform", "result"]);
    expect(w.shell.sent.slice(before)).toEqual(sends.map(([text]) => text));
    // Every name the shell reads is one the game sends.
    const names = new Set(w.shell.sent.map((t) => t.split(",")[0]));
    // Compares a list of missing names instead of a boolean, so a failure prints which ones are
    // not sent.
    expect(GAME_TO_SHELL.map(([n]) => n).filter((n) => !names.has(n))).toEqual([]);
  });

  // An unknown kind such as "huawei" sets none of the five flags but still continues the handshake
  // and fires the event.
  it.each<[string, keyof typeof Global | null]>([
    ["233", "is233"],
    ["oppo", "isAndroidOppo"],
    ["vivo", "isAndroidVivo"],
    ["mz", "isAndroidMZ"],
    ["4399", "isAndroid4399"],
    ["huawei", null],
  ])('"platform|%s" sets its flag only, answers "result" and fires GET_ANDROID_PLATFORM', async (kind, flag) => {
    // Both null, so that the platform message sent by hand below is the one being tested.
    const w = shellWorld({ kind: null, level: null });
    PlatformMgr.Inst.enterMain();
    const seen = record(UIGameEvent.GET_ANDROID_PLATFORM);
    w.shell.send(`platform|${kind}`);
    // Collects the five flags together, so a second flag set by mistake fails the case as well.
    const flags = (["is233", "isAndroidOppo", "isAndroidVivo", "isAndroidMZ", "isAndroid4399"] as const).filter(
      (f) => Global[f],
    );
    expect([flags, w.shell.sent.at(-1), seen]).toEqual([
      flag ? [flag] : [],
      "result",
      [[UIGameEvent.GET_ANDROID_PLATFORM]],
    ]);
  });

  it.each<[string, number]>([
    ["2", 2],
    ["07", 7],
    ["abc", Number.NaN],
  ])('"result|%s" sets the shell level and brings the music back', async (text, level) => {
    // The 233 shell is used because it passes its level on through getBlack; the mz shell, for
    // one, reports 0 there. "07" is read as decimal 7, and "abc" is kept as NaN, which toEqual
    // treats as equal to itself.
    const w = await started("233", text);
    expect(Global.result).toEqual(level);
    expect(PlatformMgr.Inst.getBlack()).toEqual(level);
    expect(w.shell.received).toContain(`result|${text}`);
  });

  // Success is the text "1" alone. A missing or unreadable last field still fires the event, but
  // with false.
  it.each<[string, boolean]>([
    ["loadAd|4|1", true],
    ["loadAd|4|0", false],
    ["loadAd|4", false],
    ["loadAd|4|x", false],
  ])("%s fires LOAD_AD with the slot's row and %s", async (text, ok) => {
    const w = await started();
    const seen = record(UIGameEvent.LOAD_AD);
    w.shell.send(text);
    expect(seen).toEqual([[UIGameEvent.LOAD_AD, AdResource.getItemBy2Keys("android", 4), ok]]);
  });

  it("passes a null row for a slot without one", async () => {
    const w = await started();
    const seen = record(UIGameEvent.SHOW_AD);
    // No row exists for slot 2, yet the event still fires, so listeners must accept null as the
    // row.
    w.shell.send("showAd|2|1");
    expect(seen).toEqual([[UIGameEvent.SHOW_AD, null, true]]);
  });

  // A last field other than 1 would still fire the event with false, as "loadAd|4|x" does. That
  // the overlong text fires nothing shows the whole message is dropped.
  it.each<[string, unknown]>([
    ["an empty text", ""],
    ["no text at all", 42],
    ["an unknown name", "reward|4|1"],
    ["the shell's greeting", "nativetojs|hello"],
    ["a banner echo", "showBannerAd|10"],
    ["a slot that is no number", "showAd|x|1"],
    ["a video message without a slot", "showAd"],
    ["an overlong text", `showAd|4|1${"9".repeat(300)}`],
  ])("ignores %s", async (_name, text) => {
    // Starts from level 3 and a shell other than 233, so a message that wrote a level or that flag
    // by mistake would be seen.
    await started("oppo", "3");
    const seen = record(UIGameEvent.LOAD_AD, UIGameEvent.SHOW_AD, UIGameEvent.GET_ANDROID_PLATFORM);
    // Calls the handler directly, because one of the cases is a number and not a text.
    ScriptToNative.onMessage(text);
    expect([seen, Global.result, Global.is233]).toEqual([[], 3, false]);
  });

  it("every message the shell sends is read without error", async () => {
    const w = await started();
    for (const text of SHELL_TO_GAME) w.shell.send(text);
    // A later platform message does not clear the flag of an earlier one, so the four are true
    // together after the full list.
    expect(Global.is233 && Global.isAndroidOppo && Global.isAndroidVivo && Global.isAndroidMZ).toBe(true);
  });

  it("drops messages silently before the bridge starts", () => {
    // enterMain is not called, so there is no bridge yet for the command to go through.
    shellWorld();
    expect(() => ScriptToNative.showVideoAd(4)).not.toThrow();
  });
});

describe("ad routing", () => {
  // Columns: name, slot, shell, the answers the handler gets and the commands sent. An empty
  // answer list means that the request is still waiting for the shell. The command carries the
  // slot and not the row's kind: the kind 5 row in slot 6 sends "showInsertAd,6".
  it.each<[string, number, ShellKind | null, unknown[], string[]]>([
    ["a slot without a row is granted at once", QSLOT.free, "vivo", [true], []],
    ["a video on no known shell is refused", QSLOT.video, null, [false], []],
    ["a video on a known shell goes to the shell", QSLOT.video, "vivo", [], ["showVideoAd,4"]],
    ["an interstitial row (kind 3)", 3, "vivo", [], ["showInsertAd,3"]],
    ["an interstitial row (kind 5)", QSLOT.insert, "vivo", [], ["showInsertAd,6"]],
    ["a native row (kind 9)", 12, "vivo", [], ["showNativeAd,12"]],
  ])("%s", async (_name, slot, kind, answer, sent) => {
    const w = await started(kind, "1");
    // Keeps the fake shell from playing the video by itself, which would add an answer to the
    // video case.
    w.shell.videoPlans.push("never");
    const before = w.shell.sent.length;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(slot, handler);
    await w.flush();
    expect([values, w.shell.sent.slice(before)]).toEqual([answer, sent]);
  });

  // On the OPPO shell the level sets a chance. At level 1 a draw below 0.3 sends, so 0.2, 0.29 and
  // 0.1 make 3 of ten; at level 2 the limit is 0.5, so 0.2 and 0.49 make 2 of four. Level 3 sends
  // even at 0.99, while level 0 and an unreadable level send nothing. The mz and 4399 shells send
  // nothing at 0 and everything at the higher level tried.
  it.each<[ShellKind, string, number[], number]>([
    ["oppo", "0", [0], 0],
    ["oppo", "1", [0.2, 0.29, 0.3, 0.5, 0.9, 0.1, 0.6, 0.7, 0.8, 0.95], 3],
    ["oppo", "2", [0.2, 0.49, 0.5, 0.9], 2],
    ["oppo", "3", [0.99], 4],
    ["oppo", "x", [0], 0],
    ["vivo", "0", [0.99], 4],
    ["mz", "0", [0], 0],
    ["mz", "1", [0.99], 4],
    ["4399", "0", [0], 0],
    ["4399", "2", [0.99], 4],
    ["233", "3", [0], 0],
  ])("%s shell at level %s: banners by its rule", async (kind, level, draws, sent) => {
    const w = await started(kind, level);
    // Set after the start, so nothing drawn during the handshake can use up the listed values.
    w.draws = [...draws];
    const count = Math.max(4, draws.length);
    for (let i = 0; i < count; i++) {
      PlatformMgr.Inst.showBanner();
      // Longer than the 0.8 s banner delay, so a delayed banner goes out before the next request
      // could replace it.
      w.advance(1000);
    }
    expect(w.shell.sent.filter((t) => t.startsWith("showBannerAd"))).toHaveLength(sent);
  });

  it("the 233 shell reports its level through the remote ad level; the others report 0", async () => {
    await started("233", "2");
    expect(PlatformMgr.Inst.getBlack()).toBe(2);
    // Ends the first world before the second starts, because the 233 flag would otherwise stay set
    // beside the mz one.
    endQuickWorld();
    await started("mz", "2");
    expect(PlatformMgr.Inst.getBlack()).toBe(0);
  });

  it("hiding hides the banner (always slot 10) and the interstitial; the shell's wav sounds are used", async () => {
    const w = await started("mz", "1");
    PlatformMgr.Inst.hideBanner();
    PlatformMgr.Inst.hideInsert();
    // The interstitial is hidden with "hideNativeAd"; the command table has no hide command of its
    // own for it.
    expect(w.shell.sent.slice(-2)).toEqual(["hideBannerAd,10", "hideNativeAd"]);
    expect(UrlUtils.GetMusic("click", true)).toBe("res/music/wav/click.wav");
  });
});

describe("the shell's video and its reward", () => {
  /** A video request, with the shell playing it manually. */
  async function videoRequest(w: ShellWorld, slot: number = QSLOT.video): Promise<unknown[]> {
    // The shell stays silent after the command, so the test decides when loadAd and showAd arrive.
    w.shell.videoPlans.push("never");
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(slot, handler);
    await w.flush();
    // The array is live: answers that come after this return still appear in it.
    return values;
  }

  it("a load stops the game's clock and the music; the end pays the video and starts both again", async () => {
    const w = await started();
    const paid = await videoRequest(w);
    let ticks = 0;
    Engine.Inst.timer.loop(1000, null, () => ticks++);
    w.shell.send("loadAd|4|1");
    w.advance(5000);
    // Five seconds on a 1000 ms loop would give five ticks; none shows that the game's timer stood
    // still.
    expect([ticks, w.platform.isShowRewardAd, w.music.at(-1)]).toEqual([0, true, "stop"]);
    expect(PlatformMgr.Inst.getLookVideoTime(4)).toBe(w.clock.now);
    w.shell.send("showAd|4|1");
    w.advance(1100);
    // A single tick after 1100 ms: the loop goes on from where it stopped and does not catch up on
    // the stopped time.
    expect([paid, ticks, w.platform.isShowRewardAd, w.music.at(-1)]).toEqual([[true], 1, false, "replay"]);
    // Paid once: a repeated end pays nothing more.
    w.shell.send("showAd|4|1");
    expect(paid).toEqual([true]);
  });

  it.each<[string, (w: ShellWorld) => void, unknown[]]>([
    ["a banner request during the video", () => PlatformMgr.Inst.showBanner(), [true]],
    ["an interstitial request during the video", () => PlatformMgr.Inst.showAd(QSLOT.insert), [true]],
    ["a no-row request during the video", (w) => PlatformMgr.Inst.showAd(QSLOT.free, w.spy().handler), [true]],
    ["a show message for another slot", (w) => w.shell.send("showAd|5|1"), []],
    ["a watched end without a row (null row)", (w) => w.shell.send("showAd|2|1"), [true]],
    ["an early end", (w) => w.shell.send("showAd|4|0"), [false]],
  ])("%s", async (_name, between, paid) => {
    const w = await started();
    const values = await videoRequest(w);
    w.shell.send("loadAd|4|1");
    between(w);
    // The message for another slot must leave the request open, so there is nothing more to
    // compare.
    if (paid.length === 0) {
      expect(values).toEqual([]);
      return;
    }
    // The first three cases send no end of their own, so it is sent here. The others have been
    // answered already and need none.
    if (values.length === 0) w.shell.send("showAd|4|1");
    expect(values).toEqual(paid);
  });

  it("a no-row request during the video answers its own handler, not the video's", async () => {
    const w = await started();
    const video = await videoRequest(w);
    const other = w.spy();
    // Granted at once through its own handler, without replacing the one stored for the pending
    // video.
    PlatformMgr.Inst.showAd(QSLOT.free, other.handler);
    w.shell.send("showAd|4|1");
    expect([other.values, video]).toEqual([[true], [true]]);
  });

  it("a failed load answers nothing, ends the request and runs the game again", async () => {
    const w = await started();
    const values = await videoRequest(w);
    w.shell.send("loadAd|4|1");
    // The failed load closes the request, so the end sent next finds none to pay, and the timer is
    // back at scale 1.
    w.shell.send("loadAd|4|0");
    w.shell.send("showAd|4|1");
    expect([values, Engine.Inst.timer.scale, w.platform.isShowRewardAd]).toEqual([[], 1, false]);
  });

  it("video messages of no pending video change nothing", async () => {
    const w = await started();
    // Nobody asked for a video, so this load must not stop the clock: no end would follow to start
    // it again.
    w.shell.send("loadAd|4|1");
    expect([Engine.Inst.timer.scale, w.platform.isShowRewardAd]).toEqual([1, false]);
  });

  it("a load never followed by its end leaves the clock stopped only until the game is back in front", async () => {
    const w = await started();
    const values = await videoRequest(w);
    w.shell.send("loadAd|4|1");
    expect(Engine.Inst.timer.scale).toBe(0);
    // Coming back to the front restarts the clock and the music when the shell never reports the
    // end. The request itself stays open.
    GameDispatcher.Inst.event(UIGameEvent.ON_SHOW);
    expect([Engine.Inst.timer.scale, w.platform.isShowRewardAd, w.music.at(-1)]).toEqual([1, false, "replay"]);
    // The end may still come after the return: it pays.
    w.shell.send("showAd|4|1");
    expect(values).toEqual([true]);
  });

  it("the fake shell plays a whole video on its own", async () => {
    const w = await started();
    const { handler, values } = w.spy();
    // No plan was queued, so the shell sends the load and the end by itself during the flush;
    // scale 1 shows that the stopped clock was released.
    PlatformMgr.Inst.showAd(QSLOT.video, handler);
    await w.flush();
    expect([values, Engine.Inst.timer.scale]).toEqual([[true], 1]);
  });
});

describe("banner delay and notices", () => {
  it("on the vivo shell two requests 0.5 s apart send one banner, 0.8 s after the second", async () => {
    const w = await started("vivo", "1");
    PlatformMgr.Inst.showBanner();
    w.advance(500);
    PlatformMgr.Inst.showBanner();
    // The clock is at 1290 ms. The first request's banner would have been due at 800 ms, so an
    // empty list shows that the second request restarted the delay; its own is due at 1300 ms.
    w.advance(790);
    expect(w.shell.sent.filter((t) => t.startsWith("showBannerAd"))).toEqual([]);
    w.advance(20);
    expect(w.shell.sent.filter((t) => t.startsWith("showBannerAd"))).toEqual(["showBannerAd,10,0,0"]);
  });

  it("hide wins: a banner hidden while it waits for its delay never goes out", async () => {
    // Level 3 sends whatever the draw is, so a missing banner can only come from the hide.
    const w = await started("oppo", "3");
    PlatformMgr.Inst.showBanner();
    w.advance(300);
    PlatformMgr.Inst.hideBanner();
    w.advance(2000);
    expect(w.shell.sent.filter((t) => t.startsWith("showBannerAd"))).toEqual([]);
    expect(w.shell.banner).toBeNull();
  });

  it("on the other shells a banner goes out at once", async () => {
    const w = await started("mz", "1");
    PlatformMgr.Inst.showBanner();
    // Checked without advancing the clock, so a delayed banner would fail here.
    expect(w.shell.sent.at(-1)).toBe("showBannerAd,10,0,0");
  });

  it.each<[number, number]>([
    [999, 1],
    [1000, 2],
  ])("notices %d ms apart: %d sent, with their separators taken out", async (gap, sent) => {
    const w = await started();
    // The comma separates the fields of a command and the bar those of a shell message, so both
    // are taken out of the text: "a,b|c" becomes "abc".
    ScriptToNative.showNotice("a,b|c");
    // The throttle's limit is inclusive: a notice 1000 ms after the last one is sent, one after
    // 999 ms is dropped.
    Engine.Inst.tick(gap);
    ScriptToNative.showNotice("second");
    const notices = w.shell.sent.filter((t) => t.startsWith("showNotice"));
    expect(notices).toHaveLength(sent);
    expect(notices[0]).toBe("showNotice,abc");
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["a desktop browser reloads the page", true, false, ["reload"]],
    ["a phone browser does nothing", false, true, []],
  ])("exitGame outside the shell: %s", (_name, isDesktop, isAndroid, expected) => {
    const calls: string[] = [];
    ScriptToNative.page = { isDesktop, isAndroid, reload: () => calls.push("reload") };
    PlatformMgr.reset();
    ScriptToNative.exitGame();
    expect(calls).toEqual(expected);
    // The page object is static and outlives the test, so a harmless one replaces the recording
    // one.
    ScriptToNative.page = { isDesktop: false, isAndroid: false, reload: () => {} };
  });
});

describe("the OPPO shell's exit gesture", () => {
  /** A press at a stage point held for `ms` engine ms, then released. */
  function press(w: ShellWorld, x: number, y: number, ms: number): void {
    const stage = Engine.Inst.stage;
    // The events are fired without a position, so the point has to be on the stage before the
    // press begins.
    stage.mouseX = x;
    stage.mouseY = y;
    stage.event(Stage.MOUSE_DOWN);
    w.advance(ms);
    stage.event(Stage.MOUSE_UP);
    // Gives anything the gesture may have delayed time to run before the test looks.
    w.advance(2000);
  }

  // Positions are offsets from the middle of the bottom edge. The hold needed lies above 150 ms
  // and at most at 250 ms. The strip includes 100 to the right but not 150, and 50 up but not 150.
  // The outside presses last 600 ms, so it is the place that rules them out and not the time.
  it.each<[string, number, number, number, boolean]>([
    ["a 150 ms press in the strip does nothing", 0, -50, 150, false],
    ["a 250 ms press in the strip quits", 0, -50, 250, true],
    ["a press at the strip's right edge quits", 100, -10, 250, true],
    ["a long press right of the narrow strip does not", 150, -50, 600, false],
    ["a long press above the strip does not", 0, -150, 600, false],
  ])("%s", async (_name, dx, dyFromBottom, ms, quits) => {
    const w = await started("oppo", "1");
    const stage = Engine.Inst.stage;
    press(w, stage.width / 2 + dx, stage.height + dyFromBottom, ms);
    expect(w.shell.exited).toBe(quits);
  });

  it("is armed on the OPPO shell only", async () => {
    const w = await started("vivo", "1");
    const stage = Engine.Inst.stage;
    press(w, stage.width / 2, stage.height - 50, 600);
    // The press is long enough and inside the strip. A scrollCount of 0 shows that it was not even
    // counted, beyond the game not having quit.
    expect([w.shell.exited, (w.platform as AndroidPlatform).scrollCount]).toEqual([false, 0]);
  });
});
