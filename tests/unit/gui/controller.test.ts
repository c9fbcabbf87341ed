/*
 * Tests controllers, which hold a selected page out of a named list, and the gears that change a
 * child's properties when that page changes. One component with two controllers serves most of the
 * gear cases: a test selects a page and reads the affected child straight away, with no frame or
 * timer in between. Visibility gets the closest look, since an object's own flag, its display
 * gear, its group and its ancestors all have a say in it. Bad references in a description are
 * expected to fail when the component is created.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../../../src/gui/Controller";
import type { GButton } from "../../../src/gui/GButton";
import type { GComponent } from "../../../src/gui/GComponent";
import type { GGroup } from "../../../src/gui/GGroup";
import type { GTextField } from "../../../src/gui/GTextField";
import { UIPackage } from "../../../src/gui/UIPackage";
import { comp, component, graph, group, image, resetUI, testPackage, text } from "./fixtures";

/**
 * Builds the shared component. c1 drives the image and the tip, c2 the shape, the button and the
 * grouped image. Most gears give a value for one page only, so the other pages test the fallback
 * to the description's own value.
 */
function makeMain(): GComponent {
  UIPackage.addPackage(
    testPackage({
      Main: component(
        720,
        1280,
        [
          image("img_ad", "bg", 10, 10, 100, 100, {
            gears: [{ type: "display", controller: "c1", pages: ["ad", "share"] }],
          }),
          text("txt_tip", "tip", 50, 60, {
            gears: [
              { type: "xy", controller: "c1", values: { share: [300, 400] } },
              { type: "text", controller: "c1", values: { noad: "无广告" } },
            ],
          }),
          graph("shape", 0, 0, 100, 100, {
            gears: [
              { type: "size", controller: "c2", values: { big: [200, 300] } },
              { type: "alpha", controller: "c2", values: { big: 0.25 } },
              { type: "gray", controller: "c2", values: { big: true } },
            ],
          }),
          comp("btn", "Btn", 0, 0, 120, 60, {
            gears: [{ type: "icon", controller: "c2", values: { big: "ui://test/icon_a" } }],
          }),
          group("group_top"),
          image("img_in_group", "bg", 0, 0, 50, 50, {
            group: "group_top",
            gears: [{ type: "display", controller: "c2", pages: ["small"] }],
          }),
        ],
        {
          controllers: [
            { name: "c1", pages: ["ad", "share", "noad"] },
            { name: "c2", pages: ["small", "big"], selected: 0 },
          ],
        },
      ),
    }),
  );
  return UIPackage.createObject("test", "Main") as GComponent;
}

beforeEach(() => {
  resetUI();
});

describe("Controller", () => {
  it("selects pages by index and by name and knows its pages", () => {
    const c = new Controller("c1", ["ad", "share", "noad"]);
    expect(c.selectedIndex).toBe(0);
    expect(c.selectedPage).toBe("ad");
    expect(c.pageCount).toBe(3);
    expect(c.hasPage("share")).toBe(true);
    expect(c.hasPage("nope")).toBe(false);
    expect(c.getPageName(2)).toBe("noad");
    c.selectedPage = "noad";
    expect(c.selectedIndex).toBe(2);
    // Each selection remembers the one before it: going from "ad" at 0 to "noad" at 2 leaves 0 as
    // the previous index.
    expect(c.previousIndex).toBe(0);
    expect(c.previousPage).toBe("ad");
    expect(() => (c.selectedPage = "nope")).toThrow(/no page "nope"/);
    // Three pages make 0 to 2 the valid indexes, so 3 is the first one refused.
    expect(() => (c.selectedIndex = 3)).toThrow(RangeError);
  });

  it("fires CHANGED only on an actual change", () => {
    const c = new Controller("c1", ["a", "b"]);
    const heard: string[] = [];
    c.on(Controller.CHANGED, null, (ctrl: Controller) => heard.push(ctrl.selectedPage));
    // Index 0 is already selected, as is the second "b" below. Both are silent, so four
    // assignments give two events.
    c.selectedIndex = 0;
    c.selectedPage = "b";
    c.selectedPage = "b";
    c.selectedIndex = 0;
    expect(heard).toEqual(["b", "a"]);
  });

  it("is found by name on its component, or null", () => {
    const main = makeMain();
    expect(main.getController("c1")?.pageCount).toBe(3);
    expect(main.getController("c9")).toBeNull();
    expect(main.controllers.map((c) => c.name)).toEqual(["c1", "c2"]);
    const btn = main.getChild("btn") as GButton;
    expect(btn.getController("button")?.selectedPage).toBe("up");
    // The lookup covers the component's own controllers and does not climb to the parent, even
    // though the parent has a c1.
    expect(btn.getController("c1")).toBeNull();
  });
});

