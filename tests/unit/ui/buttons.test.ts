/*
 * Checks the button classes, list rows, money display, bitmap text, progress bar and animated ad
 * against the project's real common package, with a small "win" package supplying a row and a
 * window. Every test starts with the classes registered and two sound spies in place: one replaces
 * SoundMgr's play, the other watches the engine's package sounds. Clicks are simulated through
 * GRoot, and the tests then count sounds, recorded clicks or running animations. Objects come from
 * make() or from opening Win, whose declared fields are filled by child binding.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { GButton } from "../../../src/gui/GButton";
import { GRoot } from "../../../src/gui/GRoot";
import type { GTextField } from "../../../src/gui/GTextField";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { UIPackage } from "../../../src/gui/UIPackage";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { BaseButton } from "../../../src/ui/BaseButton";
import { BaseProgressBar } from "../../../src/ui/BaseProgressBar";
import { BitmapText } from "../../../src/ui/BitmapText";
import { EButton } from "../../../src/ui/EButton";
import { FButton } from "../../../src/ui/FButton";
import { ListItem } from "../../../src/ui/ListItem";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UIMoneyComp } from "../../../src/ui/UIMoneyComp";
import { UISpineAd } from "../../../src/ui/UISpineAd";
import { UISystem } from "../../../src/ui/UISystem";
import { VideoButton } from "../../../src/ui/VideoButton";
import { btn, child, comp, register, UIWorld, winPackage } from "./fixtures";

/**
 * Icon addresses, titles and child names expected below come from this package, so editing
 * common.json can change test results.
 */
const common = JSON.parse(readFileSync(join(__dirname, "../../../public/res/ui/common.json"), "utf8")) as PackageDesc;

/** A row recording the child-button clicks it is told of. */
class Row extends ListItem {
  readonly clicks: string[] = [];
  /**
   * `declare` only gives the type and emits no field, so the subclass cannot overwrite a child
   * that binding has put there.
   */
  declare btn_e?: EButton;
  declare btn_p?: GButton;

  override onBtnClick(b: GButton): void {
    this.clicks.push(b.name);
  }
}

class Win extends UIBaseWindow {
  declare btn_e?: EButton;
  declare btn_p?: GButton;
  declare row?: Row;
  declare ad?: UISpineAd;
  constructor() {
    super("win", "W");
  }
}

let world: UIWorld;
let sounds: MockInstance<SoundMgr["play"]>;
let packageSounds: MockInstance<(url: string) => unknown>;
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = new UIWorld();
  await world.load(common);
  register("common", "SpineButton", SpineButton);
  register("common", "BaseButton", BaseButton);
  register("common", "EButton", EButton);
  register("common", "FButton", FButton);
  register("common", "BitmapText", BitmapText);
  register("common", "VideoButton", VideoButton);
  register("common", "UIMoneyComp", UIMoneyComp);
  register("common", "UISpineAd", UISpineAd);
  await world.load(
    winPackage({
      Row: comp(300, 100, [child("btn_e", "ui://common/EButton"), btn("btn_p", { x: 200 })], { extension: "button" }),
      W: comp(600, 600, [
        child("btn_e", "ui://common/EButton"),
        btn("btn_p", { x: 300 }),
        { ...child("row", "Row"), y: 300 },
        { ...child("ad", "ui://common/UISpineAd"), y: 450 },
      ]),
    }),
  );
  register("win", "Row", Row);
  // play is stubbed, so nothing is heard and only its calls are recorded. playSound below is
  // merely watched and still runs its real code.
  sounds = vi.spyOn(SoundMgr.Inst, "play").mockImplementation(() => {});
  packageSounds = vi.spyOn(Engine.Inst.sound, "playSound");
});
afterEach(() => {
  // Spies are removed before the world is disposed, so the next test's beforeEach wraps the
  // original methods again.
  vi.restoreAllMocks();
  world.dispose();
});

/**
 * T is only asserted, not checked; the class really built depends on the registration, which is
 * why some tests also check with toBeInstanceOf.
 */
const make = <T>(item: string) => UIPackage.createObject("common", item) as T;

