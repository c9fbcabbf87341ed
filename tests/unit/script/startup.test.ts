/*
 * Drives the whole start-up through startGame over the built assets and checks which windows open,
 * in what order and how often. A case makes a fresh world, then puts in whatever platform, page
 * address or spies it needs, calls startGame and steps frames until a condition holds. The full
 * path goes from the loading window to the start screen, then by a tap or clickStart through the
 * loading window again into the game. world.opened keeps the names of the opened windows in order,
 * and world.startGames() counts the entries into the game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nResource } from "../../../src/config/I18nResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { Port } from "../../../src/core/Port";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import type { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { Global } from "../../../src/game/Global";
import { GRoot } from "../../../src/gui/GRoot";
import { LoadQueue } from "../../../src/load/LoadQueue";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import { AldMgr } from "../../../src/promo/AldMgr";
import { GameHtMgr } from "../../../src/promo/GameHtMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UIAtmosphere } from "../../../src/scene/UIAtmosphere";
import { GameUI } from "../../../src/script/GameUI";
import { Main } from "../../../src/script/Main";
import { PageUtil } from "../../../src/script/PageUtil";
import { startGame } from "../../../src/startGame";
import { UISystem } from "../../../src/ui/UISystem";
import { UIGuideView } from "../../../src/views/UIGuideView";
import { UILoadingView } from "../../../src/views/UILoadingView";
import { UIMainView } from "../../../src/views/UIMainView";
import { UIStartView } from "../../../src/views/UIStartView";
import { UIWelcomeView } from "../../../src/views/UIWelcomeView";
import { frames, framesUntil, freshWorld, isOpen, LoggingStorage, type World } from "./startup";

/** The centre of the start button in stage coordinates. */
function startButtonCentre(): { x: number; y: number } {
  // The middle is taken in the button's own coordinates and then converted, since GRoot's tap
  // works on the stage. The start window must be open, or there is no button to measure.
  const b = UISystem.Inst.GetWindowView(UIStartView)!.btn_start;
  return b.localToGlobal(b.width / 2, b.height / 2);
}

/**
 * Starts nothing itself: startGame must have run, and the frames stepped here let its loads
 * finish.
 */
async function toStartScreen(): Promise<void> {
  await framesUntil(() => isOpen(UIStartView), "on the start screen");
}

