/*
 * Checks the layout rules of the main screen: which page a host gets, where the top and bottom
 * blocks go on a given screen height, which effect track plays, and how groups move with their
 * members. The first three are functions from inputs to names or numbers and need no mounted
 * screen. GroupMover is run on a small package declared here, and the host detection goes through
 * PlatformMgr, so both are cleaned up after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { GComponent } from "../../../src/gui/GComponent";
import type { GGroup } from "../../../src/gui/GGroup";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { UIPackage } from "../../../src/gui/UIPackage";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import {
  blockFlyTrack,
  blockPlaces,
  coinFlyName,
  coinShakeTrack,
  GroupMover,
  type LayoutHost,
  layoutHost,
  layoutPage,
} from "../../../src/views/MainLayout";

/**
 * The baseline with every flag off. Rows spread only the flags that differ over it, so an empty
 * row means a plain web page.
 */
const WEB: LayoutHost = {
  isWX: false,
  isTT: false,
  isOppo: false,
  isVivo: false,
  isBaidu: false,
  isQQ: false,
  isAndroidApp: false,
  androidShell: null,
};

/** The package's layout pages. */
const ALL = new Set(["wx", "tt", "oppo", "vivo", "baidu", "qq", "android", "normal", "oppo_android", "vivo_android"]);

describe("the channel layout of the main screen", () => {
  afterEach(() => PlatformMgr.reset());

  // Order matters where several flags are set: WeChat wins over QQ. A shell name counts only if
  // the package has its page, otherwise the general Android page is used.
  it.each<[string, Partial<LayoutHost>, string]>([
    ["a web page", {}, "normal"],
    ["WeChat", { isWX: true }, "wx"],
    ["WeChat, which also reports QQ flags", { isWX: true, isQQ: true }, "wx"],
    ["ByteDance", { isTT: true }, "tt"],
    ["the OPPO quick game", { isOppo: true }, "oppo"],
    ["the vivo quick game", { isVivo: true }, "vivo"],
    ["Baidu", { isBaidu: true }, "baidu"],
    ["QQ", { isQQ: true }, "qq"],
    ["the Android shell", { isAndroidApp: true }, "android"],
    ["the OPPO shell", { isAndroidApp: true, androidShell: "oppo" }, "oppo_android"],
    ["the vivo shell", { isAndroidApp: true, androidShell: "vivo" }, "vivo_android"],
    ["the Meizu shell, whose page the package lacks", { isAndroidApp: true, androidShell: "mz" }, "android"],
    ["the 4399 shell, whose page the package lacks", { isAndroidApp: true, androidShell: "4399" }, "android"],
  ])("%s shows the page %s", (_what, flags, page) => {
    expect(layoutPage({ ...WEB, ...flags }, (p) => ALL.has(p))).toBe(page);
  });

  it("the OPPO shell with a package that has no page of its own shows the Android layout", () => {
    // Every page but one is reported as present, so the fallback has to choose "android" although
    // "normal" exists too.
    const without = (p: string) => p !== "oppo_android";
    expect(layoutPage({ ...WEB, isAndroidApp: true, androidShell: "oppo" }, without)).toBe("android");
  });

  it("reads the host from the channel facade", () => {
    PlatformMgr.reset({ env: { isWeChatMiniGame: true } });
    expect(layoutHost()).toMatchObject({ isWX: true, isTT: false, isQQ: false });
    // Both host signs are set at once. The ByteDance one has to win and also turn isWX off, or
    // layoutPage would pick the WeChat page first.
    PlatformMgr.reset({ env: { isWeChatMiniGame: true, hasByteDanceApi: true } });
    expect(layoutHost()).toMatchObject({ isWX: false, isTT: true });
    PlatformMgr.reset({ env: { isQQBrowser: true } });
    expect(layoutHost()).toMatchObject({ isQQ: true });
  });
});

describe("the blocks on tall and short screens", () => {
  // Height of the content, and below it the height of the bottom block.
  const CONTENT = 1280;
  const BOTTOM = 724;

  it.each([
    ["the design screen", 1280],
    ["a 19.5:9 phone", 1560],
    ["an odd height", 1559],
    ["a 3:2 phone", 1080],
    ["an odd short height", 1081],
  ])("on %s (%i px) the top block keeps 65 px from the top and the bottom block sits on the bottom", (_w, h) => {
    // The places are relative to the content, so the checks add contentY to turn them into screen
    // positions.
    const at = blockPlaces(h, CONTENT, BOTTOM);
    // The content is centred on the screen.
    const contentY = (h - CONTENT) / 2;
    // An odd height centres the content on a half pixel: for 1559 contentY is 139.5 and the exact
    // top would be -74.5. Whole-pixel places can therefore be off by up to 0.5.
    expect(Math.abs(contentY + at.top - 65)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(contentY + at.bottom + BOTTOM - h)).toBeLessThanOrEqual(0.5);
  });

  it("keeps the package's places on the design screen", () => {
    // With contentY 0, the bottom block starts at 1280 - 724 = 556.
    expect(blockPlaces(1280, 1280, 724)).toEqual({ top: 65, bottom: 556 });
  });

  it("moves the blocks by half the extra height, up on tall screens and down on short ones", () => {
    // Here contentY is (1560 - 1280) / 2 = 140, so top is 65 - 140 = -75 and bottom is 1560 - 140
    // - 724 = 696. On the 1080 screen contentY is -100, which gives 165 and 456.
    expect(blockPlaces(1560, 1280, 724)).toEqual({ top: -75, bottom: 696 });
    // Short: the bottom block goes down by half the missing height, so it still ends on the screen's bottom.
    expect(blockPlaces(1080, 1280, 724)).toEqual({ top: 165, bottom: 456 });
  });
});

