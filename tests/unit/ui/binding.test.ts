/*
 * Exercises three parts of the UI layer: copying a component's named children onto an owner,
 * passing show and hide down through nested Views, and building registered package items as their
 * classes. Before each test a fresh UIWorld gets the common package and a small "win" package in
 * which Holder contains Inner and Inner contains Deep. The helper holder() builds a Holder and
 * binds it into a plain record, so tests can compare what was bound with the child list itself.
 * Classes must be registered before the object that uses them is created.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GButton } from "../../../src/gui/GButton";
import type { GComponent } from "../../../src/gui/GComponent";
import { GList } from "../../../src/gui/GList";
import type { GObject } from "../../../src/gui/GObject";
import { UIConfig } from "../../../src/gui/UIConfig";
import { UIPackage } from "../../../src/gui/UIPackage";
import { BindUtils } from "../../../src/ui/BindUtils";
import { ObjectUtils } from "../../../src/ui/ObjectUtils";
import { PanelRegister } from "../../../src/ui/PanelRegister";
import { SpineButton } from "../../../src/ui/SpineButton";
import { View } from "../../../src/ui/View";
import { btn, child, commonPackage, comp, register, spineBtn, text, UIWorld, winPackage } from "./fixtures";

/** A data component counting its shows. */
class Counter extends View {
  shows = 0;
  hides = 0;
  override show(data?: unknown): void {
    this.shows++;
    super.show(data);
  }
  override hide(): void {
    this.hides++;
    super.hide();
  }
}

/**
 * `as const` keeps the type as the literal "list" instead of widening it to string.
 */
const list = (name: string) =>
  ({ name, type: "list", x: 0, y: 0, width: 100, height: 100, defaultItem: "Btn" }) as const;

let world: UIWorld;
beforeEach(async () => {
  world = new UIWorld();
  await world.load(commonPackage());
  register("common", "SpineButton", SpineButton);
  UIPackage.addPackage(
    winPackage({
      Holder: comp(300, 200, [
        { name: "icon", type: "loader", x: 0, y: 0, width: 10, height: 10 },
        text("title"),
        text("txt_a"),
        btn("btn_x"),
        btn("btn_x"),
        list("eglist_star"),
        list("plain_list"),
        spineBtn("spine_start"),
        spineBtn("spine_a_b"),
        spineBtn("spine_"),
        btn("spine_notspine"),
        child("inner", "Inner"),
      ]),
      Inner: comp(100, 100, [spineBtn("spine_inner"), child("deep", "Deep")]),
      Deep: comp(50, 50, [spineBtn("spine_deep")]),
    }),
  );
  // Inner and Deep both count, so a test can tell at which nesting level a show arrived.
  register("win", "Inner", Counter);
  register("win", "Deep", Counter);
});
afterEach(() => world.dispose());

/**
 * Each call makes a new Holder with its own record and button array, so two calls in one test
 * share no bound objects.
 */
function holder(): { view: View; owner: Record<string, GObject | undefined>; btns: GButton[] } {
  register("win", "Holder", View);
  const view = PanelRegister.createGObject("win", "Holder") as View;
  const owner: Record<string, GObject | undefined> = {};
  const btns: GButton[] = [];
  BindUtils.setVar(view, owner, btns);
  return { view, owner, btns };
}