describe("start-up over the built assets", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("runs stage 0, the start screen, stage 1 and enters the game", async () => {
    const world = freshWorld();
    // Stays null if the start view never announces itself, so the check for false below fails then
    // too.
    let loadingOpenAtStart: boolean | null = null;
    GameDispatcher.Inst.on(UIGameEvent.INIT_VIEW, null, (view: unknown) => {
      // Asked inside the event, because only at that moment does it show that the loading window
      // left before the start view came; a look afterwards would not tell the order.
      if (view instanceof UIStartView) loadingOpenAtStart = UISystem.Inst.HasView(UILoadingView);
    });

    startGame();
    expect(Main.startScene).toBeInstanceOf(GameUI);
    expect(Main.startScene!.isLoaded).toBe(false);

    await framesUntil(() => isOpen(UILoadingView), "loading");
    expect(UISystem.Inst.GetWindowView(UILoadingView)!.selectedPage).toBe("normal");

    await toStartScreen();
    expect(Main.startScene!.isLoaded).toBe(true);
    expect(I18nResource.getItemByKey(16)?.msg).toBeTruthy();
    expect(loadingOpenAtStart).toBe(false);
    expect(isOpen(UILoadingView)).toBe(false);
    expect(world.opened).toEqual(["UILoadingView", "UIStartView"]);
    expect(Global.player).not.toBeNull();
    expect(world.startGames()).toBe(0);

    const at = startButtonCentre();
    // No frame is stepped after the tap, so the start window must close and the loading window
    // open within the tap itself.
    GRoot.Inst.tap(at.x, at.y);
    expect(isOpen(UIStartView)).toBe(false);
    const loading = UISystem.Inst.GetWindowView(UILoadingView)!;
    expect(loading.parent).not.toBeNull();
    expect(loading.selectedPage).toBe("tip");
    // 5 sounds, 2 packages, 10 animations, 6 icon packages; "click" and "back" come from the cache, uncounted.
    expect(LoadQueue.Inst.byteTotal).toBe(21);

    await framesUntil(() => isOpen(UIMainView) && isOpen(UIAtmosphere), "in the game");
    expect(world.startGames()).toBe(1);
    expect(Global.player!.started).toBe(true);
    expect(isOpen(UILoadingView)).toBe(false);
    // A new player: the welcome window opens too (on the top layer, so above the others whatever the order);
    // the atmosphere's package comes with stage 1, so its window opens at once after the main screen.
    expect(world.opened).toEqual([
      "UILoadingView",
      "UIStartView",
      "UILoadingView",
      "UIMainView",
      "UIAtmosphere",
      "UIWelcomeView",
    ]);

    // Nothing more happens later on.
    await frames(60);
    expect(world.startGames()).toBe(1);
  });

  it("fills every port but those whose pieces are not built yet", async () => {
    freshWorld();
    startGame();
    await toStartScreen();
    // Each piece that lands takes its name off this list.
    expect(Port.standIns()).toEqual([]);
    // The window manager knows the windows that are never a pop-up.
    expect(UISystem.Inst.nonPopupClasses).toEqual(new Set([UIMainView, UIAtmosphere, UIGuideView]));
  });

  it("opens stage 1 once however often start is tapped", async () => {
    const world = freshWorld();
    startGame();
    await toStartScreen();
    // The view and the tap point are taken before the first tap, which closes the window; the
    // later calls then still have something to act on.
    const start = UISystem.Inst.GetWindowView(UIStartView)!;
    const at = startButtonCentre();
    GRoot.Inst.tap(at.x, at.y);
    GRoot.Inst.tap(at.x, at.y);
    start.clickStart();
    GRoot.Inst.simulateClick(start.btn_start);
    expect(world.opened).toEqual(["UILoadingView", "UIStartView", "UILoadingView"]);

    await framesUntil(() => isOpen(UIMainView) && isOpen(UIAtmosphere), "in the game");
    start.clickStart();
    // One loading window belongs to stage 0 and one to stage 1, so a late click in the game must
    // not add a third.
    expect(world.opened.filter((n) => n === "UILoadingView")).toHaveLength(2);
    expect(world.startGames()).toBe(1);
  });
});

describe("the welcome of a new player", () => {
  // Every call is a new start on the storage passed in: the world is fresh, but what an earlier
  // call saved is still there.
  async function intoTheGame(storage: MemoryStorage): Promise<void> {
    freshWorld({ storage });
    startGame();
    await toStartScreen();
    UISystem.Inst.GetWindowView(UIStartView)!.clickStart();
    await framesUntil(() => isOpen(UIMainView) && isOpen(UIAtmosphere), "in the game");
  }

  it("greets a new player once: create closes it, marks the save, and the next start greets no more", async () => {
    const storage = new MemoryStorage();
    await intoTheGame(storage);
    const welcome = UISystem.Inst.GetWindowView(UIWelcomeView)!;
    expect(welcome).not.toBeNull();
    expect(welcome.btn_create.visible).toBe(false);
    // The animation's "in", then the button fades in.
    await framesUntil(() => welcome.btn_create.visible && welcome.btn_create.alpha === 1, "create button shown");
    // The save is looked at right after the click, so the mark must be written during it and not
    // on a later frame.
    GRoot.Inst.simulateClick(welcome.btn_create);
    expect(isOpen(UIWelcomeView)).toBe(false);
    expect(JSON.parse(storage.getItem("userinfo")!)).toMatchObject({ isnewer: false });

    await intoTheGame(storage);
    expect(isOpen(UIWelcomeView)).toBe(false);
  });
});

