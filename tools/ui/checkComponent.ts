/*
 * Checks one component description as read from its source, reports each problem under its field
 * path and builds the normalised description as it goes. Tables of field shapes drive checkObject
 * for the plain fields, and the code after them covers what a shape can't express, namely how
 * names refer to each other. The order matters: controllers are settled first, then the button,
 * bar and slider blocks, then the children with their gears, and last the groups and parts, which
 * need the full list of children.
 */
import type { ChildDesc, ComponentDesc } from "../../src/gui/PackageFormat";
import { UIContract } from "../../src/gui/UIContract";
import type { Palette } from "../art/palette";
import {
  an,
  bool,
  charClass,
  checkObject,
  colour,
  count,
  custom,
  fraction,
  isObject,
  name,
  names,
  nonNeg,
  num,
  numbers,
  oneOf,
  positive,
  type Report,
  record,
  req,
  type Shape,
  show,
  str,
} from "./shape";

// The shape of one component item and the rules that need nothing outside it: unique child names, gears and
// groups that name what the component has, and the parts a button, bar or slider points at.

const align = oneOf("left", "center", "right");
const valign = oneOf("top", "middle", "bottom");

/**
 * Spread into each child shape below. The type and gears fields are custom because checkComponent
 * looks at them itself: the type picks the shape, and gears need the component's controllers.
 */
const base: Shape = {
  type: custom,
  name: req(name),
  x: req(num),
  y: req(num),
  width: req(nonNeg),
  height: req(nonNeg),
  scaleX: num,
  scaleY: num,
  pivotX: num,
  pivotY: num,
  pivotAsAnchor: bool,
  rotation: num,
  alpha: fraction,
  visible: bool,
  touchable: bool,
  grayed: bool,
  group: name,
  gears: custom,
};

const textStyle: Shape = {
  font: str,
  fontSize: positive,
  color: colour(),
  bold: bool,
  italic: bool,
  align,
  valign,
  leading: num,
  letterSpacing: num,
  stroke: nonNeg,
  strokeColor: colour(),
  autoSize: oneOf("none", "both", "height", "shrink"),
  singleLine: bool,
};

/** Each child type's fields. */
const childShapes: Record<ChildDesc["type"], Shape> = {
  image: { ...base, src: req(name), color: colour(), flip: oneOf("none", "hz", "vt", "both") },
  graph: {
    ...base,
    shape: req(oneOf("rect", "roundrect", "ellipse", "polygon", "empty")),
    fill: colour(true),
    stroke: colour(true),
    lineWidth: nonNeg,
    radius: nonNeg,
    points: numbers(),
  },
  text: { ...base, ...textStyle, text: str, ubb: bool },
  input: {
    ...base,
    ...textStyle,
    text: str,
    prompt: str,
    maxLength: count,
    password: bool,
    restrict: charClass,
  },
  loader: {
    ...base,
    url: str,
    fill: oneOf("none", "scale", "scaleMatchHeight", "scaleMatchWidth", "scaleFree", "scaleNoBorder"),
    align,
    valign,
    shrinkOnly: bool,
    color: colour(),
  },
  component: {
    ...base,
    src: req(name),
    title: str,
    icon: str,
    selected: bool,
    value: num,
    max: num,
    pages: record(name),
  },
  list: {
    ...base,
    defaultItem: req(name),
    layout: oneOf("column", "row", "flowH", "flowV", "pagination"),
    lineGap: num,
    columnGap: num,
    lineCount: count,
    columnCount: count,
    selectionMode: oneOf("none", "single", "multiple"),
    overflow: oneOf("visible", "hidden", "scroll"),
    scroll: oneOf("vertical", "horizontal", "both"),
    bounce: bool,
    items: count,
    margin: numbers(4),
  },
  group: base,
};

/**
 * Values by gear type, each a record from page name to value; an xy gear, for example, holds two
 * numbers per page. The display gear is absent because it lists pages instead of values.
 */
