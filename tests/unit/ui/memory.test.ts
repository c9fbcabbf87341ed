import { resolve } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { RandomSource } from "../../../src/core/RandomSource";
import { Engine } from "../../../src/engine/Engine";
import { WallClock } from "../../../src/engine/WallClock";
import { GameHooks } from "../../../src/game/GameHooks";
import { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import { GTweener } from "../../../src/gui/GTweener";
import { GuiMirror } from "../../../src/gui/GuiMirror";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem, type WindowClass } from "../../../src/ui/UISystem";
import { GuideMgr } from "../../../src/views/GuideMgr";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UICountryView } from "../../../src/views/UICountryView";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UIOfflineView } from "../../../src/views/UIOfflineView";
import { UIPrestigeView } from "../../../src/views/UIPrestigeView";
import { UISetView } from "../../../src/views/UISetView";
import { UISevenDaysLoginView } from "../../../src/views/UISevenDaysLoginView";
import { UITaskView } from "../../../src/views/UITaskView";
import { UITurntableView } from "../../../src/views/UITurntableView";
import { START } from "../../../tools/balance/scenarios";
import { ScreenWorld } from "../../../tools/balance/screenWorld";
import { loadGameTables } from "../../../tools/balance/simWorld";

// Long play on the game's real screens, headless: the UI mirror the browser draws through runs here over a backend
// that draws nothing, so its count is what the pixi mirror would hold.

const ROOT = resolve(__dirname, "../../..");
const log = Logger.log;

beforeAll(async () => {
  Logger.log = () => {};
  loadGameTables(ROOT);
  await ScreenWorld.preload(resolve(ROOT, "public"));
}, 60_000);

afterEach(() => {
  ScreenWorld.leave();
  GuideMgr.reset();
  RandomSource.set(null);
  WallClock.set(null);
  Logger.log = log;
});

/** The pop-ups opened in turn, with their open parameter. */
const POPUPS: [WindowClass, unknown][] = [
  [UIAlertView, { title: "", state: "gift" }],
  [UISetView, null],
  [UIDiamondView, null],
  [UISevenDaysLoginView, null],
  [UITurntableView, null],
  [UIPrestigeView, null],
  [UITaskView, null],
  [UICountryView, null],
];

/** A new game on the real screens with the tutorial on, and a mirror of its UI root synced every frame. */
function play() {
  const world = new ScreenWorld({ videos: true, events: false, seed: 7, screens: true }, START);
  world.start();
  // The tutorial opens its mask over every window that opens: it is part of what a switch leaves behind.
  GameHooks.guide.install({ init: () => GuideMgr.Inst.init(), render: () => GuideMgr.Inst.render() });
  world.newGame();
  const mirror = new GuiMirror<null>(GRoot.Inst, {
    create: () => null,
    update: () => {},
    place: () => {},
    free: () => {},
  });
  /** `ms` of frames, the wall clock along, the mirror synced after each as the browser's loop does. */
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += 33) {
      world.now += 33;
      Engine.Inst.tick(33);
      mirror.sync();
    }
  };
  const cycle = (i: number) => {
    const [cls, param] = POPUPS[i % POPUPS.length]!;
    UISystem.Inst.CreateWindowView(cls, param);
    frames(500);
    UISystem.Inst.RemoveWindowClass(cls);
    // The tutorial's mask closes 2 s after a window closes.
    frames(2500);
  };
  const switchTo = (id: number) => {
    world.player.changeStarTo(id, false, false);
    frames(2500);
    UISystem.Inst.RemoveWindowClass(UIOfflineView);
    frames(2500);
  };
  return { world, mirror, frames, cycle, switchTo };
}

/** What the engine's timers, the tweens and the event bus still hold of UI objects that are off the tree. */
function heldOffTree(): string[] {
  const off = (o: unknown): o is GObject => o instanceof GObject && o.root !== GRoot.Inst;
  const held: string[] = [];
  for (const t of GTweener.tweensOf()) if (off(t.target)) held.push(`tween of ${t.target.constructor.name}`);
  // The timer and the bus keep their registrations private; a test may look.
  const timer = Engine.Inst.timer as unknown as { entries: { caller: unknown; cancelled: boolean }[] };
  for (const e of timer.entries) if (!e.cancelled && off(e.caller)) held.push(`timer of ${e.caller.constructor.name}`);
  const bus = GameDispatcher.Inst as unknown as { lists: Map<string, { owner: unknown }[]> };
  for (const [name, list] of bus.lists) {
    for (const r of list) if (off(r.owner)) held.push(`${name} listener of ${r.owner.constructor.name}`);
  }
  return held;
}

describe("memory over long play", { timeout: 60_000 }, () => {
  it("keeps the mirror's count after 50 pop-up cycles and 30 planet switches, and nothing holds a closed window", () => {
    const g = play();
    // Each window once first: a first opening may add lasting parts to the main screen (a red dot's animation).
    POPUPS.forEach((_, i) => {
      g.cycle(i);
    });
    const start = g.mirror.count;
    for (let i = 0; i < 50; i++) g.cycle(i);
    expect(g.mirror.count).toBe(start);
    expect(heldOffTree()).toEqual([]);

    // Old enough a save and rich enough planets open Earth 2; its screen parts are built by the first visit.
    const save = StorageUtils.Inst;
    save.setCreateTime(save.getCurTimer() - 40_000_000);
    g.world.player.earthVo.moneyVo!.setVal("1e30");
    g.world.player.earth2Vo.moneyVo!.setVal("1e30");
    g.switchTo(2);
    g.switchTo(1);
    const onEarth = g.mirror.count;
    for (let i = 0; i < 30; i++) g.switchTo(i % 2 === 0 ? 2 : 1);
    expect(g.world.player.starVo?.starid).toBe(1);
    expect(g.mirror.count).toBe(onEarth);
    expect(heldOffTree()).toEqual([]);
  });
});
