/*
 * Drives a full native-ad window and a native banner through nativeAdWindows, then checks the live
 * view's fields, the recorded facade calls and, for the banner, the stored count of closes. Each
 * test awaits rewardWorld first and calls facadeCalls second. That order matters, because
 * rewardWorld begins by restoring all mocks and would undo spies installed before it. rewardWorld
 * also caches the "common" package, so a window can be fetched from UISystem right after it is
 * opened. No test steps the clock, so opening, pressing and closing must all take effect within
 * the call itself.
 */
import { describe, expect, it, vi } from "vitest";
import { AdResource } from "../../../src/config/AdResource";
import { GameConfig } from "../../../src/core/GameConfig";
import { Engine } from "../../../src/engine/Engine";
import { nativeAdWindows } from "../../../src/platform/channels/NativeAdWindows";
import type { NativeAdRecord } from "../../../src/platform/channels/QuickGameTypes";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UINativeBannerView } from "../../../src/views/UINativeBannerView";
import { UINativeView } from "../../../src/views/UINativeView";
import { isOpen, press, rewardWorld } from "./rewardWorld";

// The two native-ad windows of the "common" package, opened through the port the quick-game adapters use: what
// they show of the host's ad, what they report, and how they close.

const ROW = Object.assign(new AdResource(), { platform: "vivo", id: 11, type: 4 });
/**
 * Every picture source is filled, so a test picks the expected one by blanking those ahead of it.
 * The icon list starts with an empty address to prove that blanks are skipped.
 */
const AD: NativeAdRecord = {
  adId: "ad-7",
  title: "星际农场",
  desc: "种下第一颗种子",
  icon: "https://ads.example.com/icon.png",
  logoUrl: "https://ads.example.com/logo.png",
  iconUrlList: ["", "https://ads.example.com/icon-2.png"],
  imgUrlList: ["https://ads.example.com/image.jpg"],
};

/** The facade calls the windows make. */
function facadeCalls(): string[] {
  const calls: string[] = [];
  // The three spies replace the real methods and write to one array, so a test can assert order
  // across them as well as content. The void drops the new length that push returns.
  vi.spyOn(PlatformMgr.prototype, "reportNativeShow").mockImplementation((id) => void calls.push(`show ${id}`));
  vi.spyOn(PlatformMgr.prototype, "reportNativeClick").mockImplementation((id) => void calls.push(`click ${id}`));
  vi.spyOn(PlatformMgr.prototype, "hideInsert").mockImplementation(() => void calls.push("hideInsert"));
  // The array stays live: calls made after this return still appear in it.
  return calls;
}

describe("the native-ad window", () => {
  it("shows the ad's picture, title and description and reports its show; a tap on the ad clicks and closes", async () => {
    await rewardWorld({ host: "vivo" });
    const calls = facadeCalls();
    nativeAdWindows.Inst.openNative(ROW, AD);
    const view = UISystem.Inst.GetWindowView(UINativeView)!;
    // The picture comes from imgUrlList, although the ad also carries an icon and a logo.
    expect([view.icon_bg?.url, view.lab_title?.text, view.lab_des?.text]).toEqual([
      "https://ads.example.com/image.jpg",
      "星际农场",
      "种下第一颗种子",
    ]);
    expect([view.adRes, view.adId, calls]).toEqual([ROW, "ad-7", ["show ad-7"]]);
    // A second screen ad while it is open changes nothing.
    nativeAdWindows.Inst.openNative(ROW, { ...AD, adId: "ad-8" });
    expect(view.adId).toBe("ad-7");
    // press taps the object's centre through hit testing, so this also proves that nothing covers
    // btn_touming there.
    press(view.btn_touming);
    expect(isOpen(UINativeView)).toBe(false);
    // Closing hands the ad back exactly once, and not the base's banner hide.
    expect(calls).toEqual(["show ad-7", "click ad-7", "hideInsert"]);
  });

  it("closes by its close button, clicking nothing", async () => {
    await rewardWorld({ host: "vivo" });
    const calls = facadeCalls();
    nativeAdWindows.Inst.openNative(ROW, AD);
    press(UISystem.Inst.GetWindowView(UINativeView)!.btn_close);
    expect([isOpen(UINativeView), calls]).toEqual([false, ["show ad-7", "hideInsert"]]);
  });

  it("takes only web addresses as pictures and shows ad texts as plain text; without an ad it fills nothing", async () => {
    await rewardWorld({ host: "vivo" });
    const calls = facadeCalls();
    nativeAdWindows.Inst.openNative(ROW, {
      adId: "x",
      title: "[color=#ff0000]免费[/color]",
      imgUrlList: ["javascript:alert(1)"],
    });
    const view = UISystem.Inst.GetWindowView(UINativeView)!;
    // The only image address is not a web one, so the url stays empty. With ubb off, the colour
    // tags remain literal characters of the title.
    expect([view.icon_bg?.url, view.lab_title?.text, view.lab_title?.ubb]).toEqual([
      "",
      "[color=#ff0000]免费[/color]",
      false,
    ]);
    // An open window ignores a further ad, so the first must be removed before the empty case can
    // be tried.
    UISystem.Inst.RemoveWindowClass(UINativeView);
    nativeAdWindows.Inst.openNative(null, null);
    const empty = UISystem.Inst.GetWindowView(UINativeView)!;
    // Only show entries are compared, which keeps anything logged by the removal above out of the
    // result.
    expect([empty.adId, empty.adRes, calls.filter((c) => c.startsWith("show"))]).toEqual(["", null, ["show x"]]);
  });

  it("covers the whole screen with its dim layer, on the top layer, centred", async () => {
    await rewardWorld({ host: "vivo" });
    facadeCalls();
    nativeAdWindows.Inst.openNative(ROW, AD);
    const view = UISystem.Inst.GetWindowView(UINativeView)!;
    const dim = view.img_dim!;
    const at = dim.localToGlobal(0, 0);
    // The layer's own origin is converted to screen coordinates, so the check holds even though
    // the window itself is offset to be centred.
    expect([at.x, at.y, dim.width, dim.height]).toEqual([0, 0, GameConfig.viewWidth, GameConfig.viewHeight]);
    expect(view.x).toBeCloseTo((GameConfig.viewWidth - view.viewWidth) / 2);
  });
});

