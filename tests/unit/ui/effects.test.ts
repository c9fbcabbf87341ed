/*
 * Drives EffectUtil's animations with a hand-stepped clock: the burst of flying reward icons, the
 * scaling of windows in and out, and the endless blink. at() moves the clock to a time counted
 * from the test's start, and burst() runs an effect while recording where and when each icon is
 * disposed and when the reward is credited. Randomness is fixed at 0.5, so positions and angles
 * can be compared exactly. The random source and the window opening effect are global, so both are
 * reset after each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RandomSource } from "../../../src/core/RandomSource";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { GComponent } from "../../../src/gui/GComponent";
import type { GObject } from "../../../src/gui/GObject";
import { GTween } from "../../../src/gui/GTween";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { EffectUtil } from "../../../src/ui/EffectUtil";
import { GameLayer } from "../../../src/ui/GameLayer";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem } from "../../../src/ui/UISystem";
import { ViewStruct } from "../../../src/ui/ViewStruct";
import { comp, UIWorld, winPackage } from "./fixtures";

const common = JSON.parse(readFileSync(join(__dirname, "../../../public/res/ui/common.json"), "utf8")) as PackageDesc;

let world: UIWorld;
/**
 * Times are taken relative to this value, so the clock need not begin at zero. at() advances by
 * the difference, so a test has to name its times in rising order: at(600) then at(1280) advances
 * 680 ms.
 */
let start = 0;
/** Steps the clock to `ms` after the test's start. */
const at = (ms: number) => Engine.Inst.timer.advance(start + ms - Engine.Inst.timer.currTimer);

beforeEach(async () => {
  world = new UIWorld();
  RandomSource.set(() => 0.5);
  await world.load(common);
  start = Engine.Inst.timer.currTimer;
});
afterEach(() => {
  RandomSource.set(null);
  UIBaseWindow.openEffect.install(null);
  world.dispose();
});

interface Landing {
  x: number;
  y: number;
  alpha: number;
  scale: number;
  ms: number;
}

/** Runs a burst and records where and when each icon ended (in the order they were made). */
function burst(run: (done: Handler) => void): { landings: Landing[]; icons: GObject[]; credited: number[] } {
  const layer = GameLayer.topLayer!;
  // Only children added after this count belong to the burst.
  const before = layer.numChildren;
  const credited: number[] = [];
  run(Handler.create(null, () => credited.push(Engine.Inst.timer.currTimer - start), null, false));
  const icons = layer.children.slice(before);
  const landings: Landing[] = [];
  icons.forEach((icon, i) => {
    // The original dispose is kept and called last, so the icon's position, alpha and scale are
    // read before disposal can change them.
    const dispose = icon.dispose.bind(icon);
    icon.dispose = () => {
      // Stored by creation index, not by landing order, so landings[i] always belongs to icons[i].
      landings[i] = {
        x: icon.x,
        y: icon.y,
        alpha: icon.alpha,
        scale: icon.scaleX,
        ms: Engine.Inst.timer.currTimer - start,
      };
      dispose();
    };
  });
  return { landings, icons, credited };
}

