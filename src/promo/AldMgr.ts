import type { AdResource } from "../config/AdResource";
import { Logger } from "../core/Logger";
import { BuildVo } from "../game/BuildVo";
import type { StarVo } from "../game/StarVo";
import { UpgradeVo } from "../game/UpgradeVo";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { HtSettings } from "./HtSettings";

/** A stage report of the analytics plug-in. */
export interface AldStageRecord {
  stageId: string;
  stageName: string;
  userId: string;
}

/** The analytics plug-in's members on the WeChat host object, present only when the plug-in is loaded. */
export interface AldHost {
  /** Sends a named event with an optional parameter record. */
  aldSendEvent?(name: string, params?: Record<string, unknown>): void;
  /** Stage reports. */
  aldStage?: { onStart?(record: AldStageRecord): void; onEnd?(record: AldStageRecord): void };
}

/** A tutorial step as the analytics reads it. */
export interface GuideStep {
  cfgId?: number | string;
  id?: number | string;
}

/** The events of an ad report by its type. */
const AD_EVENTS = ["展示广告", "展示广告成功", "展示广告失败"];

/**
 * The game's reports to the WeChat analytics plug-in: ad shows, jumps to promoted games, shares, tutorial steps,
 * loading stages, planet stages and building and upgrade levels. Off WeChat, or without the plug-in call it needs,
 * every operation does nothing. Its counters live in the user record's "ald" object.
 */
export class AldMgr {
  private static instance: AldMgr | null = null;
  /** Its own log switch. */
  isShowLog = false;

  static get Inst(): AldMgr {
    AldMgr.instance ??= new AldMgr();
    return AldMgr.instance;
  }

  /** The ad report of `Inst`, for the adapters that call it on the class. */
  static addAdPoint(adRes: Pick<AdResource, "id"> | null | undefined, type = 0): void {
    AldMgr.Inst.addAdPoint(adRes, type);
  }

  /** Drops the instance (tests). */
  static reset(): void {
    AldMgr.instance = null;
  }

  /** The host's global interface object on WeChat; null elsewhere. */
  get wx(): AldHost | null {
    const p = PlatformMgr.Inst;
    return p.isWX ? p.host<AldHost>("wx") : null;
  }

  /** Logs "[AldMgr]=====>" and the text while its switch is on. */
  showLog(text: string): void {
    if (this.isShowLog) Logger.log(null, `[AldMgr]=====>${text}`, true);
  }

  /** Sends an event when the plug-in is there; false when it is not. What the plug-in throws is logged. */
  private send(name: string, params?: Record<string, unknown>): boolean {
    if (!this.canSend) return false;
    try {
      const wx = this.wx!;
      if (params === undefined) wx.aldSendEvent?.(name);
      else wx.aldSendEvent?.(name, params);
    } catch (err) {
      Logger.log(this, err, true);
    }
    return true;
  }

  /** Whether events can be sent now; a host object that throws when asked has no plug-in. */
  private get canSend(): boolean {
    try {
      const wx = this.wx;
      return !!wx && typeof wx.aldSendEvent === "function";
    } catch (err) {
      Logger.log(this, err, true);
      return false;
    }
  }

  /** Adds one to a counter of the "ald" record and stores it; the new count. */
  private count(key: string): number {
    const ald = { ...StorageUtils.Inst.getAldData() };
    const before = Object.hasOwn(ald, key) ? Number(ald[key]) : 0;
    const next = (Number.isFinite(before) ? before : 0) + 1;
    ald[key] = next;
    StorageUtils.Inst.saveAldData(ald);
    return next;
  }

  /** An ad report of a slot: type 0 start, 1 shown, 2 failed; its counter grows and its event is sent. */
  addAdPoint(adRes: Pick<AdResource, "id"> | null | undefined, type = 0): void {
    if (!this.canSend || !adRes) return;
    const name = AD_EVENTS[type];
    if (name === undefined) {
      StorageUtils.Inst.saveAldData(StorageUtils.Inst.getAldData());
      return;
    }
    const count = this.count(`ad_${adRes.id}_${type}`);
    this.send(name, { adId: adRes.id, count });
  }

  /** A jump to a promoted game from a box (its id, named when known), with its outcome. */
  aldSendEvent(game: string, from = "", isSuccess = false): void {
    if (!this.canSend) return;
    const name =
      from === HtSettings.wx_icon_bid
        ? "微信图标"
        : from === HtSettings.wx_more_bid
          ? "微信更多游戏"
          : from === HtSettings.wx_box_bid
            ? "微信盒子"
            : from;
    const n = this.count(`${game}${isSuccess ? "_1" : "_0"}`);
    this.showLog(`事件上传！！！${Logger.describe(StorageUtils.Inst.getAldData())}`);
    const word = isSuccess ? "成功" : "失败";
    this.send(`跳转导出${word} - ${game}`);
    this.send(`跳转导出${word} - ${n}`);
    if (name !== "") this.send(`跳转${word} - ${name}`);
  }

  /** A share's outcome. */
  share(isSuccess: boolean): void {
    this.send(isSuccess ? "分享成功" : "分享失败");
  }

  /** A tutorial step shown. */
  showGuide(guide: GuideStep | null | undefined): void {
    if (!guide) return;
    this.send("新手引导", { "guideId:": guide.cfgId ?? guide.id });
  }

  /** A loading stage: 1 the first, anything else the one the start button runs. */
  loadGame(step = 1): void {
    this.send(step === 1 ? "进入游戏加载" : "开始游戏加载");
  }

  /** The stage start of a planet (Earth without one). */
  enterStar(starVo: Pick<StarVo, "starid"> | null | undefined): void {
    const id = String(starVo?.starid ?? 1);
    this.stage((stage) => {
      if (typeof stage.onStart === "function") {
        stage.onStart({ stageId: id, stageName: `进入星球${id}`, userId: this.userId() });
      }
    });
  }

  /** The stage end of the planet of that id. */
  leaveStar(starid: number): void {
    const id = String(starid);
    this.stage((stage) => {
      if (typeof stage.onEnd === "function") {
        stage.onEnd({ stageId: id, stageName: `离开星球 ${id}`, userId: this.userId() });
      }
    });
  }

  /** Runs a stage report when the plug-in has stage reports; what the host throws, also when asked, is logged. */
  private stage(fn: (stage: NonNullable<AldHost["aldStage"]>) => void): void {
    try {
      const stage = this.wx?.aldStage;
      if (stage) fn(stage);
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  private userId(): string {
    return String(StorageUtils.Inst.getUid());
  }

  /** A building's count in its hundred (the end cut to its limit), or an upgrade's reached level. */
  recordLevel(vo: unknown): void {
    if (!this.canSend) return;
    if (vo instanceof BuildVo) {
      const value = vo.value;
      const start = Math.floor(value / 100) * 100;
      const end = Math.min(start + 100, vo.limitValue);
      this.send(`${vo.starName} 建筑 - ${vo.res?.buildname ?? ""}`, { range: `${start}~${end}`, value });
    } else if (vo instanceof UpgradeVo) {
      this.send(`${vo.starName} ${vo.getDesc()}`, { value: vo.aLevel });
    }
  }
}