describe("click sounds", () => {
  it.each([
    ["EButton", EButton],
    ["FButton", FButton],
    ["BaseButton", BaseButton],
  ] as const)("a %s sounds its own click once; untouchable or with playSound off, never", (item, cls) => {
    const b = make<BaseButton>(item);
    expect(b).toBeInstanceOf(cls);
    GRoot.Inst.addChild(b);
    GRoot.Inst.simulateClick(b);
    // Comparing the whole call list proves both that there was one call and that the click sound
    // was its only argument.
    expect(sounds.mock.calls).toEqual([[SoundMgr.SOUND_CLICK]]);
    b.playSound = false;
    GRoot.Inst.simulateClick(b);
    // playSound is switched back on so that the last click is silenced by touchable alone. The
    // count staying at 1 covers both cases.
    b.playSound = true;
    b.touchable = false;
    GRoot.Inst.simulateClick(b);
    expect(sounds).toHaveBeenCalledTimes(1);
    expect(packageSounds).not.toHaveBeenCalled();
  });

  it("a window sounds only its buttons that are not BaseButtons; a row never sounds, its BaseButtons do", () => {
    const w = UISystem.Inst.CreateWindowView(Win)!;
    const row = w.row!;
    expect(row).toBeInstanceOf(Row);
    // btn_e sounds by itself, and the window must not add a second sound; btn_p has no sound of
    // its own, so the window supplies it.
    GRoot.Inst.simulateClick(w.btn_e!);
    expect(sounds).toHaveBeenCalledTimes(1);
    GRoot.Inst.simulateClick(w.btn_p!);
    expect(sounds).toHaveBeenCalledTimes(2);
    // The row is a button by extension but not one the window sounds, so the count stays at 2.
    GRoot.Inst.simulateClick(row);
    expect(sounds).toHaveBeenCalledTimes(2);
    // The row is shown first, so the silence of btn_p cannot be put down to a hidden row.
    row.show(null);
    GRoot.Inst.simulateClick(row.btn_p!);
    expect(sounds).toHaveBeenCalledTimes(2);
    GRoot.Inst.simulateClick(row.btn_e!);
    expect(sounds).toHaveBeenCalledTimes(3);
    expect(packageSounds).not.toHaveBeenCalled();
  });

  it("a BaseButton inside a BaseButton sounds a click on it once", () => {
    const outer = make<BaseButton>("BaseButton");
    const inner = make<EButton>("EButton");
    outer.addChild(inner);
    GRoot.Inst.addChild(outer);
    // The inner button lies within the outer one, so one click concerns both and could sound
    // twice. The count goes to 1 for the inner click and to 2 for the later click on the outer
    // button.
    GRoot.Inst.simulateClick(inner);
    expect(sounds).toHaveBeenCalledTimes(1);
    GRoot.Inst.simulateClick(outer);
    expect(sounds).toHaveBeenCalledTimes(2);
  });
});

describe("ListItem", () => {
  it("shown twice reports one child click once; hidden, none; hide keeps it bound but invisible", () => {
    const w = UISystem.Inst.CreateWindowView(Win)!;
    const row = w.row!;
    expect(row.btns.map((b) => b.name)).toEqual(["btn_e", "btn_p"]);
    // Writing data already runs show, so the explicit call on the next line is the second show. A
    // click listener added by both would record "btn_p" twice.
    row.data = { a: 1 };
    row.show(row.data);
    expect(row.visible).toBe(true);
    GRoot.Inst.simulateClick(row.btn_p!);
    expect(row.clicks).toEqual(["btn_p"]);
    row.hide();
    expect(row.visible).toBe(false);
    // The field btn_p still holds the button after hide, but its click is no longer reported, so
    // the list keeps its single entry.
    GRoot.Inst.simulateClick(row.btn_p!);
    expect(row.clicks).toEqual(["btn_p"]);
    expect(row.pages).toBe(0);
  });

  it("the data setter runs show; clear forgets the data and hides", () => {
    const row = UIPackage.createObject("win", "Row") as Row;
    // The row starts hidden so that visible turning true proves the setter ran show.
    row.visible = false;
    row.data = 7;
    expect([row.data, row.visible]).toEqual([7, true]);
    row.clear();
    expect([row.data, row.visible]).toEqual([null, false]);
  });
});

