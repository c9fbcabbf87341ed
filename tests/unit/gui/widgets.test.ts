/*
 * Checks the progress bar, slider and loader through the sizes and positions they give their
 * parts. Bars and sliders are built by name from a small package registered before each test, and
 * time and pointer input are fed in by hand through advance and the root. Most expected numbers
 * follow from a full bar being 200 wide in both widgets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GComponent } from "../../../src/gui/GComponent";
import { GLoader } from "../../../src/gui/GLoader";
import type { GProgressBar } from "../../../src/gui/GProgressBar";
import type { GRoot } from "../../../src/gui/GRoot";
import type { GSlider } from "../../../src/gui/GSlider";
import type { GTextField } from "../../../src/gui/GTextField";
import type { LoaderFill } from "../../../src/gui/PackageFormat";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { advance, comp, component, resetUI, testPackage } from "./fixtures";

let root: GRoot;

beforeEach(() => {
  root = resetUI();
  // Registered after resetUI, so each test starts with the same package. Holder carries a Bar
  // whose own settings, value 40 and max 200, differ from the 0 of 100 that a plain Bar starts
  // with.
  UIPackage.addPackage(
    testPackage({ Holder: component(400, 400, [comp("bar", "Bar", 0, 0, 200, 20, { value: 40, max: 200 })]) }),
  );
});

describe("GProgressBar", () => {
  it("stretches its bar and writes its title for the value", () => {
    const pb = UIPackage.createObject("test", "Bar") as GProgressBar;
    const bar = pb.getChild("bar")!;
    const title = pb.getChild("title") as GTextField;
    expect(bar.width).toBe(0);
    // 25 of 100 is a quarter of the full width of 200.
    pb.value = 25;
    expect(bar.width).toBe(50);
    expect(title.text).toBe("25/100");
    // A new max resizes the bar without a new value: 25 of 50 is half.
    pb.max = 50;
    expect(bar.width).toBe(100);
    // A value above max fills the bar and goes no further.
    pb.value = 80;
    expect(bar.width).toBe(200);
    // Without layout relations a resized bar keeps its children as built.
    pb.setSize(300, 20);
    expect(bar.width).toBe(200);
  });

  it("takes value and max from its instance settings", () => {
    const holder = UIPackage.createObject("test", "Holder") as GComponent;
    const pb = holder.getChild("bar") as GProgressBar;
    expect([pb.value, pb.max, pb.getChild("bar")!.width]).toEqual([40, 200, 40]);
  });

  it("tweens the shown value on the engine clock, linearly", () => {
    const pb = UIPackage.createObject("test", "Bar") as GProgressBar;
    const bar = pb.getChild("bar")!;
    pb.tweenValue(100, 2);
    // The value takes its target at once; only displayValue, and the bar drawn from it, run
    // behind.
    expect(pb.value).toBe(100);
    expect(pb.displayValue).toBe(0);
    // 0.5 s of 2 s is a quarter: 25 shown, and 50 of 200 in width.
    advance(500);
    expect(pb.displayValue).toBeCloseTo(25, 5);
    expect(bar.width).toBeCloseTo(50, 5);
    advance(1000);
    expect(pb.displayValue).toBeCloseTo(75, 5);
    advance(600);
    expect(pb.displayValue).toBe(100);
    expect(bar.width).toBe(200);
    // Setting the value stops a running tween.
    pb.tweenValue(0, 1);
    advance(500);
    pb.value = 10;
    // Long enough for the stopped tween to have reached 0, so a shown value of 10 proves it no
    // longer writes.
    advance(1000);
    expect(pb.displayValue).toBe(10);
  });
});

describe("GSlider", () => {
  it("places the grip at the bar's end and follows a drag of the grip in whole numbers", () => {
    const s = UIPackage.createObject("test", "Slider") as GSlider;
    root.addChild(s);
    const bar = s.getChild("bar")!;
    const grip = s.getChild("grip")!;
    // The slider starts half full; its track runs from x 10 to 210, so one unit of value is 20
    // wide.
    expect(bar.width).toBe(100);
    // The bar starts at x 10; its end (110) is the grip's centre.
    expect(grip.x + grip.width / 2).toBe(110);
    const changes: number[] = [];
    s.on(UIEvent.CHANGED, null, () => changes.push(s.value));
    // The press lands on the grip. Moving 40 to the right adds two units, 5 to 7, and x 500 lies
    // past the track, so the value stops at 10. Neither the press nor the release reports a
    // change.
    root.pointer("down", 112, 10);
    root.pointer("move", 152, 10);
    root.pointer("move", 500, 10);
    root.pointer("up", 500, 10);
    expect(changes).toEqual([7, 10]);
    expect(grip.x + grip.width / 2).toBe(210);
    // Setting the value from code moves the bar but sends no CHANGED event.
    s.value = 2;
    expect(changes).toEqual([7, 10]);
    expect(bar.width).toBe(40);
  });

  it("jumps to a press on its track", () => {
    const s = UIPackage.createObject("test", "Slider") as GSlider;
    root.addChild(s);
    // x 30 is 20 into the track, which is one unit.
    root.pointer("down", 30, 10);
    root.pointer("up", 30, 10);
    expect(s.value).toBe(1);
  });
});

describe("GLoader", () => {
  // The box allows a factor of 120 / 60 = 2 across and 30 / 60 = 0.5 down. The mode scale takes
  // the smaller, scaleNoBorder the larger, and scaleFree each on its own axis. Centring halves
  // what is left, so an image too large gets a negative offset: (30 − 120) / 2 = −45. Shrink only
  // caps the factor at 1.
  it.each<[LoaderFill, boolean, [number, number, number, number]]>([
    // The 60 × 60 image in a 120 × 30 box, centred.
    ["none", false, [30, -15, 60, 60]],
    ["scale", false, [45, 0, 30, 30]],
    ["scaleMatchHeight", false, [45, 0, 30, 30]],
    ["scaleMatchWidth", false, [0, -45, 120, 120]],
    ["scaleFree", false, [0, 0, 120, 30]],
    ["scaleNoBorder", false, [0, -45, 120, 120]],
    ["scaleMatchWidth", true, [30, -15, 60, 60]],
  ])("fills its box in mode %s (shrink only: %s)", (fill, shrinkOnly, rect) => {
    const l = new GLoader();
    l.setSize(120, 30);
    l.align = "center";
    l.valign = "middle";
    l.fill = fill;
    l.shrinkOnly = shrinkOnly;
    l.url = "ui://test/icon_b";
    const r = l.contentRect;
    expect([r.x, r.y, r.width, r.height]).toEqual(rect);
  });

  it("shows image items by url, plain asset urls for the backend, and refuses missing items", () => {
    const l = new GLoader();
    l.setSize(50, 50);
    l.url = "ui://test/icon_a";
    expect(l.texture).toMatchObject({ atlasFile: "test_atlas0.png", x: 100, width: 80, resolution: 2 });
    // The texture is 80 wide at resolution 2, so its content counts as 40.
    expect([l.contentWidth, l.contentHeight]).toEqual([40, 20]);
    l.url = "res/icons/remote.png";
    expect(l.isExternal).toBe(true);
    expect(l.texture).toBeNull();
    l.fill = "scale";
    // For an external url the loader has no size of its own until told one; 100 × 100 then scales
    // by 0.5 into the box.
    l.setNaturalSize(100, 100);
    expect(l.contentRect).toEqual({ x: 0, y: 0, width: 50, height: 50 });
    expect(() => {
      l.url = "ui://test/nothing";
    }).toThrow(/no image item/);
    // The failed assignment leaves the earlier url in place.
    expect(l.url).toBe("res/icons/remote.png");
  });
});
