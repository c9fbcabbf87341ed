/*
 * Follows the player's input on the planet from the pointer to the camera: which of the seven
 * areas a point falls into, when a press counts, how a drag turns the ball and how a tap zooms.
 * The tests set the pointer on the stage and call the manager's mouse handlers directly, in the
 * order press, move, release. Points are given in disc radii through at(), so they do not depend
 * on the size of the stage or the camera's projection. The last block covers the focus on a
 * country or landmark, which moves the ball and the camera together over time.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InformationResource } from "../../../src/config/InformationResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { CountryVo } from "../../../src/game/CountryVo";
import { LoadTask } from "../../../src/load/LoadTask";
import { CameraVo } from "../../../src/scene/CameraVo";
import { MainScreen, Tutorial } from "../../../src/scene/MainScreenLookups";
import { UISystem } from "../../../src/ui/UISystem";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { fixturePrefab, type SceneWorld, sceneWorld, start } from "./sceneWorld";

afterEach(() => {
  vi.restoreAllMocks();
  // The lookups are installed globally, so a covering screen or tutorial step left in place would
  // make presses in the next test do nothing.
  MainScreen.install(null);
  Tutorial.install(null);
  clearTables();
});

/** Earth shown at the origin; `at(dx, dy)` is the stage point dx, dy disc radii off the projected centre. */
function shown(): { w: SceneWorld; at: (dx: number, dy: number) => { x: number; y: number }; marks: Marks } {
  const w = sceneWorld([buildRow({ id: 1, buildregion: "1", buildmod: "tree" })]);
  start(w);
  // Has to happen before the marks are projected, because they and the radii derived from them are
  // measured from the star's position.
  w.mgr.star!.position.set(0, 0, 0);
  const m = w.mgr;
  const marks: Marks = {
    c: m.changeToScreenXY(m.star!.position),
    l: m.changeToScreenXY(m.leftSprite!.position),
    r: m.changeToScreenXY(m.rightSprite!.position),
    u: m.changeToScreenXY(m.upSprite!.position),
    d: m.changeToScreenXY(m.downSprite!.position),
  };
  // The radii come from the projected markers, one per direction: the left marker gives the
  // horizontal one and the lower marker the vertical one. Stage y grows downwards, so a positive
  // dy lies below the centre.
  const rx = marks.c.x - marks.l.x;
  const ry = marks.d.y - marks.c.y;
  return { w, at: (dx, dy) => ({ x: marks.c.x + dx * rx, y: marks.c.y + dy * ry }), marks };
}
type Marks = Record<"c" | "l" | "r" | "u" | "d", { x: number; y: number }>;

function pointer(p: { x: number; y: number }): void {
  // Writes the position without sending an event. The handlers read it when they are called, so it
  // must be set before each press, move or release.
  Engine.Inst.stage.mouseX = p.x;
  Engine.Inst.stage.mouseY = p.y;
}

/** A press and release at `p`, no move between. */
function tap(w: SceneWorld, p: { x: number; y: number }): void {
  pointer(p);
  // Between press and release there is no move, which is what makes this a tap and not a drag.
  w.mgr.onMouseDown();
  w.mgr.onMouseUp();
}