describe("gears", () => {
  it("show a child only on its display pages, at once", () => {
    const main = makeMain();
    const c1 = main.getController("c1")!;
    const img = main.getChild("img_ad")!;
    expect(img.visible).toBe(true);
    expect([img.gearVisible, img.internalVisible]).toEqual([true, true]);
    // Taken before the page change, so that the comparison below shows the hidden image was marked
    // for redrawing.
    const v0 = img.renderVersion;
    c1.selectedPage = "noad";
    expect(img.gearVisible).toBe(false);
    expect(img.internalVisible).toBe(false);
    // The gear hides the image without touching its own flag, so page "share" can bring it back
    // without anyone setting `visible` again.
    expect(img.visible).toBe(true);
    expect(img.renderVersion).toBeGreaterThan(v0);
    c1.selectedPage = "share";
    expect(img.internalVisible).toBe(true);
  });

  it("set a child's position per page and the description's position on pages without a value", () => {
    const main = makeMain();
    const c1 = main.getController("c1")!;
    const tip = main.getChild("txt_tip")!;
    expect([tip.x, tip.y]).toEqual([50, 60]);
    c1.selectedPage = "share";
    expect([tip.x, tip.y]).toEqual([300, 400]);
    // "noad" has no position of its own. The tip must return to the description's (50, 60) and not
    // stay at (300, 400), where "share" left it.
    c1.selectedPage = "noad";
    expect([tip.x, tip.y]).toEqual([50, 60]);
    expect((tip as GTextField).text).toBe("无广告");
    c1.selectedPage = "ad";
    // The same rule holds for text: only "noad" replaces it, and leaving that page restores "tip".
    expect((tip as GTextField).text).toBe("tip");
  });

  it("set size, alpha, grey and icon per page", () => {
    const main = makeMain();
    const c2 = main.getController("c2")!;
    const shape = main.getChild("shape")!;
    const btn = main.getChild("btn") as GButton;
    c2.selectedPage = "big";
    expect([shape.width, shape.height, shape.alpha, shape.grayed]).toEqual([200, 300, 0.25, true]);
    expect(btn.icon).toBe("ui://test/icon_a");
    expect(btn.getIconLoader()!.url).toBe("ui://test/icon_a");
    c2.selectedPage = "small";
    // No gear lists "small", so every property falls back to its starting value: 100 × 100, alpha
    // 1, not grey. The icon below becomes the empty string for the same reason.
    expect([shape.width, shape.height, shape.alpha, shape.grayed]).toEqual([100, 100, 1, false]);
    expect(btn.icon).toBe("");
  });

  it("combine own flag, display gear and group into the effective visibility", () => {
    const main = makeMain();
    const c2 = main.getController("c2")!;
    const g = main.getChild("group_top") as GGroup;
    const member = main.getChild("img_in_group")!;
    expect(member.group).toBe(g);
    expect(g.members).toEqual([member]);
    expect(member.internalVisible).toBe(true);

    // The three conditions are switched off one at a time while the other two hold, showing that
    // each alone is enough to hide the member. Here the group hides it, with the member's own flag
    // and gear still true.
    g.visible = false;
    expect(member.visible).toBe(true);
    expect(member.gearVisible).toBe(true);
    expect(member.groupVisible).toBe(false);
    expect(member.internalVisible).toBe(false);

    g.visible = true;
    // The group is shown again first, so that the gear is now the only thing hiding the member.
    c2.selectedPage = "big";
    expect(member.groupVisible).toBe(true);
    expect(member.gearVisible).toBe(false);
    expect(member.internalVisible).toBe(false);

    c2.selectedPage = "small";
    // Group and gear both allow it by now, which leaves the object's own flag to decide.
    member.visible = false;
    expect(member.internalVisible).toBe(false);
  });

  it("makes finalVisible follow every ancestor", () => {
    const main = makeMain();
    const btn = main.getChild("btn") as GButton;
    const title = btn.getTextField()!;
    expect(title.finalVisible).toBe(true);
    main.visible = false;
    // Internal visibility concerns the object itself and its group, so hiding the root component
    // leaves it true; only the final value takes ancestors into account.
    expect(title.internalVisible).toBe(true);
    expect(title.finalVisible).toBe(false);
  });

  it("refuse pages or controllers the component does not have", () => {
    // Each item contains one bad reference: a page c1 lacks, a controller that does not exist, and
    // an unknown group. Adding the package accepts them all, and the error comes when the item is
    // created.
    UIPackage.addPackage(
      testPackage({
        BadPage: component(
          10,
          10,
          [image("i", "bg", 0, 0, 10, 10, { gears: [{ type: "display", controller: "c1", pages: ["zz"] }] })],
          {
            controllers: [{ name: "c1", pages: ["a"] }],
          },
        ),
        BadCtrl: component(10, 10, [
          image("i", "bg", 0, 0, 10, 10, { gears: [{ type: "display", controller: "c7", pages: ["a"] }] }),
        ]),
        BadGroup: component(10, 10, [image("i", "bg", 0, 0, 10, 10, { group: "nogroup" })]),
      }),
    );
    expect(() => UIPackage.createObject("test", "BadPage")).toThrow(/no page "zz"/);
    expect(() => UIPackage.createObject("test", "BadCtrl")).toThrow(/missing controller "c7"/);
    expect(() => UIPackage.createObject("test", "BadGroup")).toThrow(/group "nogroup"/);
  });

  it("select a nested component's pages from its instance settings", () => {
    UIPackage.addPackage(
      testPackage({
        Inner: component(
          10,
          10,
          [image("i", "bg", 0, 0, 10, 10, { gears: [{ type: "display", controller: "c1", pages: ["b"] }] })],
          {
            controllers: [{ name: "c1", pages: ["a", "b"] }],
          },
        ),
        Outer: component(100, 100, [comp("inner", "Inner", 0, 0, 10, 10, { pages: { c1: "b" } })]),
      }),
    );
    const outer = UIPackage.createObject("test", "Outer") as GComponent;
    const inner = outer.getChild("inner") as GComponent;
    expect(inner.getController("c1")!.selectedPage).toBe("b");
    expect(inner.getChild("i")!.internalVisible).toBe(true);
  });
});
