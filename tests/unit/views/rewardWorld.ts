import { vi } from "vitest";
import { GiftResource } from "../../../src/config/GiftResource";
import { LoginResource } from "../../../src/config/LoginResource";
import { TimeMachineResource } from "../../../src/config/TimeMachineResource";
import { TurntableResource } from "../../../src/config/TurntableResource";
import { type BigNum, toBig } from "../../../src/core/BigNum";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { GameScene } from "../../../src/game/GameScene";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import type { Player } from "../../../src/game/Player";
import type { StarVo } from "../../../src/game/StarVo";
import type { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { StartupHooks } from "../../../src/script/StartupHooks";
import { installPorts } from "../../../src/startGame";
import { GameLayer } from "../../../src/ui/GameLayer";
import { UISystem, type WindowClass } from "../../../src/ui/UISystem";
import { addRows, config } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { freshWorld, preload } from "../script/startup";

/** A hand-stepped wall clock: a weekday noon in local time. */
export const clock = { now: new Date(2026, 2, 10, 12, 0, 0).getTime() };

/** The channels a test can run on, by the host flags of their environment. */
export type Host = "normal" | "wx" | "qq" | "tt" | "vivo" | "oppo" | "baidu";

const HOST_ENV: Record<Host, Partial<PlatformEnv>> = {
  normal: {},
  wx: { isWeChatMiniGame: true },
  qq: { isQQMiniGame: true },
  tt: { isWeChatMiniGame: true, hasByteDanceApi: true },
  vivo: { isVivoMiniGame: true },
  oppo: { isOppoMiniGame: true },
  baidu: { isBaiduMiniGame: true },
};

/** An adapter that names a channel and otherwise behaves as the web page's (videos granted at once). */
function namedAdapter(name: string): typeof NormalPlatform {
  return class extends NormalPlatform {
    override GetPlatformName(): string {
      return name;
    }
  };
}

/** The packages the reward windows show. */
const PACKAGES = ["common", "main", "ufo", "time", "offline", "turntable", "SevenDaysLogin", "prestige", "country"];

/** How a rewarded video answers: at once (the web's way), held for the test to answer, or never. */
export type VideoMode = "grant" | "hold";

/** What a reward world hands a test. */
export interface RewardWorld {
  storage: MemoryStorage;
  player: Player;
  earth: StarVo;
  /** Every ad slot asked for, in order. */
  ads: number[];
  /** Videos waiting for an answer in "hold" mode, oldest first. */
  held: { slot: number; handler: Handler | null }[];
  /** Every firing of the listened events, with its payload. */
  fired: [string, unknown][];
  /** The scene's calls. */
  scene: string[];
  /** Sets how videos answer. */
  videos(mode: VideoMode): void;
  /** Answers the oldest held video. */
  answer(watched: boolean): void;
}

/** Options of a reward world. */
export interface RewardOptions {
  host?: Host;
  records?: Record<string, object>;
  values?: Record<string, string>;
  listen?: string[];
  /** Enters the game (START_GAME): the planet shows, the tick runs, the player pays time travels. */
  enter?: boolean;
}

/**
 * A running game with the reward windows' packages cached and the real windows installed: built assets, a memory
 * save, the wall clock in hand, the channel of `host` (its videos granted at once unless held), the tables holding
 * only the rows a test adds, a player (no buildings: income comes from `setIncome`) in the game.
 */
export async function rewardWorld(options: RewardOptions = {}): Promise<RewardWorld> {
  vi.restoreAllMocks();
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  clearTables();
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(options.records ?? {})) storage.setItem(key, JSON.stringify(value));
  freshWorld({ storage });
  WallClock.set(() => clock.now);
  PlatformMgr.reset({ env: HOST_ENV[options.host ?? "normal"] });
  installPorts();
  for (const name of ["wx", "qq", "tt", "vivo", "oppo", "baidu"]) PlatformMgr.registerAdapter(name, namedAdapter(name));
  const scene: string[] = [];
  GameScene.install({
    initScene: (isNew) => scene.push(`initScene(${isNew})`),
    startChangeStar: (a, b) => scene.push(`startChangeStar(${a},${b})`),
    removeAllPrefabs: () => {},
    build: () => {},
  });
  StartupHooks.Inst.registerCommon();
  config(options.values ?? {});
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  GameLayer.start();
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    PACKAGES.map((p) => UrlUtils.GetUIUrl(p)),
  );
  Global.init();
  const player = Global.player!;

  const fired: [string, unknown][] = [];
  for (const name of options.listen ?? []) {
    GameDispatcher.Inst.on(name, fired, (...args: unknown[]) => fired.push([name, args.length === 1 ? args[0] : args]));
  }

  const ads: number[] = [];
  const held: { slot: number; handler: Handler | null }[] = [];
  let mode: VideoMode = "grant";
  const real = PlatformMgr.prototype.showAd;
  vi.spyOn(PlatformMgr.prototype, "showAd").mockImplementation(function (this: PlatformMgr, slot, handler) {
    ads.push(slot);
    if (mode === "hold" && slot !== 10 && slot !== 11) held.push({ slot, handler: handler ?? null });
    else real.call(this, slot, handler);
  });

  if (options.enter !== false) {
    GameDispatcher.Inst.event(UIGameEvent.START_GAME);
    Engine.Inst.timer.advance(0.01);
  }
  return {
    storage,
    player,
    earth: player.earthVo,
    ads,
    held,
    fired,
    scene,
    videos: (m) => {
      mode = m;
    },
    answer: (watched) => {
      const next = held.shift();
      if (!next) throw new Error("no video is waiting for an answer");
      next.handler?.runWith(watched);
    },
  };
}

