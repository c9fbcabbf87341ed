/*
 * Tests the life of a window, from the request through loading, layout and events to its close.
 * The win helper builds window classes over small fixture contents, and UISystem opens, finds and
 * removes windows by class. Window methods and the two bus listeners write into one shared log, so
 * most tests compare the order of what happened and not just the end state. With the package
 * already loaded, opening completes within the call and is checked at once; otherwise the test has
 * to wait. Tests that care about a later phase empty the log first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { EventEmitter } from "../../../src/engine/EventEmitter";
import type { GButton } from "../../../src/gui/GButton";
import type { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import type { GTextField } from "../../../src/gui/GTextField";
import { UIConfig } from "../../../src/gui/UIConfig";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { GameLayer } from "../../../src/ui/GameLayer";
import { LayerType } from "../../../src/ui/LayerType";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem, type WindowClass } from "../../../src/ui/UISystem";
import type { ViewStruct } from "../../../src/ui/ViewStruct";
import { btn, commonPackage, comp, text, UIWorld, winPackage } from "./fixtures";

/** Window contents: 600 × 800 with a close button, an ok button and a title; "Bare" has no close button. */
const contents = {
  A: comp(600, 800, [btn("btn_close"), btn("btn_ok", { x: 100 }), text("txt_title")]),
  B: comp(600, 800, [btn("btn_close")]),
  C: comp(600, 800, [btn("btn_close")]),
  D: comp(600, 800, [btn("btn_close")]),
  Bare: comp(200, 100, [btn("btn_ok")]),
};

/** What the windows and the bus did, in order. */
let log: string[];

/** A window class of content `res` with the given settings, recording its lifecycle. */
function win(res: keyof typeof contents, settings: Partial<ViewStruct> = {}, pkg = "win") {
  // Each call returns a new class, and windows are registered by class. Two calls of win("A") are
  // therefore separate windows for UISystem, although they share content and both appear as "A" in
  // the log.
  return class extends UIBaseWindow {
    inits = 0;
    renders = 0;
    received: unknown[] = [];
    /**
     * `declare` gives the field a type but emits no code. An ordinary field could be initialised
     * to undefined after super() and wipe a control already bound to that name.
     */
    declare btn_ok?: GButton;
    declare txt_title?: GTextField;
    constructor() {
      super(pkg, res);
    }
    override SetViewStruct(): void {
      super.SetViewStruct();
      // The base class fills in its defaults first and the test's settings go over them; in the
      // other order the defaults would win.
      Object.assign(this.viewStruct, settings);
    }
    override InitUI(): void {
      this.inits++;
      // Visibility is logged to show that InitUI runs while the window is still hidden.
      log.push(`InitUI ${res} visible=${this.visible}`);
    }
    override InitData(param: unknown = null): void {
      // Recorded before the base class handles it, so the list holds the parameter exactly as it
      // was delivered, including a null from a request without one.
      this.received.push(param);
      super.InitData(param);
    }
    override render(): void {
      this.renders++;
    }
  };
}

let world: UIWorld;
/**
 * The result can be undefined: asking for a class whose window is already shown gives no window
 * back, hence the non-null marks at the calls.
 */
const open = <T extends UIBaseWindow>(cls: WindowClass<T>, param: unknown = null) =>
  UISystem.Inst.CreateWindowView(cls, param);

beforeEach(async () => {
  world = new UIWorld();
  // The listeners below read the variable when they fire, not the array of this moment, so a test
  // may assign a new empty array half way and still record.
  log = [];
  GameDispatcher.Inst.on(UIGameEvent.INIT_VIEW, null, (w: UIBaseWindow) => log.push(`INIT ${w.panelName}`));
  GameDispatcher.Inst.on(UIGameEvent.HIDE_VIEW, null, (name: string) => log.push(`HIDE ${name}`));
  await world.load(commonPackage());
});

afterEach(() => world.dispose());