describe("the click areas", () => {
  it("lays the seven areas out on the projected disc, with the bound markers where a player sees them", () => {
    const { w, at, marks } = shown();
    // Left of the centre, right, above (stage y grows down), below.
    expect([marks.l.x < marks.c.x, marks.c.x < marks.r.x, marks.u.y < marks.c.y, marks.c.y < marks.d.y]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const { c, l, r, u, d } = marks;
    // The columns part at half a radius left and right of the centre, the middle column again at
    // half a radius up and down, and the side columns at the centre line. A point exactly on such
    // a border belongs to no area. (0.75, 0.75) lies within one radius on each axis, but its
    // distance is about 1.06, so it is outside the disc.
    const table: [string, { x: number; y: number }, number][] = [
      ["left, lower", at(-0.7, 0.3), 1],
      ["left, upper", at(-0.7, -0.3), 2],
      ["middle, low", at(0, 0.7), 3],
      ["middle, middle", at(0.1, 0.2), 4],
      ["middle, high", at(0, -0.7), 5],
      ["right, lower", at(0.7, 0.3), 6],
      ["right, upper", at(0.7, -0.3), 7],
      ["outside the disc", at(0.75, 0.75), 0],
      ["far outside", at(3, 0), 0],
      ["on the left column's edge", { x: (c.x + l.x) / 2, y: at(0, 0.3).y }, 0],
      ["on the right column's edge", { x: (c.x + r.x) / 2, y: at(0, -0.3).y }, 0],
      ["on the centre line of the left column", { x: at(-0.7, 0).x, y: c.y }, 0],
      ["on the low edge of the middle", { x: c.x, y: (c.y + d.y) / 2 }, 0],
      ["on the high edge of the middle", { x: c.x, y: (c.y + u.y) / 2 }, 0],
    ];
    for (const [what, p, area] of table) {
      pointer(p);
      // The description goes into both arrays so that a failure names the case.
      expect([what, w.mgr.getClickBallArea()]).toEqual([what, area]);
    }
    // A swap finds no area.
    pointer(at(0.1, 0.2));
    w.mgr.isChangingStar = true;
    expect(w.mgr.getClickBallArea()).toBe(0);
  });
});

describe("pressing and dragging", () => {
  it("arms only a press in an area, which stops the turning; a press outside does nothing", () => {
    const { w, at } = shown();
    const stop = vi.spyOn(w.mgr, "stopAutoRotate");
    const click = vi.spyOn(w.mgr, "clickBall");
    // Two radii off on both axes, hence in no area. The whole press and release must pass without
    // stopping the turning or counting as a tap.
    pointer(at(2, 2));
    w.mgr.onMouseDown();
    w.mgr.onMouseUp();
    expect([w.mgr.isDown, stop.mock.calls.length, click.mock.calls.length, w.mgr.isAutoRotating]).toEqual([
      false,
      0,
      0,
      true,
    ]);
    pointer(at(0.1, 0.2));
    w.mgr.onMouseDown();
    expect([w.mgr.isDown, w.mgr.isAutoRotating]).toEqual([true, false]);
  });

  // Each cover is a function that runs inside its own test, so a case has just its own obstacle in
  // place and afterEach can take it away again.
  it.each([
    [
      "over the building list",
      () => MainScreen.install({ globalIsInList: () => true, globalIsRandomItem: () => false }),
    ],
    ["over a button", () => MainScreen.install({ globalIsInList: () => false, globalIsRandomItem: () => true })],
    ["with a window open", () => vi.spyOn(UISystem.Inst, "hasAnyWindow").mockReturnValue(true)],
    ["on a forced tutorial step", () => Tutorial.install({ isForcedStep: () => true })],
  ])("ignores a press %s", (_what, cover) => {
    const { w, at } = shown();
    cover();
    // A point in area 4, which would arm the press if nothing covered it.
    pointer(at(0.1, 0.2));
    w.mgr.onMouseDown();
    expect([w.mgr.isDown, w.mgr.isAutoRotating]).toEqual([false, true]);
  });

  it("lets small moves add up: 6 px and 6 px more turn the planet 2.4 degrees once; the release is no tap", () => {
    const { w, at } = shown();
    const turn = vi.spyOn(w.mgr, "clickRotate");
    const click = vi.spyOn(w.mgr, "clickBall");
    const p = at(0.1, 0.2);
    pointer(p);
    w.mgr.onMouseDown();
    // Six pixels are too few to turn. The stored position must stay at the press point, or a slow
    // drag made of small steps would never add up to a turn.
    pointer({ x: p.x + 6, y: p.y + 1 });
    w.mgr.onMouseMove();
    expect(turn).not.toHaveBeenCalled();
    pointer({ x: p.x + 12, y: p.y + 2 });
    w.mgr.onMouseMove();
    expect(turn).toHaveBeenCalledTimes(1);
    // Measured from the press point: 12 px × 0.2 = 2.4 degrees and 2 px × 0.2 = 0.4.
    expect(turn.mock.calls[0]![0]).toBeCloseTo(2.4);
    expect(turn.mock.calls[0]![1]).toBeCloseTo(0.4);
    // After a turn the stored position moves up to the pointer, so the next step counts from here
    // and the same 12 px are not applied twice.
    expect([w.mgr.posX, w.mgr.posY]).toEqual([p.x + 12, p.y + 2]);
    w.mgr.onMouseUp();
    // A drag happened, so the release must not zoom. It clears the moving state and lets the
    // planet turn by itself again.
    expect([click.mock.calls.length, w.mgr.isMoving, w.mgr.isAutoRotating]).toEqual([0, false, true]);
    // Moves without a press turn nothing.
    pointer({ x: p.x + 80, y: p.y });
    w.mgr.onMouseMove();
    expect(turn).toHaveBeenCalledTimes(1);
  });

  // One call turns about one axis, the one with the larger step. Pitch falls as dy grows, so dy =
  // 4 gives −4, and its limits of 60 either way are exclusive: 55 + 6 = 61 and −55 − 5 = −60 are
  // both refused. A refused vertical step falls back to its horizontal part, if it has one.
  it.each([
    ["a horizontal drag turns about the ball's own axis", 0, [3, 1], 0, "y", 3],
    ["a vertical drag pitches about the world X axis", 0, [1, 4], -4, "x", -4],
    ["at pitch 55 a step of −6 is refused; its horizontal part turns", 55, [3, -6], 55, "y", 3],
    ["at pitch 55 a purely vertical step of −6 turns nothing", 55, [0, -6], 55, "none", 0],
    ["a step that reaches −60 exactly is refused", -55, [0, 5], -55, "none", 0],
  ])("%s", (_what, pitch, [dx, dy], pitchAfter, axis, degrees) => {
    const { w } = shown();
    const ball = w.mgr.ball!;
    ball.quaternion.identity();
    // The pitch is counted apart from the ball's quaternion. Setting just the counter leaves the
    // ball unturned, so the expected rotation below holds this one step and not the starting
    // pitch.
    w.earth.rotateX = pitch;
    w.mgr.clickRotate(dx!, dy!);
    expect(w.earth.rotateX).toBe(pitchAfter);
    const want =
      axis === "none"
        ? new Quaternion()
        : new Quaternion().setFromAxisAngle(
            axis === "x" ? new Vector3(1, 0, 0) : new Vector3(0, 1, 0),
            (degrees * Math.PI) / 180,
          );
    // Comparing the angle between the two rotations avoids a false failure, as q and −q stand for
    // the same rotation.
    expect(ball.quaternion.angleTo(want)).toBeCloseTo(0, 6);
  });
});

describe("tapping to zoom", () => {
  it("zooms onto the tapped area's anchor, out to the normal view at the next tap, each time telling the rings", () => {
    const { w, at } = shown();
    const camera = w.mgr.camera!;
    const scaled: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SET_ATMO_SCALE, scaled, () => scaled.push(1));
    tap(w, at(0.1, 0.2));
    // Zooming in brings the camera from z = 26 to 16 and shortens its far plane from 60; the
    // middle anchor uses 40.
    expect([w.mgr.isScaled, camera.position.toArray(), camera.far]).toEqual([true, [0, 0, 16], 40]);
    expect(w.mgr.isAutoRotating).toBe(true);
    // A second tap on another area zooms out.
    tap(w, at(-0.7, 0.3));
    expect([w.mgr.isScaled, camera.position.toArray(), camera.far]).toEqual([false, [0, 0, 26], 60]);
    tap(w, at(-0.7, 0.3));
    // The same point that zoomed out a moment ago now picks the anchor of area 1, with x = −3 and
    // a far plane of 50.
    expect([w.mgr.isScaled, camera.position.toArray(), camera.far]).toEqual([true, [-3, 0, 16], 50]);
    // One event for each of the three taps, zooming out included.
    expect(scaled).toHaveLength(3);
  });

  it("flips the zoom without moving the camera on a release outside every area; the next tap zooms out", () => {
    const { w, at } = shown();
    const camera = w.mgr.camera!;
    pointer(at(0.1, 0.2));
    w.mgr.onMouseDown();
    // The pointer jumps without a call to onMouseMove, so the release is still treated as a tap,
    // though it now finds no area.
    pointer(at(2, 0));
    w.mgr.onMouseUp();
    // State and picture differ here: the manager counts as zoomed while the camera is still at 26.
    // The next tap therefore takes the way out and not the way in.
    expect([w.mgr.isScaled, camera.position.toArray()]).toEqual([true, [0, 0, 26]]);
    tap(w, at(0, 0.7));
    expect([w.mgr.isScaled, camera.position.toArray(), camera.far]).toEqual([false, [0, 0, 26], 60]);
  });

  it("puts a focused ball back at the centre on a tap, and ends the focus only when it zooms out", () => {
    const { w, at } = shown();
    const ball = w.mgr.ball!;
    // Sets up by hand what a focus leaves behind: a ball moved off the centre and tilted, with a
    // pitch counted for it.
    w.mgr.isAmplifying = true;
    w.earth.rotateX = 20;
    ball.position.set(1, 2, 0);
    ball.rotation.set(0.3, 0.4, 0.5);
    tap(w, at(0.1, 0.2));
    // The first tap zooms in, so the focus lasts and the planet does not start to turn by itself.
    expect([ball.position.toArray(), w.mgr.isAmplifying, w.mgr.isAutoRotating]).toEqual([[0, 0, 0], true, false]);
    tap(w, at(0.1, 0.2));
    // Zooming out levels the tilt about x and z but keeps the yaw of 0.4, so the side the player
    // was looking at stays in front. The counted pitch goes to 0 together with the tilt, as later
    // drags are limited by it.
    expect([ball.rotation.x, ball.rotation.y, ball.rotation.z]).toEqual([0, 0.4, 0]);
    expect([w.earth.rotateX, w.mgr.isAmplifying, w.mgr.isAutoRotating]).toEqual([0, false, true]);
  });
});