describe("fly burst", () => {
  it("spreads ten icons on a ring, flies them to the counter and credits once when the last lands", () => {
    const { landings, icons, credited } = burst((done) =>
      EffectUtil.showPowerEffect({ x: 100, y: 200 }, { x: 600, y: 40 }, done),
    );
    expect(icons).toHaveLength(10);
    for (const icon of icons) {
      expect([icon.x, icon.y, icon.alpha, icon.scaleX, icon.touchable]).toEqual([100, 200, 0, 0.5, false]);
      expect([icon.pivotX, icon.pivotY, icon.pivotAsAnchor]).toEqual([0.5, 0.5, true]);
      // With the random source at 0.5 the starting angle is half a turn.
      expect(icon.rotation).toBe(180);
      expect((icon as unknown as { icon: string }).icon).toBe("ui://common/strength");
    }
    // Spread done, first icon about to fly on: it stands on its ring target, the right-hand point.
    at(600);
    // The first icon's ring angle is 0, so it stands 30 px to the right: 100 + 30 = 130, with y
    // unchanged at 200.
    expect([icons[0]!.x, icons[0]!.y, icons[0]!.alpha]).toEqual([130, 200, 1]);
    // The rotation grows a little on every frame of the flight.
    expect(icons[0]!.rotation).toBeGreaterThan(180);
    expect(icons[0]!.rotation).toBeLessThan(190);
    at(1280);
    expect(credited).toEqual([]);
    at(1400);
    expect(credited).toHaveLength(1);
    expect(credited[0]).toBeGreaterThanOrEqual(1290);
    // Each tween starts on a frame, so the landing may trail the exact 1.29 s by up to two frames.
    expect(credited[0]).toBeLessThan(1290 + 2 * 16.7);
    for (const l of landings) expect([l.x, l.y, l.alpha, l.scale]).toEqual([600, 40, 1, 0.5]);
    // Icons leave one after another, so the first lands before the tenth, and the credit has to
    // wait for the last.
    expect(landings[0]!.ms).toBeLessThan(landings[9]!.ms);
    expect(GameLayer.topLayer!.numChildren).toBe(0);
    // Running on well past the landing shows that the reward is not credited a second time.
    at(3000);
    expect(credited).toHaveLength(1);
  });

  // The step is 360 divided by the count, rounded up to a whole degree: 360 / 7 is 51.4, which
  // gives 52.
  it.each([
    [10, 36],
    [4, 90],
    [7, 52],
  ])("without a target, %i icons (ring step %i°) fall 30 px from their ring points and fade out", (count, step) => {
    const { landings, credited } = burst((done) =>
      EffectUtil.showDiamondEffect({ x: 100, y: 200 }, null, done, "ui://common/diamond", 30, count),
    );
    at(2000);
    expect(credited).toHaveLength(1);
    expect(landings).toHaveLength(count);
    landings.forEach((l, i) => {
      const a = (i * step * Math.PI) / 180;
      // Ring offsets are rounded up. Subtracting 1e-9 removes floating-point noise, since 30 *
      // cos(90°) comes out slightly above 0 and would round up to 1; `|| 0` turns -0 into 0.
      const ring = [Math.ceil(30 * Math.cos(a) - 1e-9) || 0, Math.ceil(30 * Math.sin(a) - 1e-9) || 0];
      // For 7 icons the second stands at 52°: offsets 18.5 and 23.6 become 19 and 24, so it ends
      // at 119, 254, which includes the 30 px fall.
      expect([l.x, l.y, l.alpha]).toEqual([100 + ring[0]!, 230 + ring[1]!, 0]);
    });
  });

  it("a burst of four lands right of, below, left of and above the point", () => {
    const { landings } = burst((done) => EffectUtil.showDiamondEffect({ x: 0, y: 0 }, null, done, "", 10, 4));
    at(2000);
    expect(landings.map((l) => [l.x, l.y - 30])).toEqual([
      [10, 0],
      [0, 10],
      [-10, 0],
      [0, -10],
    ]);
  });

  it("shows a currency's own icon", () => {
    const { icons } = burst((done) =>
      EffectUtil.showPowerEffect({ x: 0, y: 0 }, null, done, { iconUrl: "ui://common/coin_mars" }),
    );
    expect((icons[0] as unknown as { icon: string }).icon).toBe("ui://common/coin_mars");
  });

  it("a burst of no icons still credits the reward, at once", () => {
    // With no icon there is no landing to trigger the credit, so it must come directly from the
    // call; the clock has not moved and the time is 0.
    const { icons, credited } = burst((done) => EffectUtil.showPowerEffect({ x: 0, y: 0 }, null, done, null, 30, 0));
    expect(icons).toHaveLength(0);
    expect(credited).toEqual([0]);
  });
});

