/*
 * Describes UI packages and a skeleton in memory, writes them as files into a temporary asset
 * folder and has the load queue read them back, so that tests open windows along the normal
 * loading path. The small builders make the children and components that `commonPackage` and
 * `winPackage` put together. `UIWorld` resets the engine, queue, bus, layers and other shared
 * singletons in its constructor, so two worlds can't be used side by side. A test constructs the
 * world first, then loads packages, registers classes and opens windows, and calls `dispose` at
 * the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { vi } from "vitest";
import { GameConfig } from "../../../src/core/GameConfig";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";
import { Pool } from "../../../src/engine/Pool";
import { GRoot } from "../../../src/gui/GRoot";
import { GTweener } from "../../../src/gui/GTweener";
import type { ChildDesc, ComponentDesc, PackageDesc } from "../../../src/gui/PackageFormat";
import type { SkeletonData } from "../../../src/gui/skeleton/SkeletonFormat";
import { UIObjectFactory } from "../../../src/gui/UIObjectFactory";
import { UIPackage } from "../../../src/gui/UIPackage";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { GameLayer } from "../../../src/ui/GameLayer";
import { PanelRegister } from "../../../src/ui/PanelRegister";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem } from "../../../src/ui/UISystem";
import { pngHead } from "../load/helpers";

type Box = { x?: number; y?: number; w?: number; h?: number };

/**
 * Refers to "Btn" without a package, so it fits windows made with `winPackage`, which adds that
 * component. The default size, 80 × 40, is the component's own.
 */
export function btn(name: string, at: Box = {}): ChildDesc {
  return { name, type: "component", src: "Btn", x: at.x ?? 0, y: at.y ?? 0, width: at.w ?? 80, height: at.h ?? 40 };
}

export function text(name: string): ChildDesc {
  return { name, type: "text", x: 0, y: 0, width: 100, height: 30, text: "", font: "Arial" };
}

/**
 * Points into the "common" package, so a world loads `commonPackage` before it opens a window
 * holding this child.
 */
export function spineBtn(name: string): ChildDesc {
  return { name, type: "component", src: "ui://common/SpineButton", x: 0, y: 0, width: 100, height: 100 };
}

export function child(name: string, src: string): ChildDesc {
  return { name, type: "component", src, x: 0, y: 0, width: 100, height: 100 };
}

/**
 * `extra` is spread last, so it adds settings such as `extension` and can also replace the size or
 * the children.
 */
export function comp(width: number, height: number, children: ChildDesc[], extra: Partial<ComponentDesc> = {}) {
  return { width, height, children, ...extra } as ComponentDesc;
}

/** "common": the mask image and the animated button with its icon placeholder and red dot. */
export function commonPackage(): PackageDesc {
  // The two images lie side by side on the atlas, at x 0 to 4 and 4 to 8, which fits the 8 × 8
  // picture `putPackage` writes for it.
  return {
    name: "common",
    version: 1,
    atlases: ["common_atlas0.png"],
    sounds: [],
    images: {
      mask: { atlas: 0, x: 0, y: 0, width: 4, height: 4 },
      red: { atlas: 0, x: 4, y: 0, width: 4, height: 4 },
    },
    components: {
      SpineButton: comp(
        100,
        100,
        [
          { name: "icon", type: "loader", x: 0, y: 0, width: 100, height: 100, url: "" },
          { name: "img_red", type: "image", src: "red", x: 0, y: 0, width: 20, height: 20, visible: false },
        ],
        { extension: "button" },
      ),
    },
  };
}

/** "win": a plain button "Btn" and window contents by name. */
export function winPackage(components: Record<string, ComponentDesc>): PackageDesc {
  // The caller's components come after "Btn", so one of the same name replaces the plain button.
  // There are no atlases, so `putPackage` writes just the description.
  return {
    name: "win",
    version: 1,
    atlases: [],
    sounds: [],
    images: {},
    components: {
      Btn: comp(80, 40, [{ name: "title", type: "text", x: 0, y: 0, width: 80, height: 40 }], { extension: "button" }),
      ...components,
    },
  };
}

