/*
 * Checks the settings window, the game reset reached from it and the welcome window that a reset
 * leads to. `world` builds the main scene, caches the guide's package and starts the guide manager
 * anew; `openSettings` then opens the window and runs past its opening animation so that taps
 * reach the buttons. The guide manager is a shared instance, so it is cleared after each test
 * before the main world is taken down. Switches and speed are followed into storage as well as on
 * screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { UIEvent } from "../../../src/gui/UIEvent";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { TipManager } from "../../../src/ui/TipManager";
import { UISystem } from "../../../src/ui/UISystem";
import { GuideMgr } from "../../../src/views/GuideMgr";
import { UIGuideMaskView } from "../../../src/views/UIGuideMaskView";
import { UIGuideView } from "../../../src/views/UIGuideView";
import { UIOfflineView } from "../../../src/views/UIOfflineView";
import { UISetView } from "../../../src/views/UISetView";
import { UIWelcomeView } from "../../../src/views/UIWelcomeView";
import { framesUntil, preload } from "../script/startup";
import { leaveMainWorld, type MainWorld, mainWorld, run, tap } from "./mainWorld";

async function world(): Promise<MainWorld> {
  const w = await mainWorld();
  // The guide's package is loaded ahead of time so that its windows can be opened from the cache
  // during a test.
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    ["guide"].map((p) => UrlUtils.GetUIUrl(p)),
  );
  // The manager is dropped before `init`, so no guide step from an earlier test carries over.
  GuideMgr.reset();
  GuideMgr.Inst.init();
  return w;
}

/** Opens the settings and lets their buttons pop in. */
function openSettings(): UISetView {
  const v = UISystem.Inst.CreateWindowView(UISetView);
  // Without a parent the view is not on stage, and failing here gives a clearer message than a
  // missed tap later.
  if (!v?.parent) throw new Error("the settings did not open");
  run(400);
  return v;
}

afterEach(() => {
  GuideMgr.reset();
  leaveMainWorld();
});

describe("UISetView", () => {
  // The slider runs from 0 to 100 over the range 0 to 0.5, and the result is rounded to one
  // decimal. 45 gives 0.225 and so 0.2; 50 gives 0.25, which rounds up to 0.3; 70 gives 0.35 and
  // so 0.4.
  it.each([
    [0, 0],
    [30, 0.2],
    [40, 0.2],
    [45, 0.2],
    [50, 0.3],
    [70, 0.4],
    [100, 0.5],
  ])("the slider at %i gives the speed %d", (slider, speed) => {
    expect(UISetView.speedOf(slider, 0, 0.5)).toBe(speed);
  });

  it("opens the slider at the stored speed, stores a moved slider on close and an unmoved one not at all", async () => {
    await world();
    const speeds: number[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SET_EARTH_SPEED, null, (v: number) => speeds.push(v));
    const set = vi.spyOn(StorageUtils.prototype, "setRotateSpeed");
    let v = openSettings();
    // The stored speed is turned back into a slider position: 0.2 out of 0.5 is 40.
    expect(v.pro_zs.value).toBe(40);
    v.close();
    expect(set).not.toHaveBeenCalled();
    v = openSettings();
    v.pro_zs.value = 50;
    // The view learns of a move through the CHANGED event, so the test sends it after setting the
    // value, as a drag would.
    v.pro_zs.event(UIEvent.CHANGED);
    v.close();
    // Storing and announcing both happen on close, once, and with the rounded speed.
    expect([StorageUtils.Inst.getRotateSpeed(), speeds]).toEqual([0.3, [0.3]]);
    // The reopened slider stands at 60 and not at the 50 it was left on, because only the rounded
    // 0.3 was kept: 0.3 out of 0.5 is 60.
    expect(openSettings().pro_zs.value).toBe(60);
  });

  it("switches music and sound off and on, stored at each press", async () => {
    await world();
    const sound = SoundMgr.Inst;
    const stop = vi.spyOn(sound, "stopMusic");
    const replay = vi.spyOn(sound, "replay");
    const play = vi.spyOn(sound, "play");
    const v = openSettings();
    // A selected button means switched off, so both start unselected while music and sound are on.
    expect([v.btn_sound.selected, v.btn_music.selected]).toEqual([false, false]);
    // No music started yet in this run: switched on again, the background music starts.
    tap(v.btn_music);
    expect([StorageUtils.Inst.IsPlayMusic, stop.mock.calls.length]).toEqual([false, 1]);
    tap(v.btn_music);
    expect([StorageUtils.Inst.IsPlayMusic, play.mock.calls.at(-1)]).toEqual([true, [SoundMgr.BACK_MUSIC, false]]);
    // With a track remembered, switching on resumes it.
    vi.spyOn(sound, "isPlayMusic", "get").mockReturnValue(true);
    tap(v.btn_music);
    tap(v.btn_music);
    expect(replay).toHaveBeenCalledTimes(1);
    tap(v.btn_sound);
    expect([v.btn_sound.selected, StorageUtils.Inst.IsPlaySound]).toEqual([true, false]);
  });

  it("the confirmed reset wipes the game, gives the starting diamonds back and opens the welcome", async () => {
    const w = await world();
    const tips = vi.spyOn(TipManager, "showTipMessage");
    // Diamonds and the sound setting are changed first, so that the reset has something visible to
    // undo.
    w.player.addDiamond(500);
    StorageUtils.Inst.SetSound(1);
    const v = openSettings();
    tap(v.btn_reset);
    // The main world records the alerts asked for, so the test reads the question there and
    // confirms by running its handler.
    const alert = w.asked.alerts[0]!;
    expect([alert.title, alert.text]).toEqual([
      "ui://common/zi_reset",
      "确定要重置游戏吗？\n所有进度将被清除，且无法恢复。",
    ]);
    alert.handler!.run();
    expect(UISystem.Inst.HasView(UISetView)).toBe(false);
    // The 500 added diamonds are gone and the balance is the starting 50, not zero.
    expect(w.player.diamondNum).toBe(50);
    expect(tips).toHaveBeenCalledWith("重置成功", "#00ff00");
    expect(UISystem.Inst.GetWindowView(UIWelcomeView)?.parent).toBeTruthy();
    const again = openSettings();
    expect([again.btn_sound.selected, again.btn_music.selected]).toEqual([false, false]);
  });
});