/** Makes a planet earn `perSecond` gold a second, whatever its buildings. */
export function setIncome(star: StarVo, perSecond: number | BigNum): void {
  const v = toBig(perSecond);
  vi.spyOn(star, "perAddSunValue", "get").mockImplementation(() => v);
}

/** The planet's gold as plain text. */
export function gold(star: StarVo): string {
  return star.moneyVo?.num.toFixed() ?? "0";
}

/** Sets the player's diamonds. */
export function setDiamonds(player: Player, n: number): void {
  player.diamond = new MoneyVo(MoneyVo.DIAMOND, n);
}

/** Presses an object as a finger would: at its centre, through hit testing (covered or hidden ones miss). */
export function press(obj: GObject | null | undefined): void {
  if (!obj) throw new Error("nothing to press");
  const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
  GRoot.Inst.tap(c.x, c.y);
}

/** Taps the screen's top-left corner: the modal mask of any window there. */
export function tapOutside(): void {
  GRoot.Inst.tap(8, 8);
}

/** Opens a window from the cache; fails when it did not open at once. */
export function open<T extends import("../../../src/ui/UIBaseWindow").UIBaseWindow>(
  cls: WindowClass<T>,
  param: unknown = null,
): T {
  UISystem.Inst.CreateWindowView(cls, param);
  const view = UISystem.Inst.GetWindowView(cls);
  if (!view?.parent) throw new Error(`${cls.name} did not open`);
  return view;
}

/** Whether a window of `cls` is open. */
export function isOpen(cls: WindowClass): boolean {
  return !!UISystem.Inst.GetWindowView(cls)?.parent;
}

/** The names of the open windows of each layer, bottom to top. */
export function layerNames(layer: "window" | "alert"): string[] {
  const node = layer === "window" ? GameLayer.windowLayer : GameLayer.alertLayer;
  return (node?.children ?? []).map((c) => c.constructor.name);
}

/** Steps the engine clock by `ms` (the wall clock moves with it). */
export function wait(ms: number): void {
  clock.now += ms;
  Engine.Inst.advance(ms);
}

/** The time-machine packs: 1 free (150 s), then 10, 50 and 100 diamonds. */
export function timeRows(): void {
  const rows: [number, string, number][] = [
    [1, "0", 150],
    [2, "10", 1800],
    [3, "50", 7200],
    [4, "100", 14400],
  ];
  addRows(
    TimeMachineResource,
    rows.map(([id, spend, reward]) => Object.assign(new TimeMachineResource(), { id, type: "", spend, reward })),
  );
}

/** Wheel prizes: [id, rewardtype, rewardvalue, anglestart, angleend, weight]. */
export function wheelRows(rows: [number, number, number, number, number, number][]): void {
  addRows(
    TurntableResource,
    rows.map(([id, t, v, s, e, weight]) =>
      Object.assign(new TurntableResource(), {
        id,
        rewardtype: String(t),
        rewardvalue: String(v),
        anglestart: s,
        angleend: e,
        weight,
      }),
    ),
  );
}

/** Sign-in rows: [id, next, type, para, type2, para2]. */
export function signInRows(rows: [number, number, number, number, number, number][]): void {
  addRows(
    LoginResource,
    rows.map(([id, next, type, para, type2, para2]) =>
      Object.assign(new LoginResource(), { id, next, type, para, type2, para2 }),
    ),
  );
}

/** Online gifts: [id, type, value, time]. */
export function giftRows(rows: [number, number, number, number][]): void {
  addRows(
    GiftResource,
    rows.map(([id, type, value, time]) => Object.assign(new GiftResource(), { id, type, value, time })),
  );
}