describe("opening", () => {
  it("opens from a cached package inside the request: bound, laid out, visible, INIT_VIEW fired", async () => {
    // With the package in the cache there is nothing to wait for, so the expectations follow the
    // request without an await.
    await world.load(winPackage(contents));
    const A = win("A");
    const w = open(A, "p")!;
    expect(log).toEqual(["InitUI A visible=false", "INIT A"]);
    expect(w.parent).toBe(GameLayer.windowLayer);
    expect(w.visible).toBe(true);
    // Centred in the 720 × 1280 view: (720 - 600) / 2 = 60 and (1280 - 800) / 2 = 240.
    expect([w.x, w.y]).toEqual([60, 240]);
    expect(w.received).toEqual(["p"]);
    expect(w.btn_close?.name).toBe("btn_close");
    expect(w.txt_title?.font).toBe(UIConfig.defaultFont);
    expect(w.contentPane?.name).toBe("A");
  });

  it("loads an uncached package: at first registered but not shown; the newest parameter opens it once", async () => {
    // The package is made available but not loaded, so the request has to fetch it and returns a
    // window that is registered yet has no parent.
    world.putPackage(winPackage(contents));
    const A = win("A");
    const first = open(A, 1)!;
    expect(UISystem.Inst.HasView(A)).toBe(true);
    expect(UISystem.Inst.hasAnyWindow()).toBe(true);
    expect(first.parent).toBeNull();
    expect(first.visible).toBe(false);
    // A window still loading cannot be removed by its class: the call answers false and the
    // loading goes on.
    expect(UISystem.Inst.RemoveWindowClass(A)).toBe(false);
    // A second request during loading returns the same pending window and replaces its parameter.
    // 1 is therefore dropped, InitData runs once with 2, and INIT_VIEW is sent once.
    expect(open(A, 2)).toBe(first);
    await world.until(() => first.visible);
    expect(first.received).toEqual([2]);
    expect(log.filter((l) => l.startsWith("INIT "))).toEqual(["INIT A"]);
  });

  it("drops a window whose package fails to load, and the next request tries again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // No package has been provided for this class, so the load fails. The window must then be
    // unregistered without InitUI or any event, or the class would stay blocked for later
    // requests.
    const A = win("A");
    const w = open(A)!;
    await world.until(() => !UISystem.Inst.HasView(A));
    expect(UISystem.Inst.hasAnyWindow()).toBe(false);
    expect(w.parent).toBeNull();
    expect(log).toEqual([]);
    world.putPackage(winPackage(contents));
    const again = open(A)!;
    // The failed window is not revived; the retry gets a new instance, which then opens normally.
    expect(again).not.toBe(w);
    await world.until(() => again.visible);
    expect(log).toEqual(["InitUI A visible=false", "INIT A"]);
    vi.restoreAllMocks();
  });

  it("keeps one window per class; a reopening after close builds a new instance", async () => {
    await world.load(winPackage(contents));
    const A = win("A");
    const w = open(A, "first")!;
    // Once the window is shown, a further request is ignored: it returns undefined, and its
    // parameter does not reach the open window.
    expect(open(A, "second")).toBeUndefined();
    expect(w.received).toEqual(["first"]);
    expect(UISystem.Inst.RemoveWindowClass(A)).toBe(true);
    expect(UISystem.Inst.HasView(A)).toBe(false);
    expect(UISystem.Inst.GetWindowView(A)).toBeNull();
    // The return value tells whether something was closed, so a second removal answers false and
    // sends no second HIDE_VIEW.
    expect(UISystem.Inst.RemoveWindowClass(A)).toBe(false);
    const next = open(A)!;
    expect(next).not.toBe(w);
    expect([w.inits, next.inits]).toEqual([1, 1]);
    expect(log.filter((l) => l.startsWith("HIDE"))).toEqual(["HIDE A"]);
  });

  it("refuses a layer id outside 1 to 7 when the window is made", async () => {
    await world.load(winPackage(contents));
    // The error comes out of the request itself, and afterwards no half-made window is left in the
    // list of open views.
    expect(() => open(win("A", { layerType: 9 }))).toThrow(/layer 9/);
    expect(UISystem.Inst.GetOpenViews()).toEqual([]);
  });
});

