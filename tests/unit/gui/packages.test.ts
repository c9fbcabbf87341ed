import { beforeEach, describe, expect, it } from "vitest";
import { GButton } from "../../../src/gui/GButton";
import { GComponent } from "../../../src/gui/GComponent";
import { GImage } from "../../../src/gui/GImage";
import type { GList } from "../../../src/gui/GList";
import type { GLoader } from "../../../src/gui/GLoader";
import type { GTextField } from "../../../src/gui/GTextField";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { UIConfig } from "../../../src/gui/UIConfig";
import { UIPackage } from "../../../src/gui/UIPackage";
import { comp, component, image, list, loader, resetUI, testPackage, text } from "./fixtures";

beforeEach(() => {
  resetUI();
});

describe("UIPackage", () => {
  it("adds, finds and removes packages by name", () => {
    expect(UIPackage.hasPackage("test")).toBe(false);
    const atlas = { fake: "image" };
    const pkg = UIPackage.addPackage(testPackage(), [atlas]);
    expect(UIPackage.hasPackage("test")).toBe(true);
    expect(UIPackage.getByName("test")).toBe(pkg);
    // Atlases are matched to the description by position, and the object passed in is kept by
    // identity, so a plain object can stand for a texture here.
    expect(pkg.atlases[0]).toBe(atlas);
    UIPackage.removePackage("test");
    expect(UIPackage.hasPackage("test")).toBe(false);
    expect(UIPackage.getByName("test")).toBeNull();
  });

  it("refuses another format version with a clear error", () => {
    // The double cast gets version 2 past the compiler, and the spread puts it on a copy.
    const desc = { ...testPackage(), version: 2 } as unknown as PackageDesc;
    expect(() => UIPackage.addPackage(desc)).toThrow(/version 2 .*version 1/);
    expect(() => UIPackage.listDependencies(desc)).toThrow(/version/);
    // A refused description must leave nothing registered under its name.
    expect(UIPackage.hasPackage("test")).toBe(false);
  });

  it("lists the atlas and sound files of a description without adding it", () => {
    expect(UIPackage.listDependencies(testPackage())).toEqual({
      atlases: ["res/ui/test_atlas0.png"],
      sounds: ["res/music/click.mp3"],
    });
    expect(UIPackage.hasPackage("test")).toBe(false);
  });

  it("makes and resolves item urls", () => {
    UIPackage.addPackage(testPackage());
    expect(UIPackage.getItemURL("test", "Btn")).toBe("ui://test/Btn");
    expect(UIPackage.getItemByURL("ui://test/Btn")?.kind).toBe("component");
    // A bare name is looked up in the package given as second argument, and the item found still
    // carries its full url.
    expect(UIPackage.getItemByURL("icon_a", "test")?.url).toBe("ui://test/icon_a");
    expect(UIPackage.getItemByURL("ui://test/nothing")).toBeNull();
    expect(UIPackage.getItemByURL("ui://nopkg/Btn")).toBeNull();
    // Atlas px at resolution 2 are half as many design px.
    expect(UIPackage.getItemByURL("ui://test/icon_a")).toMatchObject({ width: 40, height: 20 });
  });

  it("creates objects of the natural class, or null for a missing item", () => {
    UIPackage.addPackage(testPackage());
    expect(UIPackage.createObject("test", "Btn")).toBeInstanceOf(GButton);
    expect(UIPackage.createObject("test", "Cell")).toBeInstanceOf(GComponent);
    expect(UIPackage.createObject("test", "bg")).toBeInstanceOf(GImage);
    expect(UIPackage.createObjectFromURL("ui://test/Row")).toBeInstanceOf(GButton);
    // A missing item or package is an ordinary null result at the top level; the nested case in
    // the last test throws instead.
    expect(UIPackage.createObject("test", "Missing")).toBeNull();
    expect(UIPackage.createObject("nopkg", "Btn")).toBeNull();
  });

  it("builds a component's children in order with names, types and settings", () => {
    // The components passed in join the fixture's own, which is why Main can refer to "Btn" and
    // "Row" by bare name.
    UIPackage.addPackage(
      testPackage({
        Main: component(720, 1280, [
          image("img_bg", "bg", 0, 0, 720, 1280, { alpha: 0.5 }),
          text("txt_title", "标题", 10, 20, { color: "#ff0000" }),
          loader("icon", "ui://test/icon_b", 5, 6),
          comp("btn_ok", "Btn", 300, 1000, 120, 60, { title: "确定" }),
          list("eglist_items", "Row", 0, 100, 200, 300),
        ]),
      }),
    );
    const main = UIPackage.createObject("test", "Main") as GComponent;
    expect(main.numChildren).toBe(5);
    expect(main.children.map((c) => c.name)).toEqual(["img_bg", "txt_title", "icon", "btn_ok", "eglist_items"]);
    expect(main.getChild("img_bg")).toBeInstanceOf(GImage);
    expect(main.getChild("img_bg")!.alpha).toBe(0.5);
    const title = main.getChild("txt_title") as GTextField;
    expect(title.text).toBe("标题");
    expect(title.color).toBe("#ff0000");
    // The description names no font, so the field falls back to the configured default.
    expect(title.font).toBe(UIConfig.defaultFont);
    expect((main.getChild("icon") as GLoader).url).toBe("ui://test/icon_b");
    const btn = main.getChild("btn_ok") as GButton;
    expect(btn.title).toBe("确定");
    // The title must also reach the button's inner text field, not just the property.
    expect(btn.getTextField()!.text).toBe("确定");
    expect([btn.x, btn.y, btn.width, btn.height]).toEqual([300, 1000, 120, 60]);
    // The bare "Row" is expanded to a full url with the owning package's name.
    expect((main.getChild("eglist_items") as GList).defaultItem).toBe("ui://test/Row");
    // A dotted path goes down one child per segment: "btn_ok" in main, then "title" inside the
    // button. A segment that matches nothing gives null.
    expect(main.getChildByPath("btn_ok.title")).toBe(btn.getTextField());
    expect(main.getChildByPath("btn_ok.nothing")).toBeNull();
  });

  it("resolves a child in another package through its url", () => {
    UIPackage.addPackage({
      name: "common",
      version: 1,
      atlases: [],
      sounds: [],
      images: {},
      components: { Badge: component(30, 30, [text("num", "9")]) },
    });
    UIPackage.addPackage(testPackage({ Main: component(100, 100, [comp("badge", "ui://common/Badge")]) }));
    const main = UIPackage.createObject("test", "Main") as GComponent;
    const badge = main.getChild("badge") as GComponent;
    expect(badge.packageItem?.url).toBe("ui://common/Badge");
    expect((badge.getChild("num") as GTextField).text).toBe("9");
  });

  it("throws a clear error for a missing nested item or package", () => {
    // Adding this package succeeds despite its broken references, because they are checked when an
    // object is created.
    UIPackage.addPackage(
      testPackage({
        NoItem: component(100, 100, [comp("x", "Nothing")]),
        NoPkg: component(100, 100, [comp("y", "ui://absent/Thing")]),
        NoRow: component(100, 100, [list("l", "ui://test/Nothing")]),
        Loop: component(100, 100, [comp("self", "Loop")]),
      }),
    );
    // The message must name the owning component, the child and the missing item, so that a broken
    // description can be traced.
    expect(() => UIPackage.createObject("test", "NoItem")).toThrow(/ui:\/\/test\/NoItem, child "x": no item "Nothing"/);
    expect(() => UIPackage.createObject("test", "NoPkg")).toThrow(/package "absent" .* is not added/);
    expect(() => UIPackage.createObject("test", "NoRow")).toThrow(/default item/);
    // Without this check, building a component that holds itself would recurse without end.
    expect(() => UIPackage.createObject("test", "Loop")).toThrow(/contains itself/);
  });
});
