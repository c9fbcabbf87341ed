/*
 * Tests skeleton playback at three levels: a `SpineButton` bound in a window, a bare
 * `SkeletonAnimation`, and buttons taken from and returned to the shared pool. Tests that preload
 * a skeleton can look at the result at once and use the engine clock to reach an animation's end.
 * Those with a missing file wait in real time through `world.until`, because file reads don't
 * follow that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { GRoot } from "../../../src/gui/GRoot";
import type { Skeleton } from "../../../src/gui/skeleton/Skeleton";
import { SkeletonAnimation } from "../../../src/ui/SkeletonAnimation";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem } from "../../../src/ui/UISystem";
import { commonPackage, comp, register, spineBtn, UIWorld, winPackage } from "./fixtures";

let world: UIWorld;
beforeEach(async () => {
  world = new UIWorld();
  await world.load(commonPackage());
  // Follows the creation of the world, whose constructor clears earlier bindings; without it the
  // child would not become a `SpineButton`.
  register("common", "SpineButton", SpineButton);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  world.dispose();
});

/**
 * `null` as long as nothing is loaded, and again after a clear.
 */
const built = (s: SkeletonAnimation) => s.native as Skeleton | null;

describe("SpineButton in a window", () => {
  it("plays the animation its spine_<n> name gives when the window shows, and drops it on close", async () => {
    await world.loadSkeleton("start");
    // The child's name picks the skeleton: "spine_start_x" plays "start".
    await world.load(winPackage({ W: comp(300, 300, [spineBtn("spine_start_x")]) }));
    const W = class extends UIBaseWindow {
      /**
       * `declare` gives the type alone; an emitted field could overwrite the bound child with
       * undefined.
       */
      declare spine_start_x?: SpineButton;
      constructor() {
        super("win", "W");
      }
    };
    // Skeleton and packages are cached by now, so the window and its button can be checked without
    // waiting.
    const w = UISystem.Inst.CreateWindowView(W)!;
    const button = w.spine_start_x!;
    expect(button.spines).toHaveLength(1);
    expect(button.skeleton!.spineName).toBe("start");
    expect(built(button.skeleton!)?.currentAnimation).toBe("in");
    w.close();
    expect(button.spines).toHaveLength(0);
    expect(button.visible).toBe(false);
  });
});

describe("SkeletonAnimation", () => {
  it("runs the end handler of a once-play once, and clears itself with remove-at-end", async () => {
    await world.loadSkeleton("start");
    const end = vi.fn();
    const s = new SkeletonAnimation();
    s.play("start", false, true, Handler.create(null, end));
    expect(built(s)?.currentAnimation).toBe("in");
    // "in" lasts 0.5 s, so 600 ms takes it past its end.
    Engine.Inst.advance(600);
    expect(end).toHaveBeenCalledTimes(1);
    expect([s.spineName, s.native]).toEqual([null, null]);
  });

  it("ignores a play of the current name; after a clear during the load its end changes nothing", async () => {
    world.putSkeleton("start");
    const s = new SkeletonAnimation();
    s.play("start");
    // Ignored as a whole: the differing loop flag isn't taken over either, so `isLoop` stays true.
    s.play("start", false);
    expect(s.isLoop).toBe(true);
    s.clear();
    // By the time this load is done the cleared animation had its chance to appear, and `native`
    // must still be empty.
    await world.loadSkeleton("start");
    expect(s.native).toBeNull();
  });

  it("switches animations: stay loops after a once-play of in; a non-looping switch reports its end", async () => {
    await world.loadSkeleton("start");
    const s = new SkeletonAnimation();
    s.play("start", false);
    s.PlayAni("stay");
    // Two and a half rounds of the 1 s "stay": still playing means it loops, although the first
    // play was a once-play.
    Engine.Inst.advance(2500);
    expect(built(s)?.isPlaying).toBe(true);
    const end = vi.fn();
    s.PlayAni("in", false, Handler.create(null, end));
    Engine.Inst.advance(600);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("reports the end of a once-play whose file fails to load, and stays empty", async () => {
    const end = vi.fn();
    const loaded = vi.fn();
    const s = new SkeletonAnimation();
    s.loadComplete = Handler.create(null, loaded);
    s.play("missing", false, true, Handler.create(null, end));
    // The end handler runs even though nothing was played, so a caller that cleans up at the end
    // isn't left waiting.
    await world.until(() => end.mock.calls.length > 0);
    expect(end).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    expect(s.native).toBeNull();
  });
});

describe("pooled SpineButton", () => {
  it("goes back to the pool from its end handler even when the file is missing", async () => {
    const recover = vi.fn((b: SpineButton) => SpineButton.recover(b));
    // Declared apart from the call because the handler passed to `create` refers to it; it is
    // assigned by the time the failed load reports back.
    let made: SpineButton | null = null;
    made = SpineButton.create(
      "missing",
      10.2,
      20.7,
      null,
      false,
      null,
      Handler.create(null, () => recover(made!)),
    );
    // Positions are rounded up, 10.2 to 11 and 20.7 to 21, and a null parent puts the button on
    // the root.
    expect([made.x, made.y, made.touchable, made.parent]).toEqual([11, 21, false, GRoot.Inst]);
    await world.until(() => recover.mock.calls.length > 0);
    expect(made.parent).toBeNull();
    expect(SpineButton.pool).toEqual([made]);
    // A second recover must not add the button again, or two later `create` calls would share one
    // object.
    SpineButton.recover(made);
    expect(SpineButton.pool).toEqual([made]);
    expect(SpineButton.create("again")).toBe(made);
  });

  it("stacks one animation per show until hide; isShow with no name hides; showRed places the dot", async () => {
    await world.loadSkeleton("a");
    const b = SpineButton.create("a");
    // `create` has already started one animation, so this makes two, even under the same name.
    b.show("a");
    expect(b.spines).toHaveLength(2);
    b.hide();
    expect(b.spines).toHaveLength(0);
    b.spine_name = "";
    // Made visible first, so that the false below is the work of `isShow`.
    b.visible = true;
    b.isShow = true;
    expect(b.visible).toBe(false);
    b.showRed(true);
    expect([b.img_red!.visible, b.img_red!.x, b.img_red!.y]).toEqual([true, 70, 5]);
    // The dot is the last child, so the animations don't cover it.
    expect(b.getChildIndex(b.img_red!)).toBe(b.numChildren - 1);
    b.showRed(true, 10, 12);
    expect([b.img_red!.x, b.img_red!.y]).toEqual([10, 12]);
  });
});