describe("the cross-promotion readiness on a mini-game host", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Starts on "wx" with the save read held; returns the world and the release of the read. */
  function startOnWx(): { world: World; releaseSave: () => void; saveAsked: () => boolean } {
    const world = freshWorld();
    PlatformMgr.reset({ env: { isWeChatMiniGame: true } });
    let pending: Handler | null = null;
    // The stub only keeps the callback, so start-up stops at the save read until the test runs it.
    // It is set on the prototype to catch whichever instance start-up uses.
    vi.spyOn(StorageUtils.prototype, "initStorage").mockImplementation((done: Handler) => {
      pending = done;
    });
    const htInit = vi.spyOn(GameHtMgr.prototype, "init");
    startGame();
    expect(htInit).toHaveBeenCalledTimes(1);
    return {
      world,
      saveAsked: () => pending !== null,
      releaseSave: () => {
        // pending is cleared before the callback runs, so a second read asked for during the
        // release would show up in saveAsked, which the case expects to be false at the end.
        const h = pending!;
        pending = null;
        h.run();
      },
    };
  }

  const ready = () => GameDispatcher.Inst.event(UIGameEvent.GAME_HT_INIT);
  const starts = (w: World) => w.opened.filter((n) => n === "UIStartView").length;

  // The four moments cover readiness before, during and after the save read and not at all. The
  // start screen must open in each, so it waits for the save and not for the promotion.
  it.each(["before the end of stage 0", "while the save is read", "after the start screen opened", "never"])(
    "ready %s: the start screen opens once, after the save read",
    async (when) => {
      const { world, releaseSave, saveAsked } = startOnWx();
      if (when === "before the end of stage 0") ready();
      expect(starts(world)).toBe(0);

      // Stage 0 is done here but the save is held back, so the loading window must stay and the
      // start screen must not open yet.
      await framesUntil(saveAsked, "reading the save");
      expect(Main.startScene!.isLoaded).toBe(true);
      expect(isOpen(UIStartView)).toBe(false);
      expect(isOpen(UILoadingView)).toBe(true);
      if (when === "while the save is read") ready();
      expect(starts(world)).toBe(0);

      releaseSave();
      expect(starts(world)).toBe(1);
      expect(isOpen(UILoadingView)).toBe(false);
      if (when === "after the start screen opened") ready();
      await frames(10);
      expect(starts(world)).toBe(1);
      expect(saveAsked()).toBe(false);
    },
  );

  it("starts the channel's configuration once in the game on wx, not in a web page", async () => {
    for (const channel of ["wx", "normal"]) {
      freshWorld();
      PlatformMgr.reset({ env: { isWeChatMiniGame: channel === "wx" } });
      const init = vi.spyOn(PlatformMgr.prototype, "init");
      const check = vi.spyOn(PlatformMgr.prototype, "checkNetwork");
      startGame();
      await toStartScreen();
      UISystem.Inst.GetWindowView(UIStartView)!.clickStart();
      // clickStart only begins stage 1; the channel's init belongs to the entry into the game,
      // some frames later.
      expect(init).not.toHaveBeenCalled();
      await framesUntil(() => isOpen(UIMainView) && isOpen(UIAtmosphere), "in the game");
      // The channel is part of the compared array so that a failure names the turn it came from.
      // checkNetwork runs once on both channels, init on wx alone.
      expect([channel, init.mock.calls.length, check.mock.calls.length]).toEqual([
        channel,
        channel === "wx" ? 1 : 0,
        1,
      ]);
      // afterEach comes only after both turns, and the second turn needs counts that start at
      // zero.
      vi.restoreAllMocks();
    }
  });

  // The numbers are the expected calls of the promotion's init and of the platform's init. Baidu
  // has 0 and 1, OPPO 1 and 0, so neither follows from the other and start-up has to decide them
  // separately.
  it.each<[string, Partial<PlatformEnv>, number, number]>([
    ["QQ, which is no WeChat-type host", { isQQMiniGame: true }, 0, 0],
    ["Baidu", { isBaiduMiniGame: true }, 0, 1],
    ["ByteDance without its adapter yet", { isWeChatMiniGame: true, hasByteDanceApi: true }, 1, 1],
    ["OPPO without its adapter yet", { isOppoMiniGame: true }, 1, 0],
  ])("on %s chooses promotion and set-up by the host flags", async (_name, env, promotions, inits) => {
    freshWorld();
    PlatformMgr.reset({ env });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const htInit = vi.spyOn(GameHtMgr.prototype, "init");
    const init = vi.spyOn(PlatformMgr.prototype, "init");
    startGame();
    await toStartScreen();
    UISystem.Inst.GetWindowView(UIStartView)!.clickStart();
    await framesUntil(() => isOpen(UIMainView), "in the game");
    expect([htInit.mock.calls.length, init.mock.calls.length]).toEqual([promotions, inits]);
    // A detected host with no adapter says so once instead of passing for the web page.
    const noAdapter = warn.mock.calls.filter((c) => String(c[0]).includes("no adapter is registered"));
    expect(noAdapter.length).toBe(PlatformMgr.Inst.isWeb ? 1 : 0);
  });

  it("a web page never listens for the promotion module: its readiness changes nothing", async () => {
    const world = freshWorld();
    const htInit = vi.spyOn(GameHtMgr.prototype, "init");
    startGame();
    expect(htInit).not.toHaveBeenCalled();
    // In a web page the promotion counts as initialised from the beginning, so nothing is left
    // waiting for the event.
    expect(GameHtMgr.Inst.isInited).toBe(true);
    ready();
    await toStartScreen();
    ready();
    expect(starts(world)).toBe(1);
  });
});

