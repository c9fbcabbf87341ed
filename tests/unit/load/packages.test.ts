/*
 * Checks the loads that need more than one file: a UI package with its description, atlases and
 * sounds, and a skeleton with its data and image. Each test writes the files it wants into a
 * temporary folder, asks LoadQueue for the whole and then looks at the handler's arguments, the
 * cache and the read counts. The two kinds treat a missing image differently: a package is still
 * added with a gap, while a skeleton yields nothing. In neither case is the incomplete result
 * cached, so a later request can succeed.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { Handler } from "../../../src/engine/Handler";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { SkeletonTemplate } from "../../../src/gui/skeleton/SkeletonTemplate";
import { UIConfig } from "../../../src/gui/UIConfig";
import { UIPackage } from "../../../src/gui/UIPackage";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { Fixture, pngHead, waiter } from "./helpers";

/**
 * The smallest package that touches each kind of file. Atlas names are relative to the folder of
 * the package, while sounds are full asset paths.
 */
const PKG: PackageDesc = {
  name: "shop",
  version: 1,
  atlases: ["shop_atlas0.png"],
  sounds: ["res/music/click.mp3"],
  images: { bg: { atlas: 0, x: 0, y: 0, width: 4, height: 4 } },
  components: { Main: { width: 100, height: 100, children: [] } },
};

/**
 * One bone, one slot and an empty animation; the single part covers the whole 4 × 4 image written
 * beside it.
 */
const SKELETON = {
  version: 1,
  name: "welcome",
  width: 100,
  height: 100,
  originX: 50,
  originY: 50,
  resolution: 1,
  parts: { box: { x: 0, y: 0, width: 4, height: 4, pivotX: 2, pivotY: 2 } },
  bones: [{ name: "root" }],
  slots: [{ name: "s", bone: "root", part: "box" }],
  animations: [{ name: "idle", duration: 1, tracks: [] }],
};

let fx: Fixture;
let silence: MockInstance<typeof Logger.log>;
beforeEach(() => {
  fx = new Fixture();
  // The package registry is static and outlives the fixture, so a shop package from an earlier
  // test would otherwise still be found.
  for (const name of UIPackage.packageNames) UIPackage.removePackage(name);
  // Failure tests read the recorded calls of this spy, so it must be in place before any load
  // starts.
  silence = vi.spyOn(Logger, "log").mockImplementation(() => {});
});
afterEach(() => {
  silence.mockRestore();
  fx.dispose();
});

/**
 * Without the atlas the description still names it, which gives a package that can load only in
 * part.
 */
function putPackage(withAtlas = true): void {
  fx.put(`res/ui/shop.${UIConfig.packageFileExtension}`, JSON.stringify(PKG));
  fx.put("res/music/click.mp3", Buffer.from([1]));
  if (withAtlas) fx.put("res/ui/shop_atlas0.png", pngHead(4, 4));
}

