/*
 * Checks how Stage fits a design area 720 wide into a window and passes pointer input on. Calling
 * resize computes the view rectangle, the scale and the design height; toDesign and toClient
 * convert points using that result, so a resize comes first. Pointer events go out under a name
 * chosen by kind and button, with the position given in the event.
 */
import { describe, expect, it } from "vitest";
import { Stage, type StagePointer } from "../../../src/engine/Stage";

describe("Stage layout", () => {
  // Windows narrower than 9:16 fill their width and gain design height: 390 × 844 gives 844 × 720
  // / 390, about 1558. Wider ones keep 1280 and get side bars: at 1280 × 800 the view is 800 × 720
  // / 1280 = 450 wide, starting at (1280 - 450) / 2 = 415.
  it.each([
    // window w × h → view left, view width, scale, design height
    { w: 360, h: 640, left: 0, width: 360, scale: 0.5, height: 1280 },
    { w: 390, h: 844, left: 0, width: 390, scale: 390 / 720, height: (844 * 720) / 390 },
    { w: 1280, h: 800, left: 415, width: 450, scale: 450 / 720, height: 1280 },
    { w: 768, h: 1024, left: 96, width: 576, scale: 0.8, height: 1280 },
  ])("a $w × $h window shows the view at $left, $width wide", ({ w, h, left, width, scale, height }) => {
    const stage = new Stage();
    stage.resize(w, h);
    expect(stage.viewRect.left).toBe(left);
    expect(stage.viewRect.width).toBe(width);
    expect(stage.viewRect.scale).toBeCloseTo(scale, 9);
    expect(stage.width).toBe(720);
    expect(stage.height).toBeCloseTo(height, 6);
  });

  it("maps window points to design points and back, bars included", () => {
    const stage = new Stage();
    stage.resize(1280, 800);
    // The scale is 450 / 720 = 0.625, so 225 past the left bar becomes 360 and 400 becomes 640,
    // the middle of the design area.
    const d = stage.toDesign(415 + 225, 400);
    expect(d.x).toBeCloseTo(360);
    expect(d.y).toBeCloseTo(640);
    expect(stage.toClient(d.x, d.y)).toEqual({ x: 640, y: 400 });
  });

  it("fires resize only when the view changes", () => {
    const stage = new Stage();
    let n = 0;
    stage.on(Stage.RESIZE, null, () => n++);
    stage.resize(360, 640);
    // The same size again must stay silent. The next one changes the design height from 1280 to
    // 1400, which makes the second event.
    stage.resize(360, 640);
    stage.resize(360, 700);
    expect(n).toBe(2);
  });

  it("routes pointer events by button and remembers the last point", () => {
    const stage = new Stage();
    const seen: string[] = [];
    const rec = (name: string) => (p: StagePointer) => seen.push(`${name}@${p.x},${p.y}`);
    stage.on(Stage.MOUSE_DOWN, null, rec("down"));
    stage.on(Stage.MOUSE_UP, null, rec("up"));
    stage.on(Stage.RIGHT_MOUSE_DOWN, null, rec("rdown"));
    stage.dispatchPointer("down", 10, 20);
    // Button 2 is the right one; leaving the argument out means the left.
    stage.dispatchPointer("down", 30, 40, 2);
    stage.dispatchPointer("up", 50, 60);
    expect(seen).toEqual(["down@10,20", "rdown@30,40", "up@50,60"]);
    expect([stage.mouseX, stage.mouseY]).toEqual([50, 60]);
  });
});