describe("UISetView on the quick-game hosts", () => {
  // The environment flags are handed to the world before the settings open; the button's
  // visibility is then read from the opened view.
  it.each([
    ["the web", {}, true],
    ["OPPO", { isOppoMiniGame: true }, false],
  ])("on %s the share button shows: %s", async (_host, env, shown) => {
    await mainWorld({ env });
    await preload(
      (u, h) => LoadQueue.Inst.loadUI(u, h),
      ["guide"].map((p) => UrlUtils.GetUIUrl(p)),
    );
    expect(openSettings().btn_share.visible).toBe(shown);
  });
});

describe("UIWelcomeView", () => {
  it("creates a new game: no longer new, no offline award, 25 units per press, and the tutorial's first wait begins", async () => {
    const w = await world();
    StorageUtils.Inst.setIsNewer(true);
    const welcome = UISystem.Inst.CreateWindowView(UIWelcomeView)!;
    // The create button appears by animation, so the test steps frames until it is fully opaque
    // before tapping.
    await framesUntil(() => welcome.btn_create.visible && welcome.btn_create.alpha === 1, "the create button shown");
    // Earth's clock was stamped as the game started, a few seconds before the player presses create.
    const now = StorageUtils.Inst.getCurTimer();
    w.player.earthVo.offtime = now - 5000;
    tap(welcome.btn_create);
    expect(UISystem.Inst.HasView(UIWelcomeView)).toBe(false);
    expect(UISystem.Inst.HasView(UIOfflineView)).toBe(false);
    // Creating the game stamps the planet's clock again. Otherwise the 5 seconds spent on the
    // welcome window would count as time away and could bring up the offline window.
    expect(w.player.earthVo.offtime).toBeGreaterThanOrEqual(now);
    expect(StorageUtils.Inst.isNewer).toBe(false);
    expect([w.player.earthVo.made, w.view.btn_made.getController("c1")?.selectedPage]).toEqual([25, "b25"]);
    // The mask is up at once and blocks the time before the first guide step, which is there after
    // 2100 ms with config id 1.
    expect(UISystem.Inst.HasView(UIGuideMaskView)).toBe(true);
    run(2100, w.clock);
    expect(UISystem.Inst.GetWindowView(UIGuideView)?.guideVo?.cfgId).toBe(1);
  });
});