describe("child binding", () => {
  it("binds children by name, skipping icon and title; the later of two names wins and both are collected", () => {
    const { view, owner, btns } = holder();
    expect(owner.icon).toBeUndefined();
    expect(owner.title).toBeUndefined();
    // Indexes start at 0: icon, title, txt_a, then the two btn_x at 3 and 4, so index 4 is the
    // later one.
    expect(owner.btn_x).toBe(view.getChildAt(4));
    expect(btns.filter((b) => b.name === "btn_x")).toHaveLength(2);
    expect(btns.every((b) => b instanceof GButton)).toBe(true);
    expect((owner.txt_a as unknown as { font: string }).font).toBe(UIConfig.defaultFont);
  });

  it.each([
    ["spine_start", "start"],
    ["spine_a_b", "a"],
    ["spine_", ""],
  ])("gives the animated button %s the animation %j", (name, anim) => {
    // The animation is the part between the first and second underscore, so "spine_a_b" gives "a"
    // and not "a_b".
    const { owner } = holder();
    expect((owner[name] as SpineButton).spine_name).toBe(anim);
  });

  it("binds other spine_ children and lists as they are; wraps eglist_ lists when a wrapper is set", () => {
    // The spine_ prefix alone changes nothing: this child is a plain button and is bound as one.
    expect(holder().owner.spine_notspine).toBeInstanceOf(GButton);
    expect(holder().owner.eglist_star).toBeInstanceOf(GList);
    // The wrapper is shared by all binding calls and consulted while binding, so it is installed
    // before holder() runs and removed in the finally block even if an expectation fails.
    BindUtils.listWrapper.install({ wrap: (l) => ({ wrapped: l }) });
    try {
      const { owner } = holder();
      expect(owner.eglist_star).toEqual({ wrapped: expect.any(GList) });
      expect(owner.plain_list).toBeInstanceOf(GList);
    } finally {
      BindUtils.listWrapper.install(null);
    }
  });

  it("binds a View's own children when the runtime builds it", () => {
    // No setVar call here: creating the object is enough to fill spine_inner.
    const inner = PanelRegister.createGObject("win", "Inner") as Counter & { spine_inner?: SpineButton };
    expect(inner.spine_inner?.spine_name).toBe("inner");
  });
});

describe("show and hide walks", () => {
  it("shows each marked component once, nested Views included, and skips one with canCallShow off", () => {
    const { view } = holder();
    const inner = view.getChild("inner") as Counter;
    const deep = inner.getChild("deep") as Counter;
    const deepSpine = deep.getChild("spine_deep") as SpineButton;
    view.show();
    expect([inner.shows, deep.shows]).toEqual([1, 1]);
    expect(deepSpine.spines).toHaveLength(1);
    expect((view.getChild("spine_") as SpineButton).spines).toHaveLength(0);
    view.hide();
    // Switching inner off does not cut off its subtree: inner stays at 1 show while deep, below
    // it, goes to 2.
    inner.canCallShow = false;
    view.show();
    expect([inner.shows, deep.shows]).toEqual([1, 2]);
    expect(deepSpine.spines).toHaveLength(1);
    view.hide();
    expect(inner.hides).toBeGreaterThan(0);
    expect(deepSpine.spines).toHaveLength(0);
  });

  it("places addSpine at the centre by default and disposes every one on hide", () => {
    const { view } = holder();
    const a = view.addSpine("x");
    const b = view.addSpine("y", 10, 20);
    // Holder is 300 by 200, so the default place is 150, 100; an explicit position is used
    // unchanged.
    expect([a.x, a.y, b.x, b.y]).toEqual([150, 100, 10, 20]);
    expect(view.getChildAt(view.numChildren - 1)).toBe(b);
    view.hide();
    expect([a.isDisposed, b.isDisposed, view.spines]).toEqual([true, true, []]);
  });

  it("finds the nearest ancestor of a class, never the object itself", () => {
    const { view } = holder();
    const deep = (view.getChild("inner") as GComponent).getChild("deep") as Counter;
    const spine = deep.getChild("spine_deep")!;
    // The second argument is where the climb starts, so spine's nearest Counter is deep; without
    // it the climb starts above deep and finds inner.
    expect(deep.getParentOf(Counter, spine)).toBe(deep);
    expect(deep.getParentOf(Counter)).toBe(view.getChild("inner"));
    // The spine is itself a SpineButton, but only its ancestors count and none of them is one.
    expect(ObjectUtils.getParentOf(SpineButton, spine)).toBeNull();
    expect(view.getParentOf(View)).toBeNull();
  });
});

describe("package registration", () => {
  it("builds a registered item as its class, children bound; gives item addresses", () => {
    // Holder is registered as a Counter here, so the built class must come from the registration
    // and not from the package description.
    register("win", "Holder", Counter);
    const made = PanelRegister.createGObject("win", "Holder") as Counter & { txt_a?: GObject };
    expect(made).toBeInstanceOf(Counter);
    expect(made.txt_a?.name).toBe("txt_a");
    expect(PanelRegister.getUrl("win", "Holder")).toBe("ui://win/Holder");
    expect(PanelRegister.getTextureBy("common", "mask")?.width).toBe(4);
    expect(PanelRegister.getTexture("ui://common/none")).toBeNull();
  });
});
