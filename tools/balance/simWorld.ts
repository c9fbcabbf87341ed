import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { InitTpl } from "../../src/config/InitTpl";
import type { BigNum } from "../../src/core/BigNum";
import { GameDispatcher } from "../../src/core/GameDispatcher";
import { RandomSource } from "../../src/core/RandomSource";
import { UIGameEvent } from "../../src/core/UIGameEvent";
import { ByteReader } from "../../src/engine/ByteReader";
import { Engine } from "../../src/engine/Engine";
import { Handler } from "../../src/engine/Handler";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { WallClock } from "../../src/engine/WallClock";
import { BuildMgr } from "../../src/game/BuildMgr";
import { GameHooks } from "../../src/game/GameHooks";
import { GameScene } from "../../src/game/GameScene";
import { GameWindows, type TimeTravelParam } from "../../src/game/GameWindows";
import { Global } from "../../src/game/Global";
import { MoneyVo } from "../../src/game/MoneyVo";
import { OfflineIncome } from "../../src/game/OfflineIncome";
import type { Player } from "../../src/game/Player";
import { ProgressVo } from "../../src/game/ProgressVo";
import { RandomMgr } from "../../src/game/RandomMgr";
import type { RandomVo } from "../../src/game/RandomVo";
import { StarVo } from "../../src/game/StarVo";
import { PlatformMgr } from "../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../src/promo/ActRecordMgr";
import { StorageUtils } from "../../src/save/StorageUtils";
import { encodeTables, loadTables } from "../tables/compileTables";
import { mulberry32 } from "./simMath";

/** How long a travel runs before it pays, and how long its result shows before a waiting one starts (ms). */
const TRAVEL_MS = 2000;
const RESULT_MS = 1200;

/** Where the tables came from, and whether the built file is older than its sources. */
export interface TableSource {
  kind: "bin" | "csv";
  path: string;
  /** The built file is older than some CSV of assets/tables. */
  stale: boolean;
  /** The first 12 hex digits of the SHA-256 of the table bytes read. */
  hash: string;
}

function hashOf(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex").slice(0, 12);
}

/**
 * Loads the config tables into the game's row classes through the game's own table reader: the built table file
 * (closest to the game), or the CSV sources compiled in memory the way the asset build compiles them (nothing is
 * written). Without a built file the sources are used.
 */
export function loadGameTables(root: string, prefer: "bin" | "csv" = "bin"): TableSource {
  const bin = join(root, "public", "res", "template", "ExcelsData.bin");
  const dir = join(root, "assets", "tables");
  const csvTimes = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".csv"))
        .map((f) => statSync(join(dir, f)).mtimeMs)
    : [];
  const stale = existsSync(bin) && csvTimes.some((t) => t > statSync(bin).mtimeMs);
  InitTpl.clear();
  if (prefer === "bin" && existsSync(bin)) {
    const bytes = new Uint8Array(readFileSync(bin));
    InitTpl.InitTpls(new ByteReader(bytes));
    return { kind: "bin", path: "public/res/template/ExcelsData.bin", stale, hash: hashOf(bytes) };
  }
  const bytes = encodeTables(loadTables(dir));
  InitTpl.InitTpls(new ByteReader(bytes));
  return { kind: "csv", path: "assets/tables", stale: false, hash: hashOf(bytes) };
}

/** How the simulated player answers what the game offers. */
export interface SimOptions {
  /** Rewarded videos are watched wherever the rules offer one (within the day's video budget). */
  videos: boolean;
  /** Random events are tapped and taken as they fly by. */
  events: boolean;
  /** Seed of the game's own draws. */
  seed: number;
  /** The game's screens run and are played (`ScreenWorld`); otherwise small stand-ins do what they do. */
  screens?: boolean;
  /** The host whose layout and rules the screens follow (QQ when not given). */
  host?: "qq" | "wx";
}

/**
 * One headless game over an in-memory save, driven through the real start-up, the real engine clock and the real
 * model, with the screens the model calls played by small stand-ins that do what the real windows do: the
 * offline-income window pays the award (five times after its video) and stamps the planet, the time-travel window
 * pays each travel two seconds after it starts, one at a time, the double-income window sells time only below its cap
 * less a minute, the main screen stores the current planet's gold every second, rebuilds the
 * model on a prestige reset and takes the random events it shows.
 */
export class SimWorld {
  readonly storage = new MemoryStorage();
  /** The wall clock, ms. */
  now: number;
  /** The game since the last start. */
  player!: Player;
  /** Rewarded videos watched today, and the last one's time. */
  videosToday = 0;
  videosTotal = 0;
  lastVideoAt = Number.NEGATIVE_INFINITY;
  private videoDay = -1;
  /** Offline awards paid: wall-clock time, planet, gold. */
  readonly offlinePaid: { at: number; star: number; gold: BigNum }[] = [];
  /** Random events taken: wall-clock time and kind. */
  readonly events: { at: number; kind: number }[] = [];
  /** Travels waiting for the one that runs. */
  private readonly travels: TimeTravelParam[] = [];
  private travelling = false;
  /** Called after anything the player did not do changed what can be bought (events, resets, offline pay). */
  onChange: () => void = () => {};

  constructor(
    readonly options: SimOptions,
    start: number,
  ) {
    this.now = start;
    RandomSource.set(mulberry32(options.seed));
  }