describe("UI package loads", () => {
  it("reads the description, its atlases and sounds, adds the package and caches the address", async () => {
    putPackage();
    const w = waiter();
    LoadQueue.Inst.loadUI("res/ui/shop", w.handler);
    // The handler receives the address, not the package, which has to be fetched from UIPackage by
    // its own name.
    expect(await w.done).toEqual(["res/ui/shop"]);
    const pkg = UIPackage.getByName("shop");
    expect(pkg?.atlases[0]).toMatchObject({ width: 4, height: 4 });
    // The sound is read along with the package, before the handler runs.
    expect(fx.backend.count("res/music/click.mp3")).toBe(1);
    expect(LoadQueue.Inst.IsHasAsset("res/ui/shop")).toBe(true);
    let again: unknown = null;
    expect(
      LoadQueue.Inst.loadUI(
        "res/ui/shop",
        Handler.create(null, (v: unknown) => (again = v)),
      ),
    ).toBe(true);
    // A cached package answers inside the call, with the same address as the first time.
    expect(again).toBe("res/ui/shop");
  });

  it("completes a package whose atlas is missing, uncached, and completes it at the next request", async () => {
    putPackage(false);
    const first = waiter();
    LoadQueue.Inst.loadUI("res/ui/shop", first.handler);
    expect(await first.done).toEqual(["res/ui/shop"]);
    // The missing atlas leaves null at its index, so the package is usable and other atlases would
    // keep their places.
    expect(UIPackage.getByName("shop")?.atlases[0]).toBeNull();
    expect(LoadQueue.Inst.IsHasAsset("res/ui/shop")).toBe(false);

    fx.put("res/ui/shop_atlas0.png", pngHead(4, 4));
    const second = waiter();
    // undefined means a new load: the package is already registered, yet its address was not
    // cached because an atlas was missing.
    expect(LoadQueue.Inst.loadUI("res/ui/shop", second.handler)).toBeUndefined();
    await second.done;
    // The second load fills the gap in the package found under the same name.
    expect(UIPackage.getByName("shop")?.atlases[0]).toMatchObject({ width: 4 });
    expect(LoadQueue.Inst.IsHasAsset("res/ui/shop")).toBe(true);
  });

  // null writes no file at all; the other two write a description that exists but must be turned
  // down, one for its version and one because it does not parse.
  it.each([
    ["missing", null],
    ["of another version", JSON.stringify({ ...PKG, version: 2 })],
    ["not JSON", "{"],
  ])("completes without a value and adds nothing when the description is %s", async (_case, text) => {
    if (text !== null) fx.put(`res/ui/shop.${UIConfig.packageFileExtension}`, text);
    const w = waiter();
    LoadQueue.Inst.loadUI("res/ui/shop", w.handler);
    expect(await w.done).toEqual([]);
    expect(UIPackage.hasPackage("shop")).toBe(false);
    expect(LoadQueue.Inst.IsHasAsset("res/ui/shop")).toBe(false);
    // The failure is logged with the force flag, and the message names the address asked for.
    expect(silence.mock.calls.some(([, m, force]) => String(m).includes("res/ui/shop") && force)).toBe(true);
  });
});

describe("skeletal animation loads", () => {
  function putSkeleton(withPng = true): void {
    fx.put("res/spine/welcome/welcome.sk", JSON.stringify(SKELETON));
    if (withPng) fx.put("res/spine/welcome/welcome.png", pngHead(4, 4));
  }

  it("makes a template from the .sk and .png, cached under the bare name", async () => {
    putSkeleton();
    const w = waiter();
    // The caller gives the bare name; the paths of both files are derived from it, and the cache
    // uses the bare name too.
    LoadQueue.Inst.loadSpine("welcome", w.handler);
    const [template] = await w.done;
    expect(template).toBeInstanceOf(SkeletonTemplate);
    expect((template as SkeletonTemplate).animationNames).toEqual(["idle"]);
    expect((template as SkeletonTemplate).texture).toMatchObject({ width: 4 });
    let again: unknown = null;
    expect(
      LoadQueue.Inst.loadSpine(
        "welcome",
        Handler.create(null, (t: unknown) => (again = t)),
      ),
    ).toBe(true);
    // The cache hands out the same template object, so its requesters share it.
    expect(again).toBe(template);
  });

  it("completes without a value when its image is missing, and tries again at the next request", async () => {
    putSkeleton(false);
    const first = waiter();
    LoadQueue.Inst.loadSpine("welcome", first.handler);
    expect(await first.done).toEqual([]);
    expect(LoadQueue.Inst.IsHasAsset("welcome")).toBe(false);
    fx.put("res/spine/welcome/welcome.png", pngHead(4, 4));
    const second = waiter();
    LoadQueue.Inst.loadSpine("welcome", second.handler);
    expect((await second.done)[0]).toBeInstanceOf(SkeletonTemplate);
    // The data file was read well the first time but not kept, so the retry reads it again.
    expect(fx.backend.count("res/spine/welcome/welcome.sk")).toBe(2);
  });

  it("completes without a value for data that is not a skeleton", async () => {
    // Valid JSON with a wrong type for bones. The image is present, so the data alone can be the
    // cause of the failure.
    fx.put("res/spine/welcome/welcome.sk", JSON.stringify({ ...SKELETON, bones: "none" }));
    fx.put("res/spine/welcome/welcome.png", pngHead(4, 4));
    const w = waiter();
    LoadQueue.Inst.loadSpine("welcome", w.handler);
    expect(await w.done).toEqual([]);
    expect(silence.mock.calls.some(([, m, force]) => String(m).includes("welcome") && force)).toBe(true);
  });
});