describe("window effects and blink", () => {
  function box(): GComponent {
    const c = new GComponent();
    c.setSize(400, 300);
    GameLayer.topLayer!.addChild(c);
    return c;
  }

  it("the scale-in overshoots, settles at full size in its own frame and then calls back", () => {
    const target = box();
    const calls: unknown[][] = [];
    const owner = { name: "owner" };
    EffectUtil.openWindowEffect(
      target,
      function (this: unknown, ...args: unknown[]) {
        calls.push([this, ...args]);
      },
      owner,
      [1, "a"],
    );
    // At scale 0.3 the 400 by 300 box measures 120 by 90, so centring it in its own frame gives x
    // = 280 / 2 = 140 and y = 210 / 2 = 105.
    expect([target.scaleX, target.x, target.y, target.alpha]).toEqual([0.3, 140, 105, 1]);
    let peak = 0;
    for (let t = 0; t <= 800; t += 17) {
      at(t);
      peak = Math.max(peak, target.scaleX);
      // The box stays centred on every step, even during the overshoot, where a scale of 1.05 puts
      // x at -10.
      expect(target.x).toBeCloseTo((400 - target.scaleX * 400) / 2, 6);
    }
    expect(peak).toBeCloseTo(1.05, 2);
    at(850);
    expect([target.scaleX, target.scaleY, target.x, target.y]).toEqual([1, 1, 0, 0]);
    expect(calls).toEqual([[owner, 1, "a"]]);
    expect(GTween.isTweening(target)).toBe(false);
  });

  it("the scale-out shrinks to 0.8 and fades, centred on the screen; a self-animating window needs forcing", () => {
    const win = box() as GComponent & { isWindowEffect?: boolean };
    let done = 0;
    EffectUtil.closeWindowEffect(win, () => done++);
    at(350);
    const stage = Engine.Inst.stage;
    expect([win.scaleX, win.alpha, done]).toEqual([0.8, 0, 1]);
    // At scale 0.8 the box measures 320 by 240. It is centred on the stage, not on the place it
    // had before.
    expect([win.x, win.y]).toEqual([(stage.width - 320) / 2, (stage.height - 240) / 2]);

    // With this flag set the plain call does nothing, not even the callback, so done stays at 1;
    // only the final `true` argument runs the effect anyway.
    win.isWindowEffect = true;
    EffectUtil.closeWindowEffect(win, () => done++);
    at(800);
    expect([win.alpha, done]).toEqual([0, 1]);
    EffectUtil.closeWindowEffect(win, () => done++, null, null, true);
    at(1200);
    expect(done).toBe(2);
  });

  it("blinks endlessly until its tweens are stopped; a second blink starts again from transparent", () => {
    const target = box();
    EffectUtil.flush(target);
    // Each fade takes 600 ms: transparent at 0, opaque at 600, transparent again at 1200.
    at(600);
    expect(target.alpha).toBeCloseTo(1, 5);
    at(1200);
    expect(target.alpha).toBeCloseTo(0, 5);
    at(1500);
    expect(target.alpha).toBeGreaterThan(0.3);
    EffectUtil.flush(target);
    expect(target.alpha).toBe(0);
    // 300 ms after the restart the alpha is about half. The first blink, had it gone on, would be
    // fully opaque at this moment.
    at(1800);
    expect(target.alpha).toBeCloseTo(0.5, 1);
    GTween.kill(target);
    const still = target.alpha;
    at(5000);
    expect(target.alpha).toBe(still);
    expect(() => EffectUtil.flush(null)).not.toThrow();
  });

  it("a window that asks for the effect scales its content in when it opens; others open at full size", async () => {
    UIBaseWindow.openEffect.install(EffectUtil.scaleIn);
    await world.load(winPackage({ Pop: comp(400, 300, []), Plain: comp(400, 300, []) }));
    class Pop extends UIBaseWindow {
      constructor() {
        super("win", "Pop");
      }
      override SetViewStruct(): void {
        super.SetViewStruct();
        // The flag is set after the base method has run, so nothing the base writes can undo it.
        this.viewStruct.isEffect = true;
      }
    }
    class Plain extends UIBaseWindow {
      constructor() {
        super("win", "Plain");
      }
    }
    const plain = UISystem.Inst.CreateWindowView(Plain) as Plain;
    expect(plain.contentPane!.scaleX).toBe(1);
    const pop = UISystem.Inst.CreateWindowView(Pop) as Pop;
    // The small starting scale is already in place when CreateWindowView returns, before the clock
    // moves, so the window is not seen at full size first.
    expect(pop.contentPane!.scaleX).toBe(0.3);
    at(900);
    expect([pop.contentPane!.scaleX, pop.contentPane!.x, pop.contentPane!.y]).toEqual([1, 0, 0]);
    expect(new ViewStruct().isEffect).toBe(false);
  });
});
