/*
 * Drives the ring window through the events the game sends and checks which pieces end up on which
 * ring. Each test opens the window over generated packages, sends atmosphere records, steps the
 * engine timer and reads the sectors back from the window's dictionary. The scene is reduced to
 * two spied values, ring radius and planet centre, which tests change to imitate zooming or a
 * planet that is not shown. A record is queued when its event arrives and worked off tick by tick,
 * so tests run the fill to its end before counting pieces.
 */
import { Vector2 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { GComponent } from "../../../src/gui/GComponent";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { UIAtmosphere } from "../../../src/scene/UIAtmosphere";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UISystem } from "../../../src/ui/UISystem";
import { generate, ringDiameter } from "../../../tools/ui/generators/game";
import { commonPackage, register, UIWorld } from "../ui/fixtures";

/** The "game" package as the generator makes it, its images as stand-in atlas regions. */
function gamePackage(): PackageDesc {
  // The layout comes from the generator itself, so a change to ring sizes or piece counts there
  // reaches these tests. Images only need an entry to resolve, hence one 4 by 4 region for all of
  // them.
  const made = generate();
  return {
    name: "game",
    version: 1,
    atlases: ["game_atlas0.png"],
    sounds: [],
    images: Object.fromEntries(
      Object.keys(made.images ?? {}).map((n) => [n, { atlas: 0, x: 0, y: 0, width: 4, height: 4 }]),
    ),
    components: made.components ?? {},
  };
}

let world: UIWorld;
let logs: string[];
let radius: number;
let centre: Vector2;

// The common package and the SpineButton class go in before the game package, so that components
// built from the latter find what they refer to.
beforeEach(async () => {
  world = new UIWorld();
  await world.load(commonPackage());
  register("common", "SpineButton", SpineButton);
  await world.load(gamePackage());
  logs = [];
  vi.spyOn(Logger, "log").mockImplementation((_o, m) => {
    logs.push(String(m));
  });
  radius = 283;
  centre = new Vector2(360, 500);
  // Reset comes before the spies, so that they sit on the instance the window will ask.
  SceneMgr.reset();
  // The spies read the variables at each call, so a test can assign a new radius after the window
  // is open and the next event picks it up.
  vi.spyOn(SceneMgr.Inst, "getAtmoWidth").mockImplementation(() => radius);
  // Hands out a copy, so arithmetic done on the result cannot shift the centre the test has set.
  vi.spyOn(SceneMgr.Inst, "getBallCenterScreenXY").mockImplementation(() => centre.clone());
});
afterEach(() => {
  RandomSource.set(null);
  vi.restoreAllMocks();
  world.dispose();
});

/**
 * The window is created at once but finishes its set-up later; its rings and dictionary can be
 * used only once `inited` is true.
 */
async function open(): Promise<UIAtmosphere> {
  const w = UISystem.Inst.CreateWindowView(UIAtmosphere)!;
  await world.until(() => w.inited);
  return w;
}

function add(starId: number, layer: number, amount: number): void {
  GameDispatcher.Inst.event(UIGameEvent.ADD_ATMOSPHERE, { starId, layer, amount });
}

/** Ticks until the fill loop stops; the number of ticks it ran. */
function fill(w: UIAtmosphere): number {
  let ticks = 0;
  while (w.isAdding && ticks < 1000) {
    const before = w.dataArray.length;
    Engine.Inst.timer.nextFrame();
    // A frame may pass without a fill step, so only frames that changed the queue or ended the
    // loop are counted. With 25 units that gives 6, 6, 6, 6 and 1, five ticks, the last of which
    // also stops the loop.
    if (w.dataArray.length !== before || !w.isAdding) ticks++;
  }
  return ticks;
}

/** Pieces per attached sector of a ring, sector 1 first (0 for a detached one); "W" for a whole sector. */
function counts(w: UIAtmosphere, ring: string): (number | "W")[] {
  const r = w.contentPane!.getChild(ring) as GComponent | null;
  return Array.from({ length: 24 }, (_, i) => {
    // Sectors are looked up in the dictionary rather than in the ring, because a sector stays
    // there while it is detached; its parent then tells whether it is on the ring.
    const s = w.atmoDic.get(`${ring}_${i + 1}`) as GComponent;
    if (!r || s.parent !== r) return 0;
    // The whole band carries the number 0 in its name, and its presence outranks the child count.
    return s.getChild(`${s.name}_0`) ? "W" : s.numChildren;
  });
}