describe("exclusion and re-entrant listeners", () => {
  beforeEach(() => world.load(winPackage(contents)));

  it("closes the exclusive windows of the layer, topmost first, before the new window's INIT_VIEW", () => {
    // Two exclusive windows share a layer only when one turned exclusive after it opened.
    const X1 = win("A", { isExclusion: false });
    const N = win("B", { isExclusion: false });
    const X2 = win("C");
    const Alert = win("D", { layerType: LayerType.TYPE_ALERT });
    const x1 = open(X1)!;
    const n = open(N)!;
    open(X2);
    // Made exclusive only now: had x1 been exclusive from the start, opening X2 would have closed
    // it.
    x1.GetViewStruct().isExclusion = true;
    open(Alert);
    log = [];
    const X3 = win("A");
    const x3 = open(X3)!;
    // C lies above A in the layer and goes first. N stays because it is not exclusive, and the
    // alert stays because it is on another layer. The last "INIT A" belongs to X3, which shares
    // its content with X1.
    expect(log.filter((l) => !l.startsWith("InitUI"))).toEqual(["HIDE C", "HIDE A", "INIT A"]);
    expect(GameLayer.windowLayer!.children).toEqual([n, x3]);
    expect(UISystem.Inst.HasView(Alert)).toBe(true);
  });

  it("lets HIDE_VIEW and INIT_VIEW listeners open and close windows in the middle of an opening", () => {
    const A = win("A");
    const Guide = win("Bare", { layerType: LayerType.TYPE_TOP, isExclusion: false });
    const B = win("B");
    const C = win("C", { layerType: LayerType.TYPE_ALERT });
    GameDispatcher.Inst.on(UIGameEvent.HIDE_VIEW, null, (name: string) => {
      // Runs while B's opening is still closing the exclusive A, so a third window opens inside
      // that opening.
      if (name === "A") open(Guide);
    });
    // Registered after the logging listener of the set-up, so "INIT B" is written before the "HIDE
    // C" that this listener causes.
    GameDispatcher.Inst.on(UIGameEvent.INIT_VIEW, null, (w: UIBaseWindow) => {
      if (w.panelName === "B") UISystem.Inst.RemoveWindowClass(C);
    });
    open(A);
    open(C);
    log = [];
    const b = open(B)!;
    // Read as nested calls: closing A opens Bare before B is announced, and announcing B closes C.
    // B must come through this attached to its layer.
    expect(log.filter((l) => !l.startsWith("InitUI"))).toEqual(["HIDE A", "INIT Bare", "INIT B", "HIDE C"]);
    expect(b.parent).toBe(GameLayer.windowLayer);
    expect(UISystem.Inst.GetOpenViews().map((w) => w.panelName)).toEqual(["B", "Bare"]);
  });

  it("removeAllFrom works on the windows registered when it starts", () => {
    const Main = win("A", { layerType: LayerType.TYPE_MAIN });
    const W1 = win("B", { isExclusion: false });
    const W2 = win("C", { isExclusion: false });
    const Al = win("D", { layerType: LayerType.TYPE_ALERT });
    const Top = win("Bare", { layerType: LayerType.TYPE_TOP });
    const Late = win("A", { isExclusion: false });
    for (const cls of [Main, W1, W2, Al, Top]) open(cls);
    GameDispatcher.Inst.on(UIGameEvent.HIDE_VIEW, null, (name: string) => {
      if (name !== "B") return;
      // While the first window is closing, the listener removes one that is still due and opens a
      // new one on a layer being cleared.
      UISystem.Inst.RemoveWindowClass(Al);
      open(Late);
    });
    log = [];
    UISystem.Inst.removeAllFrom([LayerType.TYPE_WINDOW, LayerType.TYPE_ALERT]);
    // D goes inside the closing of B and is not closed again when its turn comes. Late opened
    // after the work list was fixed, so it survives on the window layer, as do the windows on the
    // main and top layers.
    expect(log.filter((l) => l.startsWith("HIDE"))).toEqual(["HIDE B", "HIDE D", "HIDE C"]);
    const left = [Main, W1, W2, Al, Top, Late].map((c) => UISystem.Inst.HasView(c));
    expect(left).toEqual([true, false, false, false, true, true]);
  });
});

