/*
 * Checks the start screen: the planet it prepares, what showing it sets up, and that starting
 * happens once however it is triggered. `startWorld` puts the saved records, layers, packages and
 * animations in place, after which `open` can show the screen straight from the cache. The handler
 * given to `open` stands for entering the game, and the tests count its runs. Music, player, gifts
 * and the channel's state are set up by showing the screen, not by the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { Global } from "../../../src/game/Global";
import { GRoot } from "../../../src/gui/GRoot";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { GameLayer } from "../../../src/ui/GameLayer";
import { PanelRegister } from "../../../src/ui/PanelRegister";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UISystem } from "../../../src/ui/UISystem";
import { OnlineAwardMgr } from "../../../src/views/OnlineAwardMgr";
import { planetPrefabName, UIStartView } from "../../../src/views/UIStartView";
import { freshWorld, isOpen, preload, type World } from "../script/startup";

/** A world with the start screen's packages and animations cached, and the saved records given. */
async function startWorld(records: Record<string, object> = {}): Promise<World> {
  const storage = new MemoryStorage();
  // Records are written as JSON text before the world is built, so the save is already there when
  // it is first read.
  for (const [key, value] of Object.entries(records)) storage.setItem(key, JSON.stringify(value));
  const world = freshWorld({ storage });
  // Nothing reads the save before the start-up read.
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  GameLayer.start();
  // Both packages and both animations must be cached first: `open` looks for the view right after
  // creating it and throws if it is not on stage.
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    ["common", "start"].map((p) => UrlUtils.GetUIUrl(p)),
  );
  await preload((u, h) => LoadQueue.Inst.loadSpine(u, h), ["logo", "start"]);
  // The button class is registered before any test opens the view that uses it.
  PanelRegister.registerClass("common", "SpineButton", SpineButton);
  return world;
}

function open(onStart: () => void = () => {}): UIStartView {
  UISystem.Inst.CreateWindowView(UIStartView, Handler.create(null, onStart));
  const view = UISystem.Inst.GetWindowView(UIStartView);
  if (!view?.parent) throw new Error("the start screen did not open from the cache");
  return view;
}

/**
 * Taps are given in stage coordinates, so the middle of the object is converted from its own
 * space.
 */
const centre = (o: { width: number; height: number; localToGlobal(x: number, y: number): { x: number; y: number } }) =>
  o.localToGlobal(o.width / 2, o.height / 2);

describe("UIStartView", () => {
  afterEach(() => {
    // Some spies sit on prototypes shared by all tests here, so they are removed after each one.
    vi.restoreAllMocks();
  });

  // Planets 1 to 3 have their own prefab; 0, 4 and NaN fall back to Earth1, so a damaged number
  // still gives a usable name.
  it.each([
    [1, "Earth1"],
    [2, "Earth2"],
    [3, "Mars"],
    [0, "Earth1"],
    [4, "Earth1"],
    [Number.NaN, "Earth1"],
  ])("planet %d uses the prefab %s", (star, name) => {
    expect(planetPrefabName(star)).toBe(name);
  });

  // The planet comes from `curStar` in the saved record. A missing record and an unknown 9 both
  // end at Earth1.
  it.each([
    ["a saved Mars", { username: { createTime: 1, curStar: 3 } }, "Mars"],
    ["a saved Earth 2", { username: { createTime: 1, curStar: 2 } }, "Earth2"],
    ["no save", {}, "Earth1"],
    ["an unknown planet", { username: { createTime: 1, curStar: 9 } }, "Earth1"],
  ])("with %s it prepares %s", async (_what, records, prefab) => {
    await startWorld(records);
    expect(open().prefabName).toBe(prefab);
  });

  it("showing starts the music once, creates the player, the gifts and the channel's main state", async () => {
    const world = await startWorld();
    const enterMain = vi.spyOn(PlatformMgr.prototype, "enterMain");
    // This guards the check further down: the player must be absent before the screen opens for
    // its creation to be credited to it.
    expect(Global.player).toBeNull();
    const view = open();
    // The log is split by kind, which shows one music track started and no sound effect played
    // along with it.
    const music = world.audio.entries("play").filter((e) => e.kind === "music");
    expect(music.map((e) => e.url)).toEqual([UrlUtils.GetMusic("back")]);
    expect(world.audio.entries("play").filter((e) => e.kind === "sound")).toEqual([]);
    expect(Global.player).not.toBeNull();
    expect(OnlineAwardMgr.Inst.inited).toBe(true);
    expect(enterMain).toHaveBeenCalledTimes(1);
    expect([view.spine_logo.visible, view.spine_start.visible]).toEqual([true, true]);
  });

  it("a tap on start runs the handler once and closes the screen; the animations go with it", async () => {
    await startWorld();
    let starts = 0;
    const view = open(() => starts++);
    // The point is taken while the screen is still open, since the same spot is tapped again after
    // it has closed.
    const at = centre(view.btn_start);
    GRoot.Inst.tap(at.x, at.y);
    expect(starts).toBe(1);
    expect(isOpen(UIStartView)).toBe(false);
    expect([view.spine_logo.visible, view.spine_start.visible]).toEqual([false, false]);
    // Neither a second tap on the same spot nor a direct call on the closed view may run the
    // handler again.
    GRoot.Inst.tap(at.x, at.y);
    view.clickStart();
    expect(starts).toBe(1);
  });

  // These are the separate routes to a start. The first sends just a pointer-down with no release,
  // so the press alone is enough. The last calls the method twice in a row, where the second call
  // must do nothing.
  it.each([
    ["a press on the glowing start", (v: UIStartView) => GRoot.Inst.pointer("down", centre(v.spine_start).x, 860)],
    ["a click on the button under it", (v: UIStartView) => GRoot.Inst.simulateClick(v.btn_start)],
    ["a click on the glowing start", (v: UIStartView) => GRoot.Inst.simulateClick(v.spine_start)],
    ["two calls", (v: UIStartView) => [v.clickStart(), v.clickStart()]],
  ])("%s starts once", async (_what, act) => {
    await startWorld();
    let starts = 0;
    const view = open(() => starts++);
    act(view);
    expect(starts).toBe(1);
    expect(isOpen(UIStartView)).toBe(false);
  });

  it("the logo flies in once, then stays", async () => {
    await startWorld();
    const view = open();
    const logo = () => view.spine_logo.skeleton?.skeleton;
    // The entrance does not loop, so it can end and hand over to the looping "stay".
    expect([logo()?.currentAnimation, logo()?.looping]).toEqual(["in", false]);
    // Ten seconds is ample for the entrance to finish; had it been repeating, "in" would still be
    // the current animation here.
    Engine.Inst.advance(10000);
    expect([logo()?.currentAnimation, logo()?.looping]).toEqual(["stay", true]);
    expect(view.spine_start.skeleton?.skeleton?.looping).toBe(true);
  });
});