describe("BaseButton", () => {
  it("hide leaves it visible and disposes only its animations; a ListItem's hide keeps them", async () => {
    await world.loadSkeleton("start");
    const b = make<BaseButton>("BaseButton");
    const s = b.addSpine("start");
    // Without a position the animation is placed at the button's centre, here 40, 40, and becomes
    // its child.
    expect([s.x, s.y, s.parent]).toEqual([40, 40, b]);
    b.hide();
    expect([b.visible, b.spines.length, s.isDisposed]).toEqual([true, 0, true]);
    const row = UIPackage.createObject("win", "Row") as Row;
    const kept = row.addSpine("start");
    // The two hide methods are opposites: a BaseButton stays visible and drops its animations,
    // while a row turns invisible and keeps them alive for its next show.
    row.hide();
    expect([row.visible, row.spines.length, kept.isDisposed]).toEqual([false, 1, false]);
  });

  it("selectedPage without c1 only runs updateState and reads null", () => {
    const b = make<BaseButton>("BaseButton");
    const update = vi.spyOn(b, "updateState");
    // There is no controller to hold the page, so the write is lost and the getter reads null, yet
    // updateState still runs once.
    b.selectedPage = "ad";
    expect([b.selectedPage, update.mock.calls.length]).toEqual([null, 1]);
  });

  it("showScaleEffect grows and fades the target in over 0.3 s", () => {
    const b = make<BaseButton>("BaseButton");
    const t = make<BaseButton>("EButton");
    // A null target must be accepted without an error.
    b.showScaleEffect(null);
    b.showScaleEffect(t);
    // After 16 ms of a 300 ms tween the scale is still near zero; the further 400 ms runs well
    // past its end, so the final values must be exact.
    Engine.Inst.advance(16);
    expect(t.scaleX).toBeLessThan(0.1);
    Engine.Inst.advance(400);
    expect([t.scaleX, t.scaleY, t.alpha]).toEqual([1, 1, 1]);
  });
});

describe("VideoButton", () => {
  it.each([
    ["isVideo", "ad", "ui://common/video_icon"],
    ["isShare", "share", "ui://common/share_icon"],
    ["isNoAd", "noad", "ui://common/share_icon"],
  ] as const)("%s = true shows page %s and icon %s, selected or not", (flag, page, icon) => {
    const v = make<VideoButton>("VideoButton");
    expect([v.videoIcon, v.defaultIcon, v.selectedIcon]).toEqual([
      "ui://common/video_icon",
      "ui://common/share_icon",
      "",
    ]);
    // A selected button could show its selected icon instead, so selecting it first proves that
    // the page's icon is used in that state too.
    v.selected = true;
    v[flag] = true;
    expect([v.selectedPage, v.icon, v.iconObject!.icon]).toEqual([page, icon, icon]);
    expect([v.isVideo, v.isShare, v.isNoAd]).toEqual([page === "ad", page === "share", page === "noad"]);
    // Writing false does not leave the page: only choosing another page does, so the flag still
    // reads true afterwards.
    v[flag] = false;
    expect(v.selectedPage).toBe(page);
  });

  it("keeps its designed selected icon through a second init; has a share page", () => {
    const v = make<VideoButton>("VideoButton");
    // initUI has already run when the package built the button. A second run must not replace the
    // remembered default icon.
    v.initUI();
    expect(v.defaultIcon).toBe("ui://common/share_icon");
    expect(v.hasShare()).toBe(true);
    // The flags share one page, so the last one set to true wins: share first, then video, ends on
    // "ad".
    v.isShare = true;
    v.isVideo = true;
    expect([v.selectedPage, v.icon]).toEqual(["ad", "ui://common/video_icon"]);
  });

  it("without c1 its setters do nothing and its getters are false", () => {
    // Built with new instead of from the package, the button has no children or controller. The
    // icon is still stored, while the page setters have nothing to act on.
    const v = new VideoButton();
    v.icon = "x";
    v.isShare = true;
    expect([v.icon, v.isShare, v.isVideo, v.isNoAd, v.hasShare(), v.pages]).toEqual([
      "x",
      false,
      false,
      false,
      false,
      0,
    ]);
  });
});