describe("shown window", () => {
  beforeEach(() => world.load(winPackage(contents)));

  it("runs render every 1000 ms from show until close", () => {
    const R = class extends win("A") {
      override InitUI(): void {
        // Set in InitUI, which runs before the window is shown, so the render timer can start with
        // the showing.
        this.isRender = true;
      }
    };
    const w = open(R)!;
    Engine.Inst.advance(999);
    expect(w.renders).toBe(0);
    // Nothing is rendered at the moment of showing. The total is now 3009 ms, which passes the
    // ticks at 1000, 2000 and 3000 and makes three.
    Engine.Inst.advance(2010);
    expect(w.renders).toBe(3);
    w.close();
    Engine.Inst.advance(5000);
    expect(w.renders).toBe(3);
  });

  it("pops btn_anis in from scale 0 and opacity 0 to full in 0.3 s", () => {
    let ok: GObject | undefined;
    const P = class extends win("A") {
      override InitUI(): void {
        ok = this.btn_ok;
        this.btn_anis = [this.btn_ok!];
      }
    };
    open(P);
    // The button is already at zero when the request returns, so it is not seen at full size
    // before it pops in.
    expect([ok!.scaleX, ok!.scaleY, ok!.alpha]).toEqual([0, 0, 0]);
    Engine.Inst.advance(300);
    expect([ok!.scaleX, ok!.scaleY, ok!.alpha]).toEqual([1, 1, 1]);
  });

  it("lays a mask under the content over the whole view; a mask click closes without the close handler", () => {
    const refusing = class extends win("A", { isShowBg: true }) {
      /**
       * Closes nothing on purpose, which separates the two ways out: the close button goes through
       * this handler, a mask click does not.
       */
      override closeHandler(): void {
        log.push("closeHandler");
      }
    };
    const w = open(refusing)!;
    const mask = w.m_mask!;
    expect(w.getChildIndex(mask)).toBe(0);
    // The mask is a child of a window placed at (60, 240), so it needs the opposite offset to
    // start at the view's corner.
    expect([mask.x, mask.y, mask.width, mask.height]).toEqual([-60, -240, 720, 1280]);
    GRoot.Inst.simulateClick(w.btn_close!);
    expect(UISystem.Inst.HasView(refusing)).toBe(true);
    // The point (5, 5) lies outside the content, which spans 60–660 × 240–1040, so the tap lands
    // on the mask.
    GRoot.Inst.tap(5, 5);
    expect(log.slice(-2)).toEqual(["closeHandler", "HIDE A"]);
    expect(UISystem.Inst.HasView(refusing)).toBe(false);
    expect(w.m_mask).toBeNull();
  });

  it("closes on btn_close with the click sound; a window without one closes only by code", () => {
    const play = vi.spyOn(SoundMgr.Inst, "play").mockImplementation(() => {});
    const A = win("A");
    const w = open(A)!;
    GRoot.Inst.simulateClick(w.btn_ok!);
    expect(UISystem.Inst.HasView(A)).toBe(true);
    GRoot.Inst.simulateClick(w.btn_close!);
    expect(UISystem.Inst.HasView(A)).toBe(false);
    // Two sounds for two clicks: the ok button also plays the click, although it does not close
    // the window.
    expect(play.mock.calls).toEqual([[SoundMgr.SOUND_CLICK], [SoundMgr.SOUND_CLICK]]);
    const Bare = win("Bare");
    const bare = open(Bare)!;
    expect(bare.btn_close).toBeUndefined();
    bare.close();
    expect(UISystem.Inst.HasView(Bare)).toBe(false);
    play.mockRestore();
  });

  it("asks twice to hide the banner on every close", () => {
    const w = open(win("A"))!;
    // Emptied after opening, so that the count covers the close alone.
    world.hides.length = 0;
    w.close();
    expect(world.hides.length).toBe(2);
    expect(world.shows.length).toBe(0);
  });

  it("a late close of a closed window leaves its successor open", () => {
    const A = win("A");
    const old = open(A)!;
    old.close();
    const next = open(A)!;
    // Windows are registered by class, so a close that merely looked up the class would take down
    // the new window. The old instance must recognise that it is no longer the registered one.
    old.close();
    expect(next.parent).toBe(GameLayer.windowLayer);
  });

  it("attaches each listener once, beside others' listeners on the same target, and detaches it on close", () => {
    const target = new EventEmitter();
    const other = vi.fn();
    target.on("ping", null, other);
    const heard: string[] = [];
    const L = class extends win("A") {
      override AddListener(): void {
        super.AddListener();
        this.addGameListener("bus", this.onBus, this);
        // The same registration a second time on purpose: it must be dropped, or "bus" would be
        // heard twice and the pool would hold three entries and not two.
        this.addGameListener("bus", this.onBus, this);
        // The fourth argument picks another emitter; without it the listener goes on the game's
        // dispatcher.
        this.addGameListener("ping", this.onPing, this, target);
      }
      onBus(): void {
        heard.push("bus");
      }
      onPing(): void {
        heard.push("ping");
      }
    };
    const w = open(L)!;
    GameDispatcher.Inst.event("bus");
    target.event("ping");
    expect(heard).toEqual(["bus", "ping"]);
    expect(w.eventPool!.pool.length).toBe(2);
    w.close();
    GameDispatcher.Inst.event("bus");
    target.event("ping");
    expect(heard).toEqual(["bus", "ping"]);
    // The foreign listener hears both pings, so closing the window detaches its own listener and
    // leaves others on the same target alone.
    expect(other).toHaveBeenCalledTimes(2);
  });

  // The area is 200–300 × 300–340 with its edges included: (300, 340) is inside, while one pixel
  // further in x or y is outside.
  it.each([
    [300, 340, true],
    [301, 340, false],
    [200, 300, true],
    [250, 341, false],
  ])("globalIsIn: a 100 × 40 target at (200, 300) contains (%d, %d): %s", (x, y, inside) => {
    const w = open(win("A"))!;
    const target = w.btn_ok!;
    target.setSize(100, 40);
    // The point is meant on the screen, but setXY works in the parent's coordinates, and the
    // window does not start at the view's origin.
    const at = target.parent!.globalToLocal(200, 300);
    target.setXY(at.x, at.y);
    expect(w.globalIsIn(target, { x, y })).toBe(inside);
  });

  it.each([
    // Placed by its centre at (200, 300): it spans 150–250 × 280–320.
    [0.5, 0.5, 150, 280, true],
    [0.5, 0.5, 250, 320, true],
    [0.5, 0.5, 251, 300, false],
    [0.5, 0.5, 200, 279, false],
    [0.5, 0.5, 260, 330, false],
    // Placed by its top-left pivot: half its size on each side of (200, 300).
    [0, 0, 150, 280, true],
    [0, 0, 251, 300, false],
  ])(
    "globalIsIn: a 100 × 40 target placed by its pivot (%d, %d) at (200, 300) contains (%d, %d): %s",
    (px, py, x, y, inside) => {
      const w = open(win("A"))!;
      const target = w.btn_ok!;
      target.setSize(100, 40);
      // The third argument makes the pivot the anchor, so the setXY below places the pivot point
      // and not the top-left corner.
      target.setPivot(px, py, true);
      const at = target.parent!.globalToLocal(200, 300);
      target.setXY(at.x, at.y);
      // Checks the set-up first: the pivot must really lie at (200, 300), or the results below
      // would say nothing about globalIsIn.
      expect(target.localToGlobal(px * 100, py * 40)).toEqual({ x: 200, y: 300 });
      expect(w.globalIsIn(target, { x, y })).toBe(inside);
    },
  );
});