describe("the isClear switch of the page address", () => {
  const saved = JSON.stringify({ isnewer: 1 });

  // Name and value must match exactly, case included; only the text true wipes, and it may stand
  // after another parameter.
  it.each([
    ["?isClear=true", true],
    ["?v=1&isClear=true", true],
    ["?isClear=TRUE", false],
    ["?isClear=1", false],
    ["?isclear=true", false],
    ["?isClear", false],
    ["", false],
  ])("page query %j wipes the save: %s", async (query, wipes) => {
    const storage = new LoggingStorage();
    storage.setItem("userinfo", saved);
    // Writing the record was logged as well; the log is emptied so that its first entry is
    // start-up's own.
    storage.ops.length = 0;
    freshWorld({ storage });
    PageUtil.host = { href: () => `https://host/game/index.html${query}`, open: () => {} };

    startGame();
    await toStartScreen();

    // Shows that the save was read at all; without it the checks on missing operations could pass
    // on an idle start-up.
    const reads = storage.ops.filter((op) => op.startsWith("get "));
    expect(reads.length).toBeGreaterThan(0);
    if (wipes) {
      // The removal must come before any read, or start-up would load the old record first.
      expect(storage.ops[0]).toBe("remove username");
      expect(storage.ops).not.toContain("clear");
      // Wiped, then read as a new save: the new user id is there (the player's login stamp adds the day's
      // counters), the old record's content is gone.
      const info = JSON.parse(storage.getItem("userinfo")!);
      expect(info).toHaveProperty("uid");
      expect(info).not.toHaveProperty("isnewer");
    } else {
      expect(storage.ops).not.toContain("clear");
      expect(JSON.parse(storage.getItem("userinfo")!)).toMatchObject({ isnewer: 1 });
    }
    expect(StorageUtils.Inst.isNewer).toBe(wipes);
  });
});