describe("the ring window's set-up", () => {
  it("names every sector and piece in child order, keeps them all and leaves the ten rings empty", async () => {
    const w = await open();
    const view = w.contentPane!;
    // The third value is the number of the last piece in a sector of that layer. It depends on the
    // layer and is probed from both sides: n must exist and n + 1 must not.
    for (const [prefix, layer, n] of [
      ["a1", 1, 33],
      ["a1", 5, 32],
      ["a3", 2, 22],
      ["a3", 4, 30],
    ] as const) {
      const ring = view.getChild(`${prefix}_${layer}`) as GComponent;
      expect([ring.numChildren, ring.width]).toEqual([0, ringDiameter(layer)]);
      expect(w.atmoDic.get(`${prefix}_${layer}_24`)).toBeInstanceOf(GComponent);
      expect(w.atmoDic.has(`${prefix}_${layer}_25`)).toBe(false);
      // The whole band is piece 0, then pieces 1 to N.
      expect(w.atmoDic.has(`${prefix}_${layer}_3_${n}`)).toBe(true);
      expect(w.atmoDic.has(`${prefix}_${layer}_3_${n + 1}`)).toBe(false);
      expect(w.atmoDic.get(`${prefix}_${layer}_3_0`)!.parent?.name).toBe("a1");
    }
    // Per sector: itself, its whole band and its pieces.
    expect(w.atmoDic.size).toBe(2 * 24 * (5 * 2 + 33 + 22 + 25 + 30 + 32));
    expect(w.spine_stars?.spine_name).toBe("stars");
  });
});

describe("filling the rings", () => {
  it("puts the first 24 units into sectors 1 to 24 and the 25th into sector 1 again, six a tick", async () => {
    const w = await open();
    add(1, 1, 25);
    // The window is placed as the record arrives, before any tick: half its 720 width is taken
    // from the centre (360, 500), giving (0, 140).
    expect([w.x, w.y]).toEqual([0, 140]);
    const ring = w.contentPane!.getChild("a1_1")!;
    // A ring is scaled from its generated width to the planet's size on screen: the first to a
    // diameter of 2 x 283 = 566, the fifth to 2 x 307 = 614.
    expect(ring.scaleX * ring.width).toBeCloseTo(2 * radius);
    expect(w.contentPane!.getChild("a1_5")!.scaleX * ringDiameter(5)).toBeCloseTo(2 * (radius + 24));
    expect(fill(w)).toBe(5);
    expect(counts(w, "a1_1")).toEqual([2, ...Array(23).fill(1)]);
    expect(logs).toContain("开始建造大气层");
    expect(logs).toContain("结束建造大气层");
  });

  it("swaps a sector's last piece for its whole band, and drops the units past a ring's capacity", async () => {
    const w = await open();
    // A sector of layer 2 has 22 pieces, so 21 rounds of 24 units leave each sector one short of
    // complete.
    add(3, 2, 24 * 21);
    fill(w);
    expect(counts(w, "a3_2")).toEqual(Array(24).fill(21));
    add(3, 2, 1);
    fill(w);
    expect(counts(w, "a3_2")).toEqual(["W", ...Array(23).fill(21)]);
    // The band itself was moved out of its original parent into the sector and made visible; it is
    // not a new object.
    const whole = w.atmoDic.get("a3_2_1_0")!;
    expect([whole.parent?.name, whole.visible]).toEqual(["a3_2_1", true]);
    // 23 units complete sectors 2 to 24. The last one finds no sector with room and is dropped,
    // yet it still leaves the queue, so the fill ends.
    add(3, 2, 23 + 1);
    fill(w);
    expect(counts(w, "a3_2")).toEqual(Array(24).fill("W"));
    expect(w.dataArray).toEqual([]);
  });

  it("adds a random missing piece: the draw picks among the pieces not yet in the sector", async () => {
    const w = await open();
    // One draw per unit. For the first, 0.99 of 25 missing pieces is index 24, piece 25. Unit 25
    // returns to sector 1, where 0 picks the first piece still missing, piece 1. The 23 draws
    // between go to the other sectors.
    RandomSource.set(RandomSource.sequence([0.99, ...Array(23).fill(0.5), 0]));
    add(1, 3, 25);
    fill(w);
    const first = w.atmoDic.get("a1_3_1") as GComponent;
    expect(first.children.map((c) => c.name)).toEqual(["a1_3_1_25", "a1_3_1_1"]);
  });

  it("draws 100 units over 17 ticks; one of 0 units places the window and stops at its first tick", async () => {
    const w = await open();
    add(1, 4, 0);
    // The radius is stored when the event arrives, while the loop ends only in a tick, so a record
    // of 0 units is still adding at this point.
    expect([w.atmoRadius, w.isAdding]).toEqual([radius, true]);
    Engine.Inst.timer.advance(20);
    expect(w.isAdding).toBe(false);
    add(1, 4, 100);
    // 16 ticks of six make 96 units, and the 17th places the last four.
    expect(fill(w)).toBe(17);
  });

  it("clears during a fill: the loop stops, the queue goes, every ring is empty and detached; the next fill starts anew", async () => {
    const w = await open();
    add(1, 1, 100);
    Engine.Inst.timer.advance(40);
    GameDispatcher.Inst.event(UIGameEvent.CLEAR_ATMO_ALL);
    expect([w.isAdding, w.dataArray.length, w.contentPane!.getChild("a1_1")]).toEqual([false, 0, null]);
    // Gives a timer left over from the stopped fill time to fire; any piece it added would show in
    // the counts below.
    Engine.Inst.timer.advance(100);
    add(1, 1, 3);
    fill(w);
    // The count begins at sector 1 again, and sectors without a piece are not attached to the
    // ring.
    expect(counts(w, "a1_1")).toEqual([1, 1, 1, ...Array(21).fill(0)]);
    expect(logs).toEqual(expect.arrayContaining(["开始清除所有大气层", "结束清除所有大气层"]));
  });

  it.each([
    ["Earth 2", { starId: 2, layer: 1, amount: 3 }],
    ["ring 6", { starId: 1, layer: 6, amount: 3 }],
    ["ring 0", { starId: 3, layer: 0, amount: 3 }],
  ])("drops a record for %s with a log line", async (_what, record) => {
    const w = await open();
    GameDispatcher.Inst.event(UIGameEvent.ADD_ATMOSPHERE, record);
    // The radius is still 0, so the record was refused before the window was placed, not merely
    // left out of the queue.
    expect([w.isAdding, w.dataArray.length, w.atmoRadius]).toEqual([false, 0, 0]);
    expect(logs.some((l) => l.includes("大气层记录无对应的环"))).toBe(true);
  });

  it("waits for a ring radius above 0 before its first placement", async () => {
    const w = await open();
    radius = 0;
    add(1, 1, 6);
    // A radius of 0 would scale the rings to nothing, so it is not stored as the placement. The
    // units are still worked off, and the next record with a real radius places the window.
    expect(w.atmoRadius).toBe(0);
    fill(w);
    radius = 290;
    add(1, 1, 1);
    expect(w.atmoRadius).toBe(290);
    expect(w.contentPane!.getChild("a1_1")!.scaleX * ringDiameter(1)).toBeCloseTo(580);
  });
});