describe("pop-up tests", () => {
  beforeEach(() => world.load(winPackage(contents)));

  it("hasAnyWindow ignores the non-pop-up classes and the scene layer; hasAnyViewOnMain skips scene and main", () => {
    const Main = win("A", { layerType: LayerType.TYPE_MAIN });
    const Atmo = win("B", { layerType: LayerType.TYPE_SCENE });
    const Toast = win("Bare", { layerType: LayerType.TYPE_TOP, isExclusion: false });
    // Takes the main window's class out of hasAnyWindow's count. The scene-layer window needs no
    // such entry, because its layer is left out anyway.
    UISystem.Inst.nonPopupClasses.add(Main);
    open(Main);
    open(Atmo);
    expect(UISystem.Inst.hasAnyWindow()).toBe(false);
    expect(UISystem.Inst.hasAnyViewOnMain()).toBe(false);
    const toast = open(Toast)!;
    expect(UISystem.Inst.hasAnyWindow()).toBe(true);
    expect(UISystem.Inst.hasAnyViewOnMain()).toBe(true);
    // The exclusion list accepts a class as well as an instance, and leaving out the toast either
    // way empties the result.
    expect(UISystem.Inst.hasAnyViewOnMain([Toast])).toBe(false);
    expect(UISystem.Inst.hasAnyViewOnMain([toast])).toBe(false);
  });
});
