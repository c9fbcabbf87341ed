import type { ChildDesc, ComponentDesc } from "../../src/gui/PackageFormat";
import { UIContract } from "../../src/gui/UIContract";
import { buttonPartProblem, childPath } from "./checkComponent";
import type { Report } from "./shape";

// Rules across items and packages: every item reference resolves to an item of the right kind, instance settings
// fit the item they set, and no component contains itself.

/** What a package built in this run holds, for resolving references. */
export interface PackageIndex {
  /** The package name. */
  name: string;
  /** Its image item names. */
  images: Set<string>;
  /** Its component items, as checked so far. */
  components: Map<string, ComponentDesc>;
  /** Its sound urls, from package.json. */
  sounds: string[];
}

/** Where an item is, for messages and cycles. */
export interface ItemPlace {
  /** The package name. */
  pkg: string;
  /** The item name. */
  item: string;
  /** The source file, relative to the project root. */
  file: string;
}

type Found = { kind: "image" | "component"; pkg: string; item: string; desc?: ComponentDesc };

/** Resolves an item reference from package `pkg`, or says why it does not resolve. */
function lookup(ref: string, pkg: string, index: Map<string, PackageIndex>): Found | string {
  if (ref.startsWith("ui://") && !UIContract.parseUrl(ref)) return `"${ref}" is not a "ui://package/item" url`;
  const at = UIContract.resolve(ref, pkg);
  const pack = index.get(at.pkg);
  if (!pack) return `no package "${at.pkg}" in this build`;
  const desc = pack.components.get(at.item);
  if (desc) return { kind: "component", pkg: at.pkg, item: at.item, desc };
  if (pack.images.has(at.item)) return { kind: "image", pkg: at.pkg, item: at.item };
  return `no item "${at.item}" in package "${at.pkg}"`;
}

/** Resolves a reference that must be of `kind`. */
function expect(ref: string, kind: Found["kind"], pkg: string, index: Map<string, PackageIndex>): Found | string {
  const found = lookup(ref, pkg, index);
  if (typeof found === "string" || found.kind === kind) return found;
  return `"${ref}" is ${found.kind === "image" ? "an image" : "a component"}, not ${kind === "image" ? "an image" : "a component"}`;
}

/**
 * Checks a url that loaders and icons show: "" (none), "ui://pkg/item", a bare item name of this package (returned
 * as its "ui://" url, which is what the runtime resolves) or a plain asset url ("res/icons/a.png").
 */
function assetUrl(url: string, pkg: string, index: Map<string, PackageIndex>): { url: string } | string {
  if (url === "") return { url };
  if (!url.startsWith("ui://") && /[./]/.test(url)) return { url };
  const found = lookup(url, pkg, index);
  if (typeof found === "string") return /[./]/.test(url) ? found : `${found} (and not an asset url)`;
  return { url: `ui://${found.pkg}/${found.item}` };
}

/** Checks the references of one component of package `pkg`, rewriting shown urls to "ui://" form in place. */
export function checkReferences(
  desc: ComponentDesc,
  pkg: string,
  index: Map<string, PackageIndex>,
  report: Report,
): void {
  const pack = index.get(pkg)!;
  const fixUrl = (value: string | undefined, field: string): string | undefined => {
    if (value === undefined) return undefined;
    const r = assetUrl(value, pkg, index);
    if (typeof r === "string") {
      report(field, r);
      return value;
    }
    return r.url;
  };

  if (desc.button) {
    desc.button.icon = fixUrl(desc.button.icon, "button.icon");
    desc.button.selectedIcon = fixUrl(desc.button.selectedIcon, "button.selectedIcon");
    for (const key of ["icon", "selectedIcon"] as const) if (desc.button[key] === undefined) delete desc.button[key];
    const sound = desc.button.sound;
    if (sound && !pack.sounds.includes(sound)) {
      report("button.sound", `"${sound}" is not in the package's sounds (package.json)`);
    }
  }

  desc.children.forEach((child: ChildDesc, i) => {
    const at = childPath(i, child);
    for (const [j, gear] of (child.gears ?? []).entries()) {
      if (gear?.type !== "icon") continue;
      for (const page of Object.keys(gear.values ?? {})) {
        gear.values[page] = fixUrl(gear.values[page], `${at}.gears[${j}].values.${page}`)!;
      }
    }
    switch (child.type) {
      case "image": {
        const r = expect(child.src, "image", pkg, index);
        if (typeof r === "string") report(`${at}.src`, r);
        break;
      }
      case "loader":
        if (child.url !== undefined) child.url = fixUrl(child.url, `${at}.url`);
        break;
      case "list": {
        const r = expect(child.defaultItem, "component", pkg, index);
        if (typeof r === "string") report(`${at}.defaultItem`, r);
        break;
      }
      case "component": {
        if (child.icon !== undefined) child.icon = fixUrl(child.icon, `${at}.icon`);
        const r = expect(child.src, "component", pkg, index);
        if (typeof r === "string") {
          report(`${at}.src`, r);
          break;
        }
        checkInstance(child, r.desc!, r.item, at, report);
        break;
      }
    }
  });
}