/** A skeleton with a short "in" and a looping "stay". */
export function skeletonFile(name: string): SkeletonData {
  // Tests count on the durations: advancing 600 ms passes the end of "in" (0.5 s), and 2500 ms
  // covers two and a half rounds of "stay" (1 s).
  return {
    version: 1,
    name,
    width: 100,
    height: 100,
    originX: 50,
    originY: 50,
    resolution: 1,
    parts: { box: { x: 0, y: 0, width: 10, height: 10, pivotX: 5, pivotY: 5 } },
    bones: [{ name: "root" }],
    slots: [{ name: "s", bone: "root", part: "box" }],
    animations: [
      {
        name: "in",
        duration: 0.5,
        tracks: [
          {
            bone: "root",
            property: "x",
            keys: [
              [0, 0],
              [0.5, 10],
            ],
          },
        ],
      },
      {
        name: "stay",
        duration: 1,
        tracks: [
          {
            bone: "root",
            property: "y",
            keys: [
              [0, 0],
              [1, 10],
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Kept at module level because a binding outlives the world it was made in; the next constructor
 * removes what is listed here.
 */
const boundItems: string[] = [];

/** Binds like `PanelRegister.registerClass`, undone by the next `UIWorld`. */
export function register(pkg: string, item: string, cls: Parameters<typeof PanelRegister.registerClass>[2]): void {
  // Call this after constructing the world, as the constructor drops the bindings recorded so far.
  boundItems.push(UIPackage.getItemURL(pkg, item));
  PanelRegister.registerClass(pkg, item, cls);
}

/**
 * A fresh UI world over a temporary asset folder: new engine, queue, bus, manager, layers (started on a
 * 1080 × 1920 px screen), no packages and no bindings.
 */
export class UIWorld {
  /**
   * Field initialisers run before the constructor body, so the folder exists when the engine is
   * given its asset backend.
   */
  readonly root = mkdtempSync(join(tmpdir(), "ui-test-"));
  /**
   * Engine timer values at the moments the banner was hidden or shown, so a test can check when it
   * happened as well as how often.
   */
  readonly hides: number[] = [];
  readonly shows: number[] = [];

  constructor() {
    // Tweens left by an earlier test would otherwise go on changing their targets in the new
    // world.
    for (const t of GTweener.tweensOf()) t.kill();
    Engine.reset({ assets: new NodeAssetBackend(this.root) });
    // 360 × 640 CSS pixels at ratio 3 give the 1080 × 1920 px screen. It is set before the layers
    // start, so they measure this size.
    Engine.Inst.stage.resize(360, 640, 3);
    LoadQueue.reset();
    GameDispatcher.reset();
    UISystem.reset();
    GameLayer.reset();
    GRoot.reset();
    Pool.Inst.clearAll();
    // Emptied in place; a button left from an earlier test would otherwise be handed out by the
    // next `SpineButton.create`.
    SpineButton.pool.length = 0;
    for (const name of UIPackage.packageNames) UIPackage.removePackage(name);
    for (const url of boundItems) UIObjectFactory.removeExtension(url);
    boundItems.length = 0;
    GameConfig.onPad = false;
    UIBaseWindow.bannerHost.install({
      showBanner: () => this.shows.push(Engine.Inst.timer.currTimer),
      hideBanner: () => this.hides.push(Engine.Inst.timer.currTimer),
    });
    // Comes last, so the layers are built on the new root, after the resets and the resize.
    GameLayer.start();
  }

  /** Writes a file under the asset root. */
  put(rel: string, data: string | Buffer): void {
    const file = join(this.root, rel);
    // Folders on the way are made as needed, so `rel` may be nested.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }

  /** Writes a package's description and atlases where the load queue looks for them. */
  putPackage(desc: PackageDesc): void {
    this.put(UrlUtils.GetUIFileUrl(UrlUtils.GetUIUrl(desc.name)), JSON.stringify(desc));
    for (const atlas of desc.atlases) this.put(`res/ui/${atlas}`, pngHead(8, 8));
  }

  /** Writes a skeleton file and its image. */
  putSkeleton(name: string): void {
    this.put(UrlUtils.GetSpineUrl(name), JSON.stringify(skeletonFile(name)));
    this.put(UrlUtils.GetSpinePngUrl(name), pngHead(8, 8));
  }

  /** Loads a package through the queue, so later openings are served from its cache. */
  async load(desc: PackageDesc): Promise<void> {
    // The files have to be on disk before the queue is asked for them. The promise resolves when
    // the queue runs the handler.
    this.putPackage(desc);
    await new Promise<void>((resolve) => {
      LoadQueue.Inst.loadUI(
        UrlUtils.GetUIUrl(desc.name),
        Handler.create(null, () => resolve()),
      );
    });
  }

  /** Loads a skeleton into the queue's cache. */
  async loadSkeleton(name: string): Promise<void> {
    // Writes the files itself; a test that wants them on disk but not yet cached calls
    // `putSkeleton` instead.
    this.putSkeleton(name);
    await new Promise<void>((resolve) => {
      LoadQueue.Inst.loadSpine(
        name,
        Handler.create(null, () => resolve()),
      );
    });
  }

  /** Waits until `test` holds (file reads finish outside the engine clock). */
  async until(test: () => boolean): Promise<void> {
    // `vi.waitFor` tries again as long as its callback throws, so a false result is turned into an
    // error. It waits in real time and doesn't advance the engine; if the condition never holds,
    // it rejects with "not yet".
    await vi.waitFor(() => {
      if (!test()) throw new Error("not yet");
    });
  }

  dispose(): void {
    // Takes down the layers and the folder; the other singletons keep their state until the next
    // world resets them.
    GameLayer.reset();
    rmSync(this.root, { recursive: true, force: true });
  }
}