const gearValues: Record<string, Shape[string]> = {
  xy: req(record(numbers(2))),
  size: req(record(numbers(2))),
  alpha: req(record(fraction)),
  gray: req(record(bool)),
  text: req(record(str)),
  icon: req(record(str)),
};

/**
 * The custom fields are only let through here; checkComponent takes each of them apart further on.
 */
const componentShape: Shape = {
  extension: oneOf("component", "button", "progressbar", "slider"),
  width: req(nonNeg),
  height: req(nonNeg),
  opaque: bool,
  clip: bool,
  controllers: custom,
  children: req(custom),
  button: custom,
  progressBar: custom,
  slider: custom,
};

const controllerShape: Shape = { name: req(name), pages: req(names), selected: count };

const buttonShape: Shape = {
  mode: oneOf("common", "check", "radio"),
  title: str,
  icon: str,
  selectedTitle: str,
  selectedIcon: str,
  sound: str,
  downScale: positive,
};

const progressShape: Shape = {
  min: num,
  max: num,
  value: num,
  bar: name,
  barV: name,
  titleType: oneOf("percent", "valueAndMax", "value", "max"),
};

/**
 * Bar and grip are required here, while a progress bar may leave out both of its bars.
 */
const sliderShape: Shape = { min: num, max: num, value: num, bar: req(name), grip: req(name), wholeNumbers: bool };

/** The field path of a child: by name when it has one. */
export function childPath(index: number, child: unknown): string {
  // Reads the raw child before it has been checked, so the name may be missing or not a string.
  // The path is then children[3] instead of children["title"].
  const n = isObject(child) ? child.name : undefined;
  return typeof n === "string" ? `children["${n}"]` : `children[${index}]`;
}

/** What is wrong with a button's part ("title" must be a text, "icon" a loader), or null when it is there. */
export function buttonPartProblem(desc: ComponentDesc, part: "title" | "icon"): string | null {
  const want = part === "title" ? "text" : "loader";
  // Only the first child of that name is looked at, so a later one of the right type doesn't help.
  const child = desc.children.find((c) => c.name === part);
  if (!child) return `needs a ${want} child named "${part}"`;
  return child.type === want ? null : `needs a ${want} child named "${part}", found ${an(child.type)}`;
}

/** Checks one gear of `child` against the component's controllers. */
function checkGear(
  gear: unknown,
  at: string,
  controllers: Map<string, string[]>,
  report: Report,
  palette: Palette,
): unknown {
  if (!isObject(gear)) {
    report(at, `expected an object, got ${show(gear)}`);
    return null;
  }
  const type = gear.type;
  // Undefined for "display" as well as for unknown types, which is why the test below excludes
  // "display" by name.
  const values = typeof type === "string" ? gearValues[type] : undefined;
  if (type !== "display" && values === undefined) {
    report(`${at}.type`, `expected one of display, ${Object.keys(gearValues).join(", ")}, got ${show(type)}`);
    return null;
  }
  // Built anew for each gear, since the field it needs depends on its type: pages for "display",
  // values for the others.
  const shape: Shape = { type: custom, controller: req(name) };
  if (type === "display") shape.pages = req(names);
  else shape.values = values!;
  const out = checkObject(gear, shape, `${at}.`, report, palette);
  // Without a usable controller name there are no pages to compare with, so the page check is
  // skipped.
  if (!out || typeof out.controller !== "string") return out;
  const pages = controllers.get(out.controller);
  if (!pages) {
    report(`${at}.controller`, `no controller "${out.controller}" in this component`);
    return out;
  }
  // The pages the gear mentions: the list itself for "display", the record's keys otherwise.
  // Values for "up" and "down" give those two names, and each has to be a page of the controller.
  const used = type === "display" ? ((out.pages as string[] | undefined) ?? []) : Object.keys(out.values ?? {});
  for (const page of used) {
    if (!pages.includes(page))
      report(`${at}.${type === "display" ? "pages" : "values"}`, `no page "${page}" in "${out.controller}"`);
  }
  return out;
}