describe("which effect plays", () => {
  // The planet picks the prefix and the tap level the suffix. The rows sit on both sides of the
  // limits: 10 is still little and 11 is more, 40 is still more and 41 is most. A null level
  // counts as the lowest.
  it.each<[number, number | null, string]>([
    [1, null, "coin_little"],
    [1, 10, "coin_little"],
    [1, 11, "coin_more"],
    [2, 40, "earth2_more"],
    [2, 41, "earth2_most"],
    [3, 0, "mars_little"],
    [3, 41, "mars_most"],
  ])("a sun tap on planet %i with tap level %s flies %s", (star, level, name) => {
    expect(coinFlyName(star, level)).toBe(name);
  });

  it.each([
    [1, "little"],
    [10, "little"],
    [25, "more"],
    [50, "more"],
    [100, "most"],
  ])("a purchase of %i units flies the blocks %s", (made, track) => {
    expect(blockFlyTrack(made)).toBe(track);
  });

  it("the counter's coin jumps as the planet's coin", () => {
    // The function is handed to `map` directly, so it also receives the index and the array and
    // has to ignore them.
    expect([1, 2, 3].map(coinShakeTrack)).toEqual(["coin", "coin_earth2", "coin_mars"]);
  });
});

describe("GroupMover", () => {
  // `outer` holds `inner`, `plain` and `paged`, `inner` holds `nested`, and `outside` belongs to
  // no group. `paged` has a gear value for page b only, so on page a it uses its own place, 20,
  // 55.
  const PKG: PackageDesc = {
    name: "mover",
    version: 1,
    atlases: [],
    sounds: [],
    images: {},
    components: {
      Box: {
        width: 200,
        height: 200,
        controllers: [{ name: "c", pages: ["a", "b"] }],
        children: [
          { type: "group", name: "outer", x: 0, y: 50, width: 200, height: 60 },
          { type: "group", name: "inner", x: 0, y: 60, width: 100, height: 20, group: "outer" },
          { type: "text", name: "plain", x: 10, y: 50, width: 10, height: 10, group: "outer" },
          {
            type: "text",
            name: "paged",
            x: 20,
            y: 55,
            width: 10,
            height: 10,
            group: "outer",
            gears: [{ type: "xy", controller: "c", values: { b: [30, 70] } }],
          },
          { type: "text", name: "nested", x: 5, y: 62, width: 10, height: 10, group: "inner" },
          { type: "text", name: "outside", x: 0, y: 0, width: 10, height: 10 },
        ],
      },
    },
  };

  // Packages are registered by name, and box() adds this one again for every case.
  afterEach(() => UIPackage.removePackage("mover"));

  function box(): GComponent {
    UIPackage.addPackage(PKG);
    return UIPackage.createObject("mover", "Box") as GComponent;
  }

  const xy = (c: GComponent, name: string) => [c.getChild(name)!.x, c.getChild(name)!.y];

  it("carries a group's members and nested groups with it, and nothing else", () => {
    const c = box();
    const mover = new GroupMover(c);
    // Moves `outer` from y 50 to 150, so everything in it shifts by 100. `nested` gets there
    // through `inner`, from 62 to 162, and must be shifted once, not twice.
    mover.moveTo(c.getChild("outer") as GGroup, 0, 150);
    expect([xy(c, "outer"), xy(c, "plain"), xy(c, "inner"), xy(c, "nested"), xy(c, "outside")]).toEqual([
      [0, 150],
      [10, 150],
      [0, 160],
      [5, 162],
      [0, 0],
    ]);
    // Moving the inner group alone by 40 px takes its member from x 5 to 45.
    mover.moveTo(c.getChild("inner") as GGroup, 40, 160);
    expect(xy(c, "nested")).toEqual([45, 162]);
  });

  it("puts a member a page places back into its moved group when the page changes", () => {
    const c = box();
    const mover = new GroupMover(c);
    mover.moveTo(c.getChild("outer") as GGroup, 0, 150);
    const ctrl = c.getController("c")!;
    ctrl.selectedPage = "b";
    // The gear sets the package's place 30, 70, and the group's shift of 100 has to be added on
    // top, giving 170. Without that the member would jump out of its moved group.
    expect(xy(c, "paged")).toEqual([30, 170]);
    ctrl.selectedPage = "a";
    // Back on page a the same shift applies to the member's own place: 55 + 100 = 155.
    expect(xy(c, "paged")).toEqual([20, 155]);
    // A second move counts from where the group is.
    mover.moveTo(c.getChild("outer") as GGroup, 0, 100);
    ctrl.selectedPage = "b";
    // The group went from 50 to 150 and then to 100, a total shift of 50, so page b's 70 becomes
    // 120.
    expect(xy(c, "paged")).toEqual([30, 120]);
  });
});
