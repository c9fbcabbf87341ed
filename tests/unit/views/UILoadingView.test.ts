/*
 * Steps the loading window frame by frame and checks how the load queue's counts become a bar
 * value, a title and finally one completion call. Stage holds the handlers the window is opened
 * with, and world prepares the tables and the cached package, without which the window could not
 * open within a single call. GatedBackend keeps chosen files back until a test releases them. The
 * random source and the tables are global, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18nResource } from "../../../src/config/I18nResource";
import { InitTpl } from "../../../src/config/InitTpl";
import { TipsResource } from "../../../src/config/TipsResource";
import { GameConfig } from "../../../src/core/GameConfig";
import { RandomSource } from "../../../src/core/RandomSource";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { GameLayer } from "../../../src/ui/GameLayer";
import { UISystem } from "../../../src/ui/UISystem";
import { UILoadingView } from "../../../src/views/UILoadingView";
import { block, file, reader, rowBytes } from "../config/fixtures";
import { frames, framesUntil, freshWorld, GatedBackend, isOpen, preload } from "../script/startup";

/**
 * One title for each quarter of the bar, from the emptiest to the fullest.
 */
const TITLES = { 16: "title 16", 17: "title 17", 18: "title 18", 19: "title 19" };
/** The hint the package itself shows. */
const PACKAGE_TIP = "小提示：点击太阳可以获得更多金币";

function loadTables(tips: { id: number; star: number; txt: string }[]): void {
  // Object.entries turns the numeric keys into text, so the ids reach rowBytes as strings.
  const i18n = Object.entries(TITLES).map(([id, msg]) => ({ id, msg }));
  InitTpl.InitTpls(
    reader(
      file(block("I18nResource", rowBytes(I18nResource, i18n)), block("TipsResource", rowBytes(TipsResource, tips))),
    ),
  );
}

const music = (name: string) => UrlUtils.GetMusic(name);

/** A stage: what its init handler requests, and how often its completion ran. */
class Stage {
  completions = 0;
  readonly init: Handler;
  readonly complete = Handler.create(this, () => this.completions++);

  constructor(requests: () => void = () => {}) {
    this.init = Handler.create(null, requests);
  }

  open(mode = 0): UILoadingView {
    // The window takes its data by position: init handler, completion handler, mode.
    UISystem.Inst.CreateWindowView(UILoadingView, [this.init, this.complete, mode]);
    const view = UISystem.Inst.GetWindowView(UILoadingView);
    if (!view?.parent) throw new Error("the loading window did not open from the cache");
    return view;
  }
}

async function world(tips: { id: number; star: number; txt: string }[] = [], gated?: GatedBackend): Promise<void> {
  freshWorld(gated ? { assets: gated } : {});
  GameLayer.start();
  loadTables(tips);
  // The package is loaded ahead so that Stage.open finds its window in the same call and need not
  // wait.
  await preload((u, h) => LoadQueue.Inst.loadUI(u, h), [UrlUtils.GetUIUrl("loading")]);
}