/** Checks a component child's per-instance settings against the item it makes. */
function checkInstance(
  child: Extract<ChildDesc, { type: "component" }>,
  target: ComponentDesc,
  item: string,
  at: string,
  report: Report,
): void {
  const ext = target.extension ?? "component";
  for (const part of ["title", "icon"] as const) {
    if (child[part] === undefined) continue;
    if (ext !== "button") report(`${at}.${part}`, `"${item}" is a ${ext}, not a button`);
    else {
      const problem = buttonPartProblem(target, part);
      if (problem) report(`${at}.${part}`, `"${item}" ${problem}`);
    }
  }
  if (child.selected !== undefined && ext !== "button") report(`${at}.selected`, `"${item}" is a ${ext}, not a button`);
  for (const key of ["value", "max"] as const) {
    if (child[key] !== undefined && ext !== "progressbar" && ext !== "slider") {
      report(`${at}.${key}`, `"${item}" is a ${ext}, not a progress bar or slider`);
    }
  }
  const controllers = UIContract.controllersOf(target);
  for (const [name, page] of Object.entries(child.pages ?? {})) {
    const c = controllers.find((k) => k.name === name);
    if (!c) report(`${at}.pages.${name}`, `"${item}" has no controller "${name}"`);
    else if (!c.pages.includes(page))
      report(`${at}.pages.${name}`, `controller "${name}" of "${item}" has no page "${page}"`);
  }
}

/** The components a component makes: its component children and its lists' rows. */
function contained(desc: ComponentDesc, pkg: string): { pkg: string; item: string }[] {
  const out: { pkg: string; item: string }[] = [];
  for (const c of desc.children) {
    if (c.type === "component") out.push(UIContract.resolve(c.src, pkg));
    else if (c.type === "list") out.push(UIContract.resolve(c.defaultItem, pkg));
  }
  return out;
}

/** Finds components that contain themselves; reports each cycle once, at its first item in build order. */
export function findCycles(
  index: Map<string, PackageIndex>,
  places: ItemPlace[],
  reportAt: (place: ItemPlace, field: string, message: string) => void,
): void {
  const key = (p: { pkg: string; item: string }) => `ui://${p.pkg}/${p.item}`;
  const state = new Map<string, "open" | "done">();
  const byKey = new Map(places.map((p) => [key(p), p]));
  const visit = (at: { pkg: string; item: string }, stack: string[]): void => {
    const k = key(at);
    const desc = index.get(at.pkg)?.components.get(at.item);
    if (!desc || state.get(k) === "done") return;
    if (state.get(k) === "open") {
      const cycle = [...stack.slice(stack.indexOf(k)), k];
      const place = byKey.get(cycle[0]!);
      if (place) reportAt(place, "children", `components contain themselves: ${cycle.join(" → ")}`);
      return;
    }
    state.set(k, "open");
    for (const next of contained(desc, at.pkg)) visit(next, [...stack, k]);
    state.set(k, "done");
  };
  for (const p of places) visit(p, []);
}