/** Checks a component's own and its children's fields; returns the normalised description, or null. */
export function checkComponent(data: unknown, report: Report, palette: Palette): ComponentDesc | null {
  const top = checkObject(data, componentShape, "", report, palette);
  if (!top) return null;
  const ext = (top.extension as ComponentDesc["extension"]) ?? "component";
  // The same object as top under another type, so assigning to desc also changes top. The raw
  // controllers, blocks and children therefore have to be read before they are replaced.
  const desc = top as unknown as ComponentDesc;

  // Controllers first: the gears below name them.
  const controllers: ComponentDesc["controllers"] = [];
  if (top.controllers !== undefined) {
    if (!Array.isArray(top.controllers)) report("controllers", `expected an array, got ${show(top.controllers)}`);
    else {
      top.controllers.forEach((c, i) => {
        const at = `controllers[${i}]`;
        const out = checkObject(c, controllerShape, `${at}.`, report, palette);
        if (!out || typeof out.name !== "string") return;
        // A repeated controller is reported and dropped, so the first one's pages are those that
        // count.
        if (controllers.some((k) => k.name === out.name)) report(`${at}.name`, `a second controller "${out.name}"`);
        else if (ext === "button" && out.name === "button") {
          report(`${at}.name`, `"button" is the button's own controller; it is made, not declared`);
        } else if (Array.isArray(out.pages)) {
          // The selected page is an index from 0, so 2 is out of range for two pages. The
          // controller is kept all the same, which lets gears that name it still be checked.
          if (typeof out.selected === "number" && out.selected >= out.pages.length) {
            report(`${at}.selected`, `page ${out.selected} of ${out.pages.length}`);
          }
          controllers.push(out as unknown as NonNullable<ComponentDesc["controllers"]>[number]);
        }
      });
    }
    // Holds only the accepted controllers, and is an empty list when the field was not an array.
    desc.controllers = controllers;
  }
  // Accepted blocks are gathered here and assigned after the loop, so a block that was refused
  // ends up undefined in the result.
  const extras: Record<string, unknown> = {};
  const parts: [keyof ComponentDesc & ("button" | "progressBar" | "slider"), Shape, string][] = [
    ["button", buttonShape, "button"],
    ["progressBar", progressShape, "progressbar"],
    ["slider", sliderShape, "slider"],
  ];
  for (const [key, shape, forExt] of parts) {
    if (top[key] === undefined) {
      // Only the slider's block is compulsory for its extension; a button or progress bar may do
      // without one.
      if (key === "slider" && ext === "slider") report("slider", `missing (extension "slider" needs bar and grip)`);
      continue;
    }
    if (ext !== forExt) {
      report(key, `only for extension "${forExt}", this is "${ext}"`);
      continue;
    }
    const out = checkObject(top[key], shape, `${key}.`, report, palette);
    if (!out) continue;
    // Tested only when both ends are given; equal ends are refused too, as they leave no range.
    if (typeof out.min === "number" && typeof out.max === "number" && out.max <= out.min) {
      report(`${key}.max`, `${out.max} is not above min ${out.min}`);
    }
    extras[key] = out;
  }
  desc.button = extras.button as ComponentDesc["button"];
  desc.progressBar = extras.progressBar as ComponentDesc["progressBar"];
  desc.slider = extras.slider as ComponentDesc["slider"];
  // Taken from the contract's view of desc, so this has to come after the controllers and blocks
  // are assigned. Gears are checked against this map.
  const pages = new Map(UIContract.controllersOf(desc).map((c) => [c.name, c.pages]));

  // Children.
  const children: ChildDesc[] = [];
  if (top.children !== undefined && !Array.isArray(top.children)) {
    report("children", `expected an array, got ${show(top.children)}`);
  }
  // Something other than an array is treated as no children, so the remaining checks can still run
  // after the report.
  const raw = Array.isArray(top.children) ? top.children : [];
  raw.forEach((c, i) => {
    const at = childPath(i, c);
    if (!isObject(c)) {
      report(at, `expected an object, got ${show(c)}`);
      return;
    }
    const shape = typeof c.type === "string" ? childShapes[c.type as ChildDesc["type"]] : undefined;
    if (!shape) {
      report(`${at}.type`, `expected one of ${Object.keys(childShapes).join(", ")}, got ${show(c.type)}`);
      return;
    }
    const out = checkObject(c, shape, `${at}.`, report, palette);
    if (!out) return;
    // Unlike a repeated controller, a repeated child is reported but kept; lookups by name below
    // find the first.
    if (typeof out.name === "string" && children.some((k) => k.name === out.name)) {
      report(`${at}.name`, `a second child named "${out.name}"`);
    }
    if (out.type === "graph" && out.shape === "polygon") {
      const pts = out.points as number[] | undefined;
      // Points are a flat list of coordinate pairs, so three points take 6 numbers. Five numbers
      // are too few, and seven leave an x without its y.
      if (!pts || pts.length < 6 || pts.length % 2 !== 0) {
        report(`${at}.points`, `a polygon needs at least 3 points as [x0, y0, x1, y1, …], got ${show(pts)}`);
      }
    }
    if (c.gears !== undefined) {
      // Reads the raw gears and stores the checked ones in the output. A refused gear leaves null
      // in its place, so the indices still match the source.
      if (!Array.isArray(c.gears)) report(`${at}.gears`, `expected an array, got ${show(c.gears)}`);
      else out.gears = c.gears.map((g, j) => checkGear(g, `${at}.gears[${j}]`, pages, report, palette));
    }
    children.push(out as unknown as ChildDesc);
  });
  desc.children = children;

  // Groups: a group child of this component, and no group inside itself.
  children.forEach((child, i) => {
    if (child.group === undefined) return;
    const at = `${childPath(i, child)}.group`;
    // Starts with the child's own name, so a group that names itself is caught at the first step.
    const seen = new Set<string>([child.name]);
    let g: string | undefined = child.group;
    // Climbs from group to enclosing group until one has none. If a is in g1, g1 in g2 and g2 in
    // g1, the walk from a meets g1 twice and stops there. Each turn adds a new name or returns, so
    // the loop ends.
    while (g !== undefined) {
      const target = children.find((k) => k.name === g);
      if (target?.type !== "group") {
        report(at, target ? `"${g}" is ${an(target.type)}, not a group` : `no group child "${g}"`);
        return;
      }
      if (seen.has(g)) {
        report(at, `group "${g}" ends up inside itself`);
        return;
      }
      seen.add(g);
      g = target.group;
    }
  });

  // The parts that bars, sliders and buttons point at.
  const has = (n: string | undefined) => n === undefined || children.some((c) => c.name === n);
  const bar = desc.progressBar;
  // The has helper accepts undefined, so a bar that is not named is no problem; only a name
  // without a child is.
  if (bar && !has(bar.bar)) report("progressBar.bar", `no child "${bar.bar}"`);
  if (bar && !has(bar.barV)) report("progressBar.barV", `no child "${bar.barV}"`);
  const slider = desc.slider;
  if (slider && !has(slider.bar)) report("slider.bar", `no child "${slider.bar}"`);
  if (slider && !has(slider.grip)) report("slider.grip", `no child "${slider.grip}"`);
  const button = desc.button;
  if (button) {
    // Both fields depend on the same child called "title", so giving both without that child
    // reports the two fields separately.
    for (const field of ["title", "selectedTitle"] as const) {
      const problem = button[field] !== undefined ? buttonPartProblem(desc, "title") : null;
      if (problem) report(`button.${field}`, `a button with a title ${problem}`);
    }
    for (const field of ["icon", "selectedIcon"] as const) {
      const problem = button[field] !== undefined ? buttonPartProblem(desc, "icon") : null;
      if (problem) report(`button.${field}`, `a button with an icon ${problem}`);
    }
  }
  // The assignments above create keys even for blocks the component lacks; removing them leaves
  // only fields with a value.
  for (const key of Object.keys(desc) as (keyof ComponentDesc)[]) if (desc[key] === undefined) delete desc[key];
  // Returned even when problems were reported, so a result other than null doesn't mean the
  // component is valid; the caller has to go by its report.
  return desc;
}
