/*
 * Builds UI package descriptions in memory and resets the shared UI state, so that tests can
 * create real GUI objects without package files. The child builders feed component descriptions,
 * and those go into the package "test", which a test registers and then creates objects from by
 * name. Engine, packages, tweens, class bindings and root are global, so a reset has to run before
 * each test, and the root it returns is the one to use. Time moves on the engine clock when a test
 * steps it.
 */
import { Engine } from "../../../src/engine/Engine";
import { GRoot } from "../../../src/gui/GRoot";
import { GTweener } from "../../../src/gui/GTweener";
import type {
  ChildBase,
  ComponentChild,
  ComponentDesc,
  GraphChild,
  ImageChild,
  ListChild,
  LoaderChild,
  PackageDesc,
  TextChild,
} from "../../../src/gui/PackageFormat";
import { TextMeasure } from "../../../src/gui/TextMeasure";
import { UIObjectFactory } from "../../../src/gui/UIObjectFactory";
import { UIPackage } from "../../../src/gui/UIPackage";

/** The settings every child has, with a name and a box. */
function base(name: string, x: number, y: number, width: number, height: number, extra: Partial<ChildBase>): ChildBase {
  // Extras are spread last, so a caller can replace even the name or the box given by position.
  return { name, x, y, width, height, ...extra };
}

export function image(name: string, src: string, x = 0, y = 0, w = 100, h = 100, extra: Partial<ImageChild> = {}) {
  // Extras are spread a second time after the type's own defaults. The spread inside the base
  // alone would let those defaults win over the caller.
  return { ...base(name, x, y, w, h, extra), type: "image", src, ...extra } as ImageChild;
}

export function graph(name: string, x = 0, y = 0, w = 100, h = 100, extra: Partial<GraphChild> = {}): GraphChild {
  return { ...base(name, x, y, w, h, extra), type: "graph", shape: "rect", fill: "#ff0000", ...extra };
}

export function text(name: string, value: string, x = 0, y = 0, extra: Partial<TextChild> = {}): TextChild {
  // The box starts as 100 × 30 because no size parameters exist; a test wanting another size
  // passes width and height in the extras.
  return { ...base(name, x, y, 100, 30, extra), type: "text", text: value, fontSize: 20, ...extra };
}

export function loader(name: string, url: string, x = 0, y = 0, w = 50, h = 50, extra: Partial<LoaderChild> = {}) {
  return { ...base(name, x, y, w, h, extra), type: "loader", url, ...extra } as LoaderChild;
}

export function comp(name: string, src: string, x = 0, y = 0, w = 100, h = 100, extra: Partial<ComponentChild> = {}) {
  return { ...base(name, x, y, w, h, extra), type: "component", src, ...extra } as ComponentChild;
}

export function list(
  name: string,
  defaultItem: string,
  x = 0,
  y = 0,
  w = 200,
  h = 300,
  extra: Partial<ListChild> = {},
) {
  // Lists scroll by default, which the scroll tests rely on; pass another overflow in the extras
  // to change it.
  return { ...base(name, x, y, w, h, extra), type: "list", defaultItem, overflow: "scroll", ...extra } as ListChild;
}

export function group(name: string, extra: Partial<ChildBase> = {}) {
  // Here the type comes after the extras, so they can move or resize a group but not change its
  // type.
  return { ...base(name, 0, 0, 100, 100, extra), type: "group" as const };
}

/** A component description. */
export function component(
  width: number,
  height: number,
  children: ComponentDesc["children"],
  extra: Partial<ComponentDesc> = {},
) {
  return { width, height, children, ...extra } as ComponentDesc;
}

/**
 * The package "test": images, a plain button "Btn", check and radio buttons, a list row "Row" (a button with a
 * title), a 100 × 50 cell "Cell", a progress bar "Bar", a slider "Slider".
 */
export function testPackage(components: Record<string, ComponentDesc> = {}): PackageDesc {
  // The test's own components are spread in last, so one named "Row" or "Btn" would replace the
  // stock one. A fresh object is built on each call, so changes to one description do not reach
  // the next.
  return {
    name: "test",
    version: 1,
    atlases: ["test_atlas0.png"],
    sounds: ["res/music/click.mp3"],
    images: {
      bg: { atlas: 0, x: 0, y: 0, width: 100, height: 100 },
      icon_a: { atlas: 0, x: 100, y: 0, width: 80, height: 40, resolution: 2 },
      icon_b: { atlas: 0, x: 200, y: 0, width: 60, height: 60 },
      panel: { atlas: 0, x: 0, y: 100, width: 60, height: 60, scale9: [10, 10, 10, 10] },
    },
    components: {
      Btn: component(120, 60, [image("bg", "bg", 0, 0, 120, 60), text("title", "", 10, 10), loader("icon", "")], {
        extension: "button",
        button: { title: "OK" },
      }),
      Check: component(60, 60, [image("bg", "bg", 0, 0, 60, 60), text("title", "")], {
        extension: "button",
        button: { mode: "check", title: "off", selectedTitle: "on" },
      }),
      Radio: component(60, 60, [image("bg", "bg", 0, 0, 60, 60)], { extension: "button", button: { mode: "radio" } }),
      Row: component(200, 100, [image("bg", "bg", 0, 0, 200, 100), text("title", "")], { extension: "button" }),
      Cell: component(100, 50, [graph("bg", 0, 0, 100, 50)], { opaque: true }),
      Bar: component(
        200,
        20,
        [
          image("bg", "bg", 0, 0, 200, 20),
          image("bar", "bg", 0, 0, 200, 20),
          text("title", "", 0, 0, { autoSize: "none" }),
        ],
        { extension: "progressbar", progressBar: { bar: "bar", min: 0, max: 100, value: 0, titleType: "valueAndMax" } },
      ),
      Slider: component(
        220,
        20,
        [image("bg", "bg", 0, 0, 220, 20), image("bar", "bg", 10, 5, 200, 10), comp("grip", "Cell", 0, 0, 20, 20)],
        { extension: "slider", slider: { bar: "bar", grip: "grip", min: 0, max: 10, value: 5, wholeNumbers: true } },
      ),
      ...components,
    },
  };
}

/** No tweens, a fresh engine, no packages, no bindings, the headless text measure and a new 720 × 1280 root. */
export function resetUI(): GRoot {
  // These registries outlive a test, so whatever one test leaves running or registered would
  // otherwise show up in the next.
  for (const t of GTweener.tweensOf()) t.kill();
  Engine.reset();
  for (const name of UIPackage.packageNames) UIPackage.removePackage(name);
  for (const url of boundURLs) UIObjectFactory.removeExtension(url);
  // Emptied in place, as the array is a constant shared with the binding helper; otherwise the
  // next reset would remove the same URLs again.
  boundURLs.length = 0;
  TextMeasure.reset();
  GRoot.reset();
  return new GRoot(720, 1280);
}

/**
 * URLs bound since the last reset. Classes bound directly through the factory are not recorded
 * here and would survive a reset.
 */
const boundURLs: string[] = [];

/** Binds a class like `UIObjectFactory.setExtension`, undone by the next `resetUI`. */
export function bind(url: string, cls: Parameters<typeof UIObjectFactory.setExtension>[1]): void {
  // Recorded before binding, so the reset covers the URL even if the binding throws.
  boundURLs.push(url);
  UIObjectFactory.setExtension(url, cls);
}

/** Steps the engine clock by `ms`. */
export function advance(ms: number): void {
  // The engine is looked up at call time, so the clock stepped is the one in place after the
  // latest reset.
  Engine.Inst.timer.advance(ms);
}