describe("UILoadingView", () => {
  afterEach(() => {
    // null drops the test's own random function, which would otherwise feed the next test.
    RandomSource.set(null);
    InitTpl.clear();
  });

  describe("progress", () => {
    it("a stage whose assets are all cached is full on the first frame and completes three frames later", async () => {
      await world();
      const cached = [music("click"), music("back")];
      await preload((u, h) => LoadQueue.Inst.loadSound(u, h), cached);
      const stage = new Stage(() => {
        for (const url of cached) LoadQueue.Inst.loadSound(url);
      });
      const view = stage.open();
      // Requests for cached sounds add nothing to the queue, so there is no rate to follow: the
      // total stays 0.
      expect(LoadQueue.Inst.byteTotal).toBe(0);
      expect(view.probar.value).toBe(view.probar.min);

      // The bar waits for a frame even with nothing to load; right after opening it still stood at
      // its minimum.
      Engine.Inst.nextFrame();
      expect(view.probar.value).toBe(view.probar.max);
      expect(view.txt_title.text).toBe(TITLES[19]);
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        Engine.Inst.nextFrame();
        seen.push(stage.completions);
      }
      // The loop starts one frame after the bar filled, so the third entry is the third frame
      // after it. The fourth entry shows that the completion does not run again.
      expect(seen).toEqual([0, 0, 1, 1]);
      // It does not close itself: the start-up does.
      expect(isOpen(UILoadingView)).toBe(true);
    });

    it("the bar never moves backwards when the rate drops, and fills once everything arrived", async () => {
      const gated = new GatedBackend();
      const slow = [music("ui_welcome"), music("ui_qiehuan"), music("ui_shiguangji")];
      for (const url of slow) gated.held.add(url);
      await world([], gated);
      const stage = new Stage(() => {
        // One held file and one free one: the rate stops at 1 of 2 until the test releases the
        // first.
        LoadQueue.Inst.loadSound(slow[0]!);
        LoadQueue.Inst.loadSound(music("click"));
      });
      const view = stage.open();
      const bar = view.probar;
      const values: number[] = [];
      const probe = { record: () => values.push(bar.value) };
      // Records the bar on every frame, so that a short step backwards between two checks is
      // caught as well.
      Engine.Inst.timer.frameLoop(1, probe, probe.record);

      await framesUntil(() => LoadQueue.Inst.byteLoaded === 1, "half loaded");
      // Replaced on every rise of the rate, the tween closes most of the gap within a second.
      await frames(60);
      const half = bar.value;
      expect(half).toBeGreaterThan(bar.max * 0.4);
      expect(half).toBeLessThan(bar.max * 0.6);
      // The bar may rest slightly to either side of 50 here, and the title changes just above 50,
      // so the expected title follows the value.
      expect(view.txt_title.text).toBe(half > 50 ? TITLES[18] : TITLES[17]);

      // Two more loads: the rate falls to about a quarter.
      LoadQueue.Inst.loadSound(slow[1]!);
      LoadQueue.Inst.loadSound(slow[2]!);
      await frames(30);
      // One file of four has arrived. _progress follows the rate down to about a quarter, while
      // the bar keeps the value it had reached.
      expect(view._progress).toBeLessThan(bar.max / 2);
      expect(bar.value).toBeGreaterThanOrEqual(half);
      expect(stage.completions).toBe(0);

      for (const url of slow) gated.release(url);
      await framesUntil(() => stage.completions === 1, "complete");
      expect(bar.value).toBe(bar.max);
      // The first record has no predecessor; every later one must be at least as large as the one
      // before it.
      expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
    });

    it("a window closed mid-stage never completes and follows the queue no more", async () => {
      const gated = new GatedBackend();
      gated.held.add(music("ui_welcome"));
      await world([], gated);
      const stage = new Stage(() => LoadQueue.Inst.loadSound(music("ui_welcome")));
      const view = stage.open();
      await frames(5);
      UISystem.Inst.RemoveWindowClass(UILoadingView);
      // Closing empties the bar, zeroes the progress and lets go of the handler, so a file that
      // arrives later has nothing left to run.
      expect([view.probar.value, view._progress, view.completeHandler]).toEqual([view.probar.min, 0, null]);
      gated.release(music("ui_welcome"));
      await framesUntil(() => LoadQueue.Inst.isEmpty, "loaded");
      // Ten frames are well over the three a completion takes after the bar is full.
      await frames(10);
      expect(stage.completions).toBe(0);
      expect(view.probar.value).toBe(view.probar.min);
    });
  });

  describe("title by quarter", () => {
    let view: UILoadingView;
    beforeEach(async () => {
      await world();
      // The stage requests nothing and no frame is run, so the bar is still empty when each case
      // starts.
      view = new Stage().open();
    });

    it("shows id 16 when the bar is empty", () => {
      expect(view.txt_title.text).toBe(TITLES[16]);
    });

    // Each quarter includes its upper bound: 25 still shows id 16 and 25.01 is the first to show
    // id 17.
    it.each([
      [0, 16],
      [25, 16],
      [25.01, 17],
      [50, 17],
      [50.01, 18],
      [75, 18],
      [75.01, 19],
      [100, 19],
    ] as const)("value %d of 100 shows id %d", (value, id) => {
      // The cases are written as parts of 100, so they hold just as long as the bar's maximum is
      // 100.
      expect(view.probar.max).toBe(100);
      view.probar.value = value;
      view.updatePro();
      expect(view.txt_title.text).toBe(TITLES[id]);
    });

    it("an id missing from the table shows an empty title", () => {
      // 60 lies in the third quarter and asks for id 18, which the emptied table no longer has.
      InitTpl.clear();
      view.probar.value = 60;
      view.updatePro();
      expect(view.txt_title.text).toBe("");
    });
  });

  describe("pages and hints", () => {
    // Rows with star 4 are the loading hints. The row with star 1 must never be drawn, and the
    // last one has an empty text on purpose.
    const hints = [
      { id: 1, star: 1, txt: "earth" },
      { id: 2, star: 4, txt: "hint A" },
      { id: 3, star: 4, txt: "hint B" },
      { id: 4, star: 4, txt: "" },
    ];

    it("mode 1 shows the hint page with a hint at once and a new one every 2000 ms", async () => {
      await world(hints);
      let draws = 0;
      // Three rows have star 4, so 0.1, 0.5 and 0.9 fall into the first, second and last third:
      // hint A, hint B and the empty hint.
      const picks = RandomSource.sequence([0.1, 0.5, 0.9]);
      RandomSource.set(() => {
        draws++;
        return picks();
      });
      const view = new Stage().open(1);
      expect(view.selectedPage).toBe("tip");
      expect([draws, view.txt_tips.text]).toEqual([1, "hint A"]);
      // 1990 ms is just short of the interval; the 20 ms that follow carry the time to 2010 and
      // bring the second draw.
      Engine.Inst.advance(1990);
      expect(draws).toBe(1);
      Engine.Inst.advance(20);
      expect([draws, view.txt_tips.text]).toEqual([2, "hint B"]);
      // The empty hint is drawn but keeps the text shown.
      Engine.Inst.advance(2000);
      expect([draws, view.txt_tips.text]).toEqual([3, "hint B"]);

      UISystem.Inst.RemoveWindowClass(UILoadingView);
      // 6000 ms would be time for three more draws, so an unchanged count shows that closing the
      // window ended its timer.
      Engine.Inst.advance(6000);
      expect(draws).toBe(3);
    });

    it("with no loading hints the package's hint stays", async () => {
      await world(hints.filter((h) => h.star !== 4));
      const view = new Stage().open(1);
      expect(view.selectedPage).toBe("tip");
      // Long enough for two intervals: with nothing to draw from, the text is left alone rather
      // than emptied.
      Engine.Inst.advance(4100);
      expect(view.txt_tips.text).toBe(PACKAGE_TIP);
    });

    it("mode 0 shows the plain page and draws no hints", async () => {
      await world(hints);
      let draws = 0;
      RandomSource.set(() => {
        draws++;
        return 0;
      });
      const view = new Stage().open(0);
      expect(view.selectedPage).toBe("normal");
      Engine.Inst.advance(4100);
      expect([draws, view.txt_tips.text]).toEqual([0, PACKAGE_TIP]);
    });
  });

  it("its background covers the whole screen wherever the window sits", async () => {
    await world();
    const view = new Stage().open();
    // The stage is resized after the window opened, so the background has to follow the new size
    // and not just start with the right one.
    Engine.Inst.stage.resize(400, 900, 2);
    expect([view.img_bg.width, view.img_bg.height]).toEqual([GameConfig.viewWidth, GameConfig.viewHeight]);
    // The picture's own corner must land on the screen's corner, which takes an offset against the
    // window whenever the window is not at the origin.
    expect(view.img_bg.localToGlobal(0, 0)).toMatchObject({ x: 0, y: 0 });
  });
});