describe("UIMoneyComp", () => {
  // An amount is recognised by its shape: an icon address plus a method that puts the sign before
  // the value, so "+" gives "+1.5K".
  const money = { iconUrl: "ui://common/diamond", getValueString: (sign = "") => `${sign}1.5K` };

  it.each([
    [
      "amount then sign",
      (m: UIMoneyComp) => {
        m.show(money);
        m.setSign("+");
      },
    ],
    [
      "sign then amount",
      (m: UIMoneyComp) => {
        m.setSign("+");
        m.show(money);
      },
    ],
  ])("shows the icon and the signed amount, %s", (_name, act) => {
    const m = make<UIMoneyComp>("UIMoneyComp");
    // With canCallShow off, a show walk passes this component by, so whoever owns it has to call
    // show with the amount.
    expect(m.canCallShow).toBe(false);
    act(m);
    expect([m.icon, m.title, m.getTextField()!.text, m.moneyVo()]).toEqual([
      "ui://common/diamond",
      "+1.5K",
      "+1.5K",
      money,
    ]);
  });

  it("keeps icon and title for anything that is no amount", () => {
    const m = make<UIMoneyComp>("UIMoneyComp");
    // A numeric iconUrl and no getValueString do not make an amount. The designed coin icon and
    // "0" stay, and a later sign does not alter the title either.
    m.show({ iconUrl: 3 });
    m.setSign("+");
    expect([m.icon, m.title, m.moneyVo()]).toEqual(["ui://common/coin", "0", null]);
  });
});

describe("BitmapText", () => {
  it("text is the title; font is the title field's", () => {
    const t = make<BitmapText>("BitmapText");
    t.text = "123";
    t.font = "Digits";
    expect([t.title, t.text, t.font, (t.titleObject as GTextField).font]).toEqual(["123", "123", "Digits", "Digits"]);
    // Made with new, it has no title field to carry the font, so the assignment has no effect.
    const plain = new BitmapText();
    plain.font = "Digits";
    expect(plain.font).toBe("");
  });
});

describe("UISpineAd", () => {
  it("shows the still image until the animation is built, starting it once however often shown", async () => {
    // The skeleton is made available but not awaited, which leaves a time between show and the
    // finished animation in which the still image must be seen.
    world.putSkeleton("play");
    const ad = make<UISpineAd>("UISpineAd");
    const spine = ad.spine_play!;
    expect(spine.spine_name).toBe("play");
    ad.show(null);
    // The second show comes while the first animation is still being built and must not start
    // another.
    ad.show(null);
    expect([ad.visible, ad.img_ad!.visible, spine.spines.length]).toEqual([true, true, 1]);
    // The native skeleton appears only once the build is done; `!= null` waits through both
    // undefined and null.
    await world.until(() => spine.skeleton?.native != null);
    expect(ad.img_ad!.visible).toBe(false);
    // Setting isShow again neither restarts the animation nor brings the still image back.
    ad.isShow = true;
    expect(spine.spines.length).toBe(1);
    expect(ad.img_ad!.visible).toBe(false);
    ad.isShow = false;
    expect([ad.isShow, ad.img_ad!.visible, spine.visible, spine.spines.length]).toEqual([false, false, false, 0]);
  });

  it("shown again after its animation was built starts one new animation", async () => {
    // Here loading is awaited first, so the animation is ready within show itself and the still
    // image is hidden without any waiting.
    await world.loadSkeleton("play");
    const ad = make<UISpineAd>("UISpineAd");
    ad.show(null);
    expect(ad.img_ad!.visible).toBe(false);
    ad.hide();
    ad.show(null);
    expect([ad.spine_play!.spines.length, ad.img_ad!.visible]).toEqual([1, false]);
  });

  it("in a window plays one animation when the window shows, none after it closes", async () => {
    await world.loadSkeleton("play");
    const w = UISystem.Inst.CreateWindowView(Win)!;
    const spine = w.ad!.spine_play!;
    expect([spine.spines.length, spine.skeleton!.spineName]).toEqual([1, "play"]);
    // Closing the window must reach the ad inside it, or its animation would go on running.
    w.close();
    expect(spine.spines.length).toBe(0);
  });
});

