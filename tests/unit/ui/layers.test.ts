/*
 * Checks the stacking order of the layers, the measuring of the view on different screens, and
 * where windows stand after the stage is resized. Each test gets a fresh `UIWorld` with the
 * "common" package loaded, on a view of 720 × 1280. `win` makes window classes that differ just in
 * their view settings, and the layout tests open them and then grow the screen, so the positions
 * they read come from a layout after the resize.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../../src/core/GameConfig";
import { Engine } from "../../../src/engine/Engine";
import { GameLayer } from "../../../src/ui/GameLayer";
import { LayerType } from "../../../src/ui/LayerType";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem } from "../../../src/ui/UISystem";
import type { ViewStruct } from "../../../src/ui/ViewStruct";
import { btn, commonPackage, comp, UIWorld, winPackage } from "./fixtures";

function win(settings: Partial<ViewStruct>) {
  return class extends UIBaseWindow {
    constructor() {
      super("win", "W");
    }
    override SetViewStruct(): void {
      // The base fills in its settings first, so the ones given here win.
      super.SetViewStruct();
      Object.assign(this.viewStruct, settings);
    }
  };
}

let world: UIWorld;
beforeEach(async () => {
  world = new UIWorld();
  await world.load(commonPackage());
});
afterEach(() => world.dispose());

describe("layers", () => {
  it("stacks the eight layers on the root in order", () => {
    const root = GameLayer.windowLayer!.parent!;
    // Compares the whole child list, so a missing, extra or misplaced layer fails. Later children
    // are drawn over earlier ones.
    expect(root.children.map((c) => c.name)).toEqual([
      "fightLayer",
      "mainLayer",
      "windowLayer",
      "visibleLayer",
      "alertLayer",
      "flayLayer",
      "topLayer",
      "openLayer",
    ]);
    expect(GameLayer.getLayer(LayerType.TYPE_TOP)).toBe(GameLayer.topLayer);
  });

  // On the phones the scale is the pixel width over 720: 1080 / 720 = 1.5, and the height follows
  // as 2340 / 1.5 = 1560.
  it.each([
    ["a 1080 × 1920 phone", 360, 640, 3, false, 1.5, 1280],
    ["a 1080 × 2340 phone", 360, 780, 3, false, 1.5, 1560],
    ["a tablet with onPad", 768, 1024, 2, true, 768 / 720, 1280],
  ])("measures %s", (_what, cssW, cssH, ratio, pad, scale, viewHeight) => {
    GameLayer.isPad = pad;
    GameConfig.onPad = pad;
    Engine.Inst.stage.resize(cssW, cssH, ratio);
    GameLayer.onResize();
    expect(GameConfig.scale).toBeCloseTo(scale, 9);
    expect(GameConfig.viewWidth).toBeCloseTo(720, 9);
    expect(GameConfig.viewHeight).toBeCloseTo(viewHeight, 9);
  });
});

describe("layouts", () => {
  // Runs after the outer hook, which has created the world by then.
  beforeEach(() => world.load(winPackage({ W: comp(600, 800, [btn("btn_close")]) })));

  // On a 1080 × 2340 screen: a view of 720 × 1560 and a window of 600 × 800.
  it.each([
    [LayerType.LAYOUT_LEFT_TOP, 0, 0],
    [LayerType.LAYOUT_CENTER_TOP, 60, 0],
    [LayerType.LAYOUT_RIGHT_TOP, 120, 0],
    [LayerType.LAYOUT_LEFT_CENTER, 0, 380],
    [LayerType.LAYOUT_CENTER, 60, 380],
    [LayerType.LAYOUT_RIGHT_CENTER, 120, 380],
    [LayerType.LAYOUT_LEFT_BOTTOM, 0, 760],
    [LayerType.LAYOUT_CENTER_BOTTOM, 60, 760],
    [LayerType.LAYOUT_RIGHT_BOTTOM, 120, 760],
  ])("layout %d places the window at (%d, %d) after a resize, inside the view", (layout, x, y) => {
    const w = UISystem.Inst.CreateWindowView(win({ layout }))!;
    // The window opened on a view 1280 high. Now centring gives (1560 − 800) / 2 = 380 and the
    // bottom edge 1560 − 800 = 760.
    Engine.Inst.stage.resize(360, 780, 3);
    expect([w.x, w.y]).toEqual([x, y]);
  });

  it("re-lays the loaded windows of main, window, alert and top, not those of the scene layer", () => {
    const onScene = UISystem.Inst.CreateWindowView(win({ layerType: LayerType.TYPE_SCENE }))!;
    const onTop = UISystem.Inst.CreateWindowView(win({ layerType: LayerType.TYPE_TOP, isShowBg: true }))!;
    // Both are centred on the first view: (1280 − 800) / 2 = 240.
    expect([onScene.y, onTop.y]).toEqual([240, 240]);
    Engine.Inst.stage.resize(360, 780, 3);
    expect([onScene.y, onTop.y]).toEqual([240, 380]);
    // The mask is placed relative to its window, so it needs -380 to begin at the top of the view.
    expect([onTop.m_mask!.y, onTop.m_mask!.height]).toEqual([-380, 1560]);
  });

  it("lays out a window that was loading during the resize when it opens", async () => {
    const Late = class extends UIBaseWindow {
      constructor() {
        super("win2", "W2");
      }
    };
    // Written but not loaded, so creating the window has to wait for the file.
    world.putPackage({ ...winPackage({ W2: comp(600, 800, []) }), name: "win2" });
    const w = UISystem.Inst.CreateWindowView(Late)!;
    Engine.Inst.stage.resize(360, 780, 3);
    // Not on a layer yet, so the position checked below must be worked out on opening.
    expect(w.parent).toBeNull();
    await world.until(() => w.visible);
    expect([w.x, w.y]).toEqual([60, 380]);
  });
});