  /** The save's age in seconds. */
  get age(): number {
    return (this.now - StorageUtils.Inst.createTime) / 1000;
  }

  /** Starts the game over the stored save, as the start-up does, and enters it. */
  start(): Player {
    WallClock.set(() => this.now);
    this.resetEngine();
    const timer = Engine.Inst.timer;
    // One engine frame a second: the one-second tick runs once per frame, the build-progress loop catches up.
    timer.frameMs = 1000;
    // No cube files in a headless run: the planets have no slots, which the economy does not read.
    Engine.Inst.loader.fetch = () => {};
    StorageUtils.reset();
    PlatformMgr.reset();
    ActRecordMgr.reset();
    GameDispatcher.reset();
    StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
    BuildMgr.reset();
    RandomMgr.reset();
    ProgressVo.pool.length = 0;
    MoneyVo.isFirstNotFull = true;
    StarVo.suntime = 0;
    StarVo.sunrate = 10;
    StarVo.clickSunCount = 0;
    GameHooks.reset();
    this.installScreens();
    Global.reset();
    Global.init();
    this.player = Global.player!;
    this.listen();
    GameDispatcher.Inst.event(UIGameEvent.START_GAME);
    timer.advance(0.01);
    this.entered();
    return this.player;
  }

  /** A new engine over the in-memory save. */
  protected resetEngine(): void {
    Engine.reset({ storage: this.storage });
  }

  /** What the main screen does with the model's events: stores the gold every second, rebuilds on a reset, shows events. */
  protected listen(): void {
    const bus = GameDispatcher.Inst;
    bus.on(UIGameEvent.SECOND_RENDER, this, () => this.player.starVo?.saveMoney());
    bus.on(UIGameEvent.RESET_GAME, this, () => {
      this.player.reset();
      this.onChange();
    });
    bus.on(UIGameEvent.RANDOM_MAKE, this, this.takeEvent);
  }

  /** The game has been entered (the screens open here). */
  protected entered(): void {}

  /** A prestige reset as the prestige window confirms it; false when it could not be done now. */
  prestigeReset(): boolean {
    StorageUtils.Inst.reset();
    return true;
  }

  /** The welcome screen's new game: the save is no longer new, Earth starts at 25 units a purchase. */
  newGame(): void {
    StorageUtils.Inst.setIsNewer(false);
    const earth = this.player.earthVo;
    earth.made = 10;
    earth.changeMadeRate();
    this.player.changeStarTo(StarVo.TYPE_EARTH, true, true);
  }

  /** One second of play on both clocks. */
  second(): void {
    this.now += 1000;
    Engine.Inst.timer.advance(1000);
  }

  /** Closes the game and lets `ms` pass before the next start. */
  away(ms: number): void {
    this.now += ms;
  }

  /** Whether a rewarded video may be watched now: videos on, within the day's cap and the gap between videos. */
  canWatchVideo(): boolean {
    if (!this.options.videos) return false;
    const day = Math.floor(this.now / 86_400_000);
    if (day !== this.videoDay) {
      this.videoDay = day;
      this.videosToday = 0;
    }
    return this.videosToday < Global.adMaxLimit && this.now - this.lastVideoAt >= Global.adGap * 1000;
  }

  /** Watches a rewarded video when one may be watched now; answers whether it was. */
  watchVideo(): boolean {
    if (!this.canWatchVideo()) return false;
    this.videosToday++;
    this.videosTotal++;
    this.lastVideoAt = this.now;
    return true;
  }

  /**
   * The time-travel window's order: one travel at a time, each paying its seconds 2 s after it starts; one granted
   * meanwhile starts once the result of the one before has shown.
   */
  private nextTravel(delay: number): void {
    const travel = this.travels.shift();
    this.travelling = travel !== undefined;
    if (!travel) return;
    Engine.Inst.timer.once(
      delay,
      null,
      () => {
        GameDispatcher.Inst.event(UIGameEvent.TIME_TRAVEL, travel.time);
        travel.onPaid?.run();
        this.nextTravel(RESULT_MS + TRAVEL_MS);
      },
      null,
      false,
    );
  }

  private takeEvent(vo: RandomVo): void {
    if (!this.options.events) return;
    this.events.push({ at: this.now, kind: vo.type });
    RandomMgr.Inst.randomStart(vo, this.watchVideo() ? 3 : 1);
    // The flyer is gone once tapped: the interval starts again.
    RandomMgr.Inst.clear();
    this.onChange();
  }

  protected installScreens(): void {
    GameScene.install({ initScene: () => {}, startChangeStar: () => {}, removeAllPrefabs: () => {}, build: () => {} });
    GameWindows.install({
      openDoubleIncome: () => {
        // The window sells time only while at most the cap less a minute is left.
        if (this.player.doubletime > Global.doubleTimeMax - 60) return;
        if (this.watchVideo()) this.player.addDoubleTime(Global.doubleAdPer);
      },
      openAlert: () => {},
      openOffline: (star) => {
        const award = OfflineIncome.award(star).times(this.watchVideo() ? Global.offlineAdRate : 1);
        star.offline();
        this.offlinePaid.push({ at: this.now, star: star.starid, gold: award });
        star.addSunGold(award);
        this.onChange();
      },
      openTimeTravel: (param) => {
        this.travels.push(param);
        if (!this.travelling) this.nextTravel(TRAVEL_MS);
      },
      hasGuideView: () => true,
      openUnlockGuide: () => {},
    });
  }
}