describe("the start-up goes on whatever outside input or a report does", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A WeChat host object with only what these cases need: its launch options and, where given, more. */
  function wxHost(launch: () => unknown, extra: object = {}): object {
    // The descriptors are copied instead of spreading extra, because a spread reads each getter
    // and the throwing ones would go off here, before start-up begins.
    return Object.defineProperties({ getLaunchOptionsSync: launch }, Object.getOwnPropertyDescriptors(extra));
  }

  const boom = (what: string) => () => {
    throw new Error(`boom: ${what}`);
  };

  // These are getters, so merely reading the property throws, even in a typeof check.
  const throwsWhenAsked = {
    get aldSendEvent(): never {
      throw new Error("boom: plug-in asked");
    },
    get aldStage(): never {
      throw new Error("boom: plug-in asked");
    },
  };

  // Each row has a host maker, a step that breaks something and the text its logged error must
  // hold; null leaves the log unchecked. Half a surrogate pair is a case of its own because
  // encodeURIComponent throws a URIError on it.
  it.each<[string, () => object, () => void, string | null]>([
    [
      "a launch query value with a lone surrogate half",
      () => wxHost(() => ({ query: { a: "x\uD83D" } })),
      () => {},
      null,
    ],
    [
      "a launch query key with a lone surrogate half",
      () => wxHost(() => ({ query: { "\uDE00": "1" } })),
      () => {},
      null,
    ],
    ["launch options that throw", () => wxHost(boom("launch options")), () => {}, "launch options"],
    [
      "a launch query whose field throws when read",
      () =>
        wxHost(() => ({
          query: {
            // Fetching the options succeeds here; the throw comes only when the query's fields are
            // read.
            get a(): never {
              throw new Error("boom: query field");
            },
          },
        })),
      () => {},
      "query field",
    ],
    [
      "an analytics plug-in that throws when asked",
      () => wxHost(() => ({}), throwsWhenAsked),
      () => {},
      "plug-in asked",
    ],
    [
      "the promotion's start",
      () => wxHost(() => ({})),
      () => vi.spyOn(GameHtMgr.prototype, "init").mockImplementation(boom("promotion")),
      "promotion",
    ],
    [
      "the activity records' start stamp",
      () => wxHost(() => ({})),
      () => vi.spyOn(ActRecordMgr.prototype, "setStartTime").mockImplementation(boom("start stamp")),
      "start stamp",
    ],
    [
      "the login record",
      () => wxHost(() => ({})),
      () => vi.spyOn(ActRecordMgr.prototype, "sendLogin").mockImplementation(boom("login record")),
      "login record",
    ],
    [
      "the loading record",
      () => wxHost(() => ({})),
      () => vi.spyOn(ActRecordMgr.prototype, "sendLoading").mockImplementation(boom("loading record")),
      "loading record",
    ],
    [
      "the channel's login",
      () => wxHost(() => ({})),
      () => vi.spyOn(PlatformMgr.prototype, "login").mockImplementation(boom("login")),
      "login",
    ],
    [
      "the analytics' planet stage report",
      () => wxHost(() => ({})),
      () => vi.spyOn(AldMgr.prototype, "enterStar").mockImplementation(boom("stage report")),
      "stage report",
    ],
  ])("on WeChat, %s: the game still starts, and a throw is logged", async (_what, host, arrange, logged) => {
    const world = freshWorld();
    const log = vi.spyOn(Logger, "log").mockImplementation(() => {});
    PlatformMgr.reset({ env: { isWeChatMiniGame: true }, hosts: { wx: host() } });
    // Stubs go in after the platform is reset and before startGame, so they are in force from its
    // first step.
    arrange();
    expect(() => startGame()).not.toThrow();
    await toStartScreen();
    UISystem.Inst.GetWindowView(UIStartView)!.clickStart();
    await framesUntil(() => isOpen(UIMainView) && isOpen(UIAtmosphere), "in the game");
    expect(world.startGames()).toBe(1);
    expect(Global.player!.started).toBe(true);
    if (logged !== null) {
      const lines = log.mock.calls.map((c) => Logger.describe(c[1]));
      expect(lines.some((l) => l.includes(`boom: ${logged}`))).toBe(true);
    }
  });

  it("a launch query with a lone half reaches the promotion service well formed", async () => {
    freshWorld();
    vi.spyOn(Logger, "log").mockImplementation(() => {});
    const started: (string | null)[] = [];
    const hts = { init: (_gid: string, q: string | null) => started.push(q), getBox: () => {}, navFrom: () => {} };
    PlatformMgr.reset({
      env: { isWeChatMiniGame: true },
      hosts: { wx: wxHost(() => ({ query: { from: "\uD83D\uDE00\uD83D", id: "7" } })), hts },
    });
    startGame();
    await toStartScreen();
    // The first two halves form one character, F0 9F 98 80 in UTF-8. The lone third half becomes
    // the replacement character U+FFFD, EF BF BD, so the query still encodes and id=7 follows as
    // usual.
    expect(started).toEqual(["?from=%F0%9F%98%80%EF%BF%BD&id=7"]);
  });
});
