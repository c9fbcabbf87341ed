/*
 * Drives the debug camera script through the engine's own stage and timer: key and pointer events
 * arm it or hold keys, and the camera moves or turns only when a frame is stepped by hand. The
 * pointer's position is written straight to the stage, where the script picks it up on the next
 * frame. The last test starts one step earlier, at the input router, which decides whether the
 * right button reaches the script at all.
 */
import { PerspectiveCamera, Quaternion } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../../src/core/GameConfig";
import { Engine } from "../../../src/engine/Engine";
import { Stage } from "../../../src/engine/Stage";
import { CameraMoveScript } from "../../../src/scene/CameraMoveScript";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { GameMgr } from "../../../src/script/GameMgr";

let camera: PerspectiveCamera;
let script: CameraMoveScript;

beforeEach(() => {
  // The reset has to precede attach, so that the script hooks onto the engine whose events and
  // frames the test then drives.
  Engine.reset();
  camera = new PerspectiveCamera();
  script = CameraMoveScript.attach(camera);
});
afterEach(() => {
  script.onDestroy();
  GameConfig.stat = false;
  // This function is replaced by plain assignment, which restoreAllMocks does not undo, so it is
  // put back by hand.
  GameMgr.isLoading = () => false;
  vi.restoreAllMocks();
});

const key = (type: string, keyCode: number) => Engine.Inst.stage.event(type, { keyCode });

describe("the debug camera", () => {
  it("moves nothing for keys held while it is not armed", () => {
    key(Stage.KEY_DOWN, 87);
    for (let i = 0; i < 10; i++) Engine.Inst.timer.nextFrame();
    expect(camera.position.toArray()).toEqual([0, 0, 0]);
  });

  it("moves 10 units a second along its own axes and the world's up while armed by the right button", () => {
    Engine.Inst.stage.dispatchPointer("down", 100, 100, 2);
    expect(script.isMouseDown).toBe(true);
    key(Stage.KEY_DOWN, 87);
    key(Stage.KEY_DOWN, 81);
    // At 60 frames a second this is one second, so 10 units a second give about 10 units on each
    // axis. Zero digits in the comparison accept anything within 0.5, which leaves room for a
    // frame more or less.
    for (let i = 0; i < 60; i++) Engine.Inst.timer.nextFrame();
    const moved = camera.position.toArray();
    expect(moved[2]).toBeCloseTo(-10, 0);
    expect(moved[1]).toBeCloseTo(10, 0);
    Engine.Inst.stage.dispatchPointer("up", 100, 100, 2);
    // Both keys are still held here, as no key-up was sent. Releasing the button alone must stop
    // the movement, down to exactly equal coordinates.
    for (let i = 0; i < 10; i++) Engine.Inst.timer.nextFrame();
    expect(camera.position.toArray()).toEqual(moved);
  });

  it("turns with the mouse while armed by the space bar, and holds its rotation past the pitch limit", () => {
    Engine.Inst.timer.nextFrame();
    key(Stage.KEY_DOWN, 32);
    // Moving right lowers the yaw, so the angle must come out negative.
    Engine.Inst.stage.mouseX = 200;
    Engine.Inst.timer.nextFrame();
    expect(script.yawPitchRoll.x).toBeLessThan(0);
    expect(camera.quaternion.angleTo(new Quaternion())).toBeGreaterThan(0);
    // Far down: the pitch counts on, the camera stays where it was last allowed.
    Engine.Inst.stage.mouseY = 5000;
    Engine.Inst.timer.nextFrame();
    // A copy is needed, because the camera's quaternion is a live object and would equal itself
    // after the next frame whatever happened.
    const held = camera.quaternion.clone();
    expect(Math.abs(script.yawPitchRoll.y)).toBeGreaterThan(1.5);
    Engine.Inst.stage.mouseY = 9000;
    Engine.Inst.timer.nextFrame();
    expect(camera.quaternion.equals(held)).toBe(true);
    key(Stage.KEY_UP, 32);
    expect(script.isMouseDown).toBe(false);
  });

  // The button gets through with statistics on and no loading window. The camera getter is
  // replaced so that the router finds the very camera that carries the script under test.
  it.each([
    ["statistics off", false, false, 0],
    ["a loading window open", true, true, 0],
    ["statistics on and no loading window", true, false, 1],
  ])("is forwarded the right button by the input router with %s", (_what, stat, loading, calls) => {
    GameConfig.stat = stat;
    GameMgr.isLoading = () => loading;
    vi.spyOn(SceneMgr.Inst, "camera", "get").mockReturnValue(camera);
    const down = vi.spyOn(script, "rightMouseDown");
    GameMgr.Inst.rightMouseDown();
    expect(down).toHaveBeenCalledTimes(calls);
  });
});