/** Earth 2 shown with a flag template in its prefab; a country row as the tables give it. */
function earth2(fields: Partial<InformationResource> = {}): { w: SceneWorld; country: CountryVo } {
  const w = sceneWorld([buildRow({ id: 1, buildregion: "1", buildmod: "tree" })]);
  // Must be stored before Earth 2 is shown, so that the flag's model can be found in the prefab.
  LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Earth2"), fixturePrefab(["E2_flag_cn"]));
  start(w);
  w.player.changeStarTo(2, false, false);
  Engine.Inst.timer.advance(2100);
  const country = new CountryVo();
  country.setRes(
    Object.assign(new InformationResource(), {
      position: "0,1,0",
      rotation: "10,-90,0",
      camerapos: "3",
      flagmod: "E2_flag_cn",
      flagposition: "1,5,0",
      flagrotation: "180,-180,180",
      ...fields,
    }),
  );
  return { w, country };
}

describe("focusing a country or a landmark", () => {
  it("plants the flag, turns the ball the short way to the country's view and moves the camera to its anchor", () => {
    const { w, country } = earth2();
    const ball = w.mgr.ball!;
    expect(ball.name).toBe("Earth2");
    // A negative yaw forces the change into 0 to 360 degrees that is checked below.
    ball.rotation.set(0, -0.5, 0, "YXZ");
    w.mgr.amplify(country, true);
    const flag = w.mgr.flagsSprite!.children.find((c) => c.name === "E2_flag_cn")!;
    // The flag stands before any time has passed, with the table's x of 1 turned into −1.
    expect([flag.visible, flag.position.toArray(), w.mgr.spriteDic.get("E2_flag_cn")]).toEqual([
      true,
      [-1, 5, 0],
      flag,
    ]);
    // The table's (180, −180, 180) is the mirror of an upright flag.
    expect(flag.quaternion.angleTo(new Quaternion())).toBeCloseTo(0, 6);
    // The present yaw is taken into 0..360 at once; the target yaw −90 becomes 270.
    expect(ball.rotation.y).toBeCloseTo(2 * Math.PI - 0.5);
    expect([w.mgr.isAmplifying, w.mgr.isAutoRotating]).toEqual([true, false]);
    Engine.Inst.timer.advance(2000);
    expect(ball.position.toArray()).toEqual([0, 1, 0]);
    expect([ball.rotation.x, ball.rotation.y, ball.rotation.z].map((r) => (r * 180) / Math.PI)).toEqual([
      expect.closeTo(10),
      expect.closeTo(270),
      expect.closeTo(0),
    ]);
    // The row's camera position 3 leads to this anchor.
    expect(w.mgr.camera!.position.toArray()).toEqual(CameraVo.centerDown!.position.toArray());
    // The same flag again is the one planted, not a second copy.
    w.mgr.amplify(country, true);
    expect(w.mgr.flagsSprite!.children.filter((c) => c.name === "E2_flag_cn")).toHaveLength(1);
    // Without the flag shown, flags hide.
    w.mgr.amplify(country, false);
    expect(flag.visible).toBe(false);
  });

  it.each([
    ["a camera position other than 3, 4 or 5 keeps the camera", { camerapos: "7" }, true],
    ["a malformed rotation moves nothing and is logged", { rotation: "10,20" }, false],
    ["a missing flag model ends the focus before anything moves", { flagmod: "E2_flag_xx" }, false],
  ])("%s", (_what, fields, moves) => {
    const { w, country } = earth2(fields);
    // A copy, since the camera's own vector would change along with any move and the comparison
    // would always hold.
    const camera = w.mgr.camera!.position.clone();
    w.mgr.amplify(country, true);
    Engine.Inst.timer.advance(2000);
    expect(w.mgr.camera!.position.toArray()).toEqual(camera.toArray());
    // Only the row with the odd camera position moves the ball to the country's point; the other
    // two must give up before the ball or the focus has changed.
    expect(w.mgr.ball!.position.toArray()).toEqual(moves ? [0, 1, 0] : [0, 0, 0]);
    expect(w.mgr.isAmplifying).toBe(moves);
    // The message says that the country's position or rotation data do not meet the requirements.
    // It is expected for the row with two rotation values instead of three, not for the missing
    // flag.
    if ("rotation" in fields) expect(w.logs).toContain("国家的position或rotation数据不符合要求!");
  });

  it("focuses a landmark through the middle anchor, leaving the flags as they are", () => {
    const { w, country } = earth2();
    // A country comes first so that a flag is standing and visible; without it the last check
    // would say little about whether the landmark's focus leaves flags alone.
    w.mgr.amplify(country, true);
    const landmark = w.b(1);
    landmark.res!.position = "0,0,1";
    landmark.res!.rotation = "0,45,0";
    w.mgr.amplifyLandmark(landmark);
    Engine.Inst.timer.advance(2000);
    expect(w.mgr.ball!.position.toArray()).toEqual([0, 0, 1]);
    // No camera position is given for the landmark here; the focus goes to the middle anchor,
    // unlike the country's, which picks one by its row.
    expect(w.mgr.camera!.position.toArray()).toEqual(CameraVo.centerMiddle!.position.toArray());
    expect(w.mgr.flagsSprite!.children.every((f) => f.visible)).toBe(true);
  });
});