describe("data", () => {
  it("a show that writes data itself runs once per data write, and never loops", () => {
    const shows: unknown[] = [];
    const Own = class extends BaseButton {
      override show(value?: unknown): void {
        // This write happens inside the show that the data setter called. If the setter called
        // show again the two would recurse without end; instead one write of 5 records exactly one
        // show.
        this.data = value;
        shows.push(value);
      }
    };
    const b = new Own();
    b.data = 5;
    expect([b.data, shows]).toEqual([5, [5]]);
  });
});

describe("BaseProgressBar", () => {
  /** A disaster-style bar: a fill, a bound label and a button; records what it was shown. */
  class Bar extends BaseProgressBar {
    readonly shown: unknown[] = [];
    /**
     * Field initialisers run during construction, so the count of 1 seen later means initUI ran
     * once the bar was fully constructed.
     */
    inits = 0;
    declare lbl?: GTextField;
    override initUI(): void {
      this.inits++;
    }
    override show(value?: unknown): void {
      super.show(value);
      this.shown.push(value);
    }
  }

  it("binds its children, runs initUI, shows on a data write and is reached by a window's show walk", async () => {
    // The name given after the spread replaces the package's own, so these items live in "bars"
    // beside the "win" package loaded earlier.
    await world.load({
      ...winPackage({
        Bar: comp(
          200,
          20,
          [
            { name: "bar", type: "graph", shape: "rect", x: 0, y: 0, width: 200, height: 20 },
            { name: "lbl", type: "text", x: 0, y: 0, width: 200, height: 20, text: "" },
            btn("btn_go", { x: 150 }),
          ],
          { extension: "progressbar", progressBar: { min: 0, max: 100, value: 30 } },
        ),
        BarWin: comp(400, 200, [child("disaster", "Bar")]),
      }),
      name: "bars",
    });
    register("bars", "Bar", Bar);
    const bar = UIPackage.createObject("bars", "Bar") as Bar;
    expect(bar).toBeInstanceOf(Bar);
    expect(bar.inits).toBe(1);
    expect(bar.lbl?.name).toBe("lbl");
    // btns collects only buttons: the fill and the label are bound or drawn but not listed.
    expect(bar.btns.map((b) => b.name)).toEqual(["btn_go"]);
    expect(bar.value).toBe(30);
    bar.data = { rate: 3 };
    expect([bar.data, bar.shown]).toEqual([{ rate: 3 }, [{ rate: 3 }]]);
    expect(() => bar.hide()).not.toThrow();

    class BarWin extends UIBaseWindow {
      declare disaster?: Bar;
      constructor() {
        super("bars", "BarWin");
      }
    }
    const w = UISystem.Inst.CreateWindowView(BarWin) as BarWin;
    expect(w.disaster).toBeInstanceOf(Bar);
    // The window builds its own Bar, separate from the one above. The single null is the one show
    // it received when the window opened, with no data set.
    expect(w.disaster!.shown).toEqual([null]);
  });
});

describe("SpineButton", () => {
  it("is a BaseButton: binds its red dot, sounds its own click once and keeps its show/hide rules", async () => {
    await world.loadSkeleton("burst");
    const b = make<SpineButton>("SpineButton");
    expect(b).toBeInstanceOf(BaseButton);
    expect(b.img_red).toBe(b.getChild("img_red"));
    expect(b.iconObject?.visible).toBe(false);
    GRoot.Inst.addChild(b);
    GRoot.Inst.simulateClick(b);
    expect(sounds).toHaveBeenCalledTimes(1);
    b.show("burst");
    // show takes either a name or an object, and each call adds an animation, so two are running;
    // data keeps the last value passed.
    b.show({ aniName: "stay", spine_name: "burst" });
    expect(b.spines).toHaveLength(2);
    expect(b.data).toEqual({ aniName: "stay", spine_name: "burst" });
    // The animations were added after the red dot, so showRed has to move the dot to the end of
    // the child list to keep it on top.
    b.showRed(true);
    expect(b.getChildIndex(b.img_red!)).toBe(b.numChildren - 1);
    // Unlike a plain BaseButton, this class also turns invisible on hide, besides dropping its
    // animations and hiding the red dot.
    b.hide();
    expect([b.visible, b.spines.length, b.skeleton, b.img_red!.visible]).toEqual([false, 0, null, false]);
  });
});