describe("turning and scaling", () => {
  it("turns every ring by its own step a tick, one spin however often it is started", async () => {
    const w = await open();
    GameDispatcher.Inst.event(UIGameEvent.START_ATMO_ROTATE);
    GameDispatcher.Inst.event(UIGameEvent.START_ATMO_ROTATE);
    for (let i = 0; i < 10; i++) Engine.Inst.timer.nextFrame();
    const rot = (n: string) => (w.contentPane!.getChild(n) as GComponent).rotation;
    // Ring 1 turns 0.4 a tick, so this is the number of ticks run. Dividing the other rotations by
    // it gives their step per tick; a negative one turns the other way.
    const turned = rot("a1_1") / 0.4;
    expect(turned).toBeGreaterThan(0);
    expect([rot("a1_2"), rot("a1_3"), rot("a1_4"), rot("a3_5")].map((r) => r / turned)).toEqual([
      expect.closeTo(-0.45),
      expect.closeTo(0.3),
      expect.closeTo(-0.25),
      expect.closeTo(0.2),
    ]);
  });

  it("follows the zoom: scaled by the first ring's radius over its first, centred on the planet; back at 1", async () => {
    const w = await open();
    // Before any placement a scale event changes nothing.
    GameDispatcher.Inst.event(UIGameEvent.SET_ATMO_SCALE);
    // No placement means no first radius to divide by, so scale and position stay as they were.
    expect([w.scaleX, w.x, w.y]).toEqual([1, 0, 0]);
    add(1, 1, 1);
    radius = 566;
    centre.set(300, 600);
    GameDispatcher.Inst.event(UIGameEvent.SET_ATMO_SCALE);
    // 566 / 283 doubles the window. Half its scaled size is then 720, which is taken from the
    // centre (300, 600) and gives (-420, -120).
    expect([w.scaleX, w.scaleY, w.x, w.y]).toEqual([2, 2, 300 - 720, 600 - 720]);
    radius = 283;
    centre.set(360, 500);
    GameDispatcher.Inst.event(UIGameEvent.SET_ATMO_SCALE);
    expect([w.scaleX, w.x, w.y]).toEqual([1, 0, 140]);
  });
});

describe("events the window missed", () => {
  it("asks the scene to tell the shown planet's rings again when it opens without having heard any", async () => {
    const replay = vi.spyOn(SceneMgr.Inst, "replayAtmosphere").mockImplementation(() => add(1, 2, 30));
    const w = await open();
    expect(replay).toHaveBeenCalledTimes(1);
    fill(w);
    expect(counts(w, "a1_2")).toEqual([2, 2, 2, 2, 2, 2, ...Array(18).fill(1)]);
  });

  it("moves the stars under the planet 2 s after the show, and leaves them when no planet is shown", async () => {
    const w = await open();
    const stars = w.spine_stars!;
    const shown = vi.spyOn(stars, "show");
    Engine.Inst.timer.advance(2100);
    // The stars take the planet's x, and their y of 750 lies 250 below its centre at 500.
    expect([stars.x, stars.y, shown.mock.calls.at(-1)]).toEqual([360, 750, ["stars"]]);
    const again = await (async () => {
      UISystem.Inst.RemoveWindowView(w);
      // A centre of (0, 0) is how the scene reports that no planet is shown. The first window is
      // removed beforehand, so the next open makes a new one with its own delay.
      centre.set(0, 0);
      const w2 = await open();
      return w2;
    })();
    const at = [again.spine_stars!.x, again.spine_stars!.y];
    Engine.Inst.timer.advance(2100);
    expect([again.spine_stars!.x, again.spine_stars!.y]).toEqual(at);
  });
});