describe("the native banner window", () => {
  it("shows the first picture of icon, logo, icon list and image list, the title and description, and reports", async () => {
    await rewardWorld({ host: "oppo" });
    const calls = facadeCalls();
    // The explicit undefined overrides the spread logoUrl. The candidates are then "", undefined,
    // "", icon-2.png and image.jpg, so the fourth wins and the image list is not reached.
    nativeAdWindows.Inst.openNativeBanner(ROW, { ...AD, icon: "", logoUrl: undefined });
    const view = UISystem.Inst.GetWindowView(UINativeBannerView)!;
    expect([view.img_icon?.url, view.txt_title?.text, view.txt_desc?.text, view.visible]).toEqual([
      "https://ads.example.com/icon-2.png",
      "星际农场",
      "种下第一颗种子",
      true,
    ]);
    expect(calls).toEqual(["show ad-7"]);
  });

  it("an ad with only an image list shows its image", async () => {
    await rewardWorld({ host: "oppo" });
    facadeCalls();
    nativeAdWindows.Inst.openNativeBanner(ROW, { adId: "i", imgUrlList: ["", "https://ads.example.com/only.jpg"] });
    expect(UISystem.Inst.GetWindowView(UINativeBannerView)!.img_icon?.url).toBe("https://ads.example.com/only.jpg");
  });

  it("the download button reports the click and stays; the close button closes and counts the day's closes", async () => {
    await rewardWorld({ host: "oppo" });
    const calls = facadeCalls();
    nativeAdWindows.Inst.openNativeBanner(ROW, AD);
    const view = UISystem.Inst.GetWindowView(UINativeBannerView)!;
    press(view.btn_dowload);
    press(view.btn_dowload);
    expect([isOpen(UINativeBannerView), StorageUtils.Inst.getCloseNBannerCount()]).toEqual([true, 0]);
    press(view.btn_close);
    expect([isOpen(UINativeBannerView), StorageUtils.Inst.getCloseNBannerCount()]).toEqual([false, 1]);
    // Each press of the download button reports its own click, and closing the banner adds no
    // hideInsert, unlike the other window.
    expect(calls).toEqual(["show ad-7", "click ad-7", "click ad-7"]);
    // A window hide closes it without counting a close.
    nativeAdWindows.Inst.openNativeBanner(ROW, AD);
    nativeAdWindows.Inst.closeNativeBanner();
    expect(StorageUtils.Inst.getCloseNBannerCount()).toBe(1);
  });

  it("spans the stage at every resize, its strip at the bottom, and lets presses elsewhere through", async () => {
    await rewardWorld({ host: "oppo" });
    facadeCalls();
    nativeAdWindows.Inst.openNativeBanner(ROW, AD);
    const view = UISystem.Inst.GetWindowView(UINativeBannerView)!;
    // Measures from the button's top edge to the screen's bottom. It is a function so that both
    // values are read afresh after the resize.
    const bottomGap = () => GameConfig.viewHeight - view.btn_dowload!.localToGlobal(0, 0).y;
    const before = bottomGap();
    Engine.Inst.stage.resize(360, 800, 3);
    view.onResize();
    // The expected size is read from GameConfig after the resize, not taken from the 360 and 800
    // passed in.
    expect([view.width, view.height]).toEqual([GameConfig.viewWidth, GameConfig.viewHeight]);
    expect(bottomGap()).toBeCloseTo(before);
    expect(view.opaque).toBe(false);
  });

  it("without an ad it stays hidden and reports nothing", async () => {
    await rewardWorld({ host: "oppo" });
    const calls = facadeCalls();
    nativeAdWindows.Inst.openNativeBanner(null, null);
    // A missing window would give undefined here and fail, so the banner must exist and be
    // invisible.
    expect([UISystem.Inst.GetWindowView(UINativeBannerView)?.visible, calls]).toEqual([false, []]);
  });
});
