import { vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { AldMgr } from "../../../src/promo/AldMgr";
import { GameHtMgr, type JumpBox } from "../../../src/promo/GameHtMgr";
import { HtSettings } from "../../../src/promo/HtSettings";
import { Hts } from "../../../src/promo/Hts";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { StartupHooks } from "../../../src/script/StartupHooks";
import { installPorts } from "../../../src/startGame";
import { GameLayer } from "../../../src/ui/GameLayer";
import { FakeHost, type HostKind } from "../../../tools/fakehost/FakeHost";
import { FakeHts } from "../../../tools/fakehost/FakeHts";
import { config } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { freshWorld, preload } from "../script/startup";

/** The channels a promotion test runs on, by the host flags and the host object the game finds. */
export type PromoHost = "wx" | "qq" | "tt" | "oppo" | "vivo" | "baidu" | "normal";

const ENV: Record<PromoHost, Partial<PlatformEnv>> = {
  wx: { isWeChatMiniGame: true },
  qq: { isQQMiniGame: true },
  tt: { isWeChatMiniGame: true, hasByteDanceApi: true },
  oppo: { isOppoMiniGame: true },
  vivo: { isVivoMiniGame: true },
  baidu: { isBaiduMiniGame: true },
  normal: {},
};

/** The name the host object is found under. */
const HOST_KEY: Record<PromoHost, string> = {
  wx: "wx",
  qq: "qq",
  tt: "tt",
  oppo: "qg",
  vivo: "qg",
  baidu: "swan",
  normal: "none",
};

/** The fake kit each channel's host object comes from. */
const KIT_KIND: Record<PromoHost, HostKind> = {
  wx: "wx",
  qq: "qq",
  tt: "wx",
  oppo: "wx",
  vivo: "wx",
  baidu: "swan",
  normal: "wx",
};

/** The icon box: one group of three games; the more-games box: groups [A, B, C], [D, E], [F]. */
export const BOXES: Record<string, string[][]> = {
  [HtSettings.wx_icon_bid]: [["g01", "g02", "g03"]],
  [HtSettings.wx_more_bid]: [["g01", "g02", "g03"], ["g04", "g05"], ["g06"]],
  [HtSettings.OPPO_BID1]: [["g04", "g05"], ["g06"]],
  [HtSettings.OPPO_BID2]: [["g01", "g02", "g03"], ["g04", "g05"], ["g06"]],
  [HtSettings.baidu_bid]: [["g01", "g02"]],
};

/** What a promotion world hands a test. */
export interface PromoWorld {
  kit: FakeHost;
  hts: FakeHts;
  storage: MemoryStorage;
  /** GAME_HT answers heard, with their payloads. */
  boxes: { list: JumpBox; bid: string }[];
  /** GAME_HT_INIT firings. */
  inits: number;
  /** Runs the service's answers and the host's pending steps (icons, navigation). */
  settle(): void;
}

/** Options of a world. */
export interface PromoOptions {
  host?: PromoHost;
  /** Loads the "common" and "ht" packages (for the views). */
  packages?: boolean;
  /** Config values. */
  values?: Record<string, string>;
  /** The host's launch options. */
  launch?: Record<string, unknown>;
  /** Whether the analytics plug-in is on the host object (WeChat's kit carries it by default). */
  plugin?: boolean;
}

/**
 * A game on one channel with the fake promotion service and the fake host, its timers faked: the service answers
 * and the host's images and navigations come when `settle` runs; the engine clock is stepped by hand.
 */
export async function promoWorld(options: PromoOptions = {}): Promise<PromoWorld> {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  clearTables();
  const storage = new MemoryStorage();
  freshWorld({ storage });
  Hts.reset();
  AldMgr.reset();
  WallClock.set(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  RandomSource.set(() => 0);
  const host = options.host ?? "wx";
  const kit = new FakeHost(KIT_KIND[host], { launch: options.launch, plugin: options.plugin });
  const hts = new FakeHts({ boxes: BOXES });
  // Every promoted game's icon loads in the host's images.
  for (const g of FakeHts.games) kit.files.set(g.iconUrl, "");
  PlatformMgr.reset({ env: ENV[host], hosts: { [HOST_KEY[host]]: kit.api, hts: hts.api } });
  installPorts();
  for (const name of ["wx", "qq", "tt", "vivo", "oppo", "baidu"]) {
    PlatformMgr.registerAdapter(
      name,
      class extends NormalPlatform {
        override GetPlatformName(): string {
          return name;
        }
      },
    );
  }
  config(options.values ?? {});
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  if (options.packages) {
    StartupHooks.Inst.registerCommon();
    GameLayer.start();
    await preload(
      (u, h) => LoadQueue.Inst.loadUI(u, h),
      ["common", "ht"].map((p) => UrlUtils.GetUIUrl(p)),
    );
  }
  const w: PromoWorld = {
    kit,
    hts,
    storage,
    boxes: [],
    inits: 0,
    settle: () => {
      for (let i = 0; i < 5; i++) {
        hts.deliver();
        vi.runOnlyPendingTimers();
      }
    },
  };
  GameDispatcher.Inst.on(UIGameEvent.GAME_HT, w, (list: JumpBox, bid: string) => w.boxes.push({ list, bid }));
  GameDispatcher.Inst.on(UIGameEvent.GAME_HT_INIT, w, () => w.inits++);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return w;
}

/** Steps the engine clock by `ms`. */
export function advance(ms: number): void {
  Engine.Inst.timer.advance(ms);
}

/** The promotion manager. */
export function mgr(): GameHtMgr {
  return GameHtMgr.Inst;
}
