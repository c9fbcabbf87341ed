import type { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { Logger } from "../../core/Logger";
import { UIGameEvent } from "../../core/UIGameEvent";
import type { Handler } from "../../engine/Handler";
import { TipManager } from "../../ui/TipManager";
import type { PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import type { QQHost, ShareContent } from "./HostTypes";
import { QQSettings } from "./settings/QQSettings";
import { WeixinPlatform } from "./WeixinPlatform";

/** The longest group entry hash taken from the host; anything longer is no hash. */
const MAX_HASH_LENGTH = 256;

/** The group entry hash in a host record, or "" when it holds none. */
function hashOf(record: unknown): string {
  if (typeof record !== "object" || record === null) return "";
  const hash = (record as { entryDataHash?: unknown }).entryDataHash;
  return typeof hash === "string" && hash.length <= MAX_HASH_LENGTH ? hash : "";
}

/**
 * The QQ mini-game adapter: the WeChat adapter run against the QQ host, plus the QQ group the game was opened
 * from. Differences: a new banner per show, destroyed when hidden; closed videos destroyed; shares through the
 * host's own share; no base-library test for interstitials; the WeChat level file.
 */
export class QQPlatform extends WeixinPlatform {
  /** The app platform the host reports; group operations run only while it is "qq". */
  platform = "qq";
  /** The player manages the group the game was opened from. */
  isGroupManager = false;
  /** The launch group's entry hash, renewed at every return to the foreground. */
  entryDataHash = "";
  /** A banner is loading. */
  isLoadBanner = false;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = QQSettings.bannerId;
    this.videoId = QQSettings.videoId;
    this.insertId = QQSettings.insertId;
    this.boxId = QQSettings.boxId;
  }

  /** Every inherited host call reaches QQ. */
  protected override get wx(): QQHost | null {
    return this.qq;
  }

  /** The QQ host's interface object. */
  get qq(): QQHost | null {
    return (this.hosts.qq as QQHost | undefined) ?? null;
  }

  protected override get logTag(): string {
    return "[QQPlatform]";
  }

  protected override get levelUrl(): string {
    return QQSettings.levelUrl;
  }

  /** "qq". */
  override GetPlatformName(): string {
    return PlatformType.TYPE_QQ;
  }

  /** The WeChat set-up, then the launch group and a second pair of focus listeners. */
  override enterMain(): void {
    super.enterMain();
    const qq = this.qq;
    if (!qq) return;
    try {
      this.entryDataHash = hashOf(qq.getLaunchOptionsSync?.());
      qq.getSystemInfo?.({
        success: (res) => {
          const app = (res as { AppPlatform?: unknown }).AppPlatform;
          if (typeof app === "string") this.platform = app;
          this.queryGroup(this.entryDataHash, false);
        },
      });
      qq.onHide(() => {
        console.log("[QQPlatform]=====>失去焦点");
        this.music.stopMusic();
      });
      qq.onShow((res) => {
        this.entryDataHash = hashOf(res);
        this.music.replay();
        this.queryGroup(this.entryDataHash, true);
        // The WeChat listener ran first and answered any waiting share; this one opens no window.
        this.answerShare(false);
      });
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  /** Asks for the group's information; with `announce` the answer is fired as CHANGE_GROUP_INFO. */
  private queryGroup(hash: string, announce: boolean, then?: (isManager: boolean) => void): void {
    const qq = this.qq;
    if (!qq || typeof qq.getGroupInfo !== "function") return;
    qq.getGroupInfo({
      entryDataHash: hash,
      success: (res) => {
        this.isGroupManager = typeof res === "object" && res !== null && res.isGroupManager === true;
        if (announce) GameDispatcher.Inst.event(UIGameEvent.CHANGE_GROUP_INFO, [this.isGroupManager]);
        then?.(this.isGroupManager);
      },
      fail: (err) => Logger.log(this, err),
    });
  }

  /**
   * Asks whether the game is already an app of the launch group; `done` gets the answer (an answer without the flag
   * counts as added). Nothing is asked without the host's query or a launch hash, and a failed query answers nothing.
   */
  queryGroupAppStatus(done: (existed: boolean) => void): void {
    const qq = this.qq;
    if (!qq || typeof qq.getGroupAppStatus !== "function" || !this.entryDataHash) return;
    qq.getGroupAppStatus({
      entryDataHash: this.entryDataHash,
      success: (res) => done(res?.isExisted !== false),
      fail: (err) => Logger.log(this, err),
    });
  }

  /** The main screen's group button. */
  addToGroup(): void {
    this.addGroup(this.entryDataHash);
  }

  /** Checks the group and, for a manager, adds the game to it as a group app. */
  addGroup(entryDataHash: string): void {
    const qq = this.qq;
    if (this.platform !== "qq" || !qq || typeof qq.getGroupInfo !== "function") return;
    this.queryGroup(entryDataHash, true, (isManager) => {
      if (!isManager || this.platform !== "qq" || typeof qq.addGroupApp !== "function") return;
      qq.addGroupApp({
        entryDataHash,
        success: () => {
          TipManager.showTip("添加群应用成功");
          GameDispatcher.Inst.event(UIGameEvent.ADD_GROUP_SUCCESS);
        },
        fail: (err) => {
          if (err?.errCode === 41004) console.log("不是群主或管理员，注意：41004错误码安卓848版本开始支持");
        },
        complete: (res) => Logger.log(this, `addGroupApp complete: ${Logger.describe(res)}`),
      });
    });
  }

  // ---- banner ----

  /** A new banner per show, placed bottom-centre at its first resize and shown at its load. Never answers. */
  override showBanner(_row: AdResource, _handler: Handler | null): void {
    if (this.isLoadBanner) return;
    this.closeBanner();
    const qq = this.qq;
    if (!qq) return;
    try {
      const { windowWidth, windowHeight } = qq.getSystemInfoSync();
      const banner = qq.createBannerAd({
        adUnitId: this.bannerId,
        adIntervals: 30,
        style: { left: 0, top: 0, width: 300, height: WeixinPlatform.BANNER_HEIGHT },
      });
      // Events of a banner no longer held (hidden meanwhile) are ignored: it must not come back.
      const held = () => this.bannerAd === banner;
      const onResize = (size: { width: number; height: number }) => {
        banner.offResize(onResize);
        if (!held()) return;
        Logger.log(this, `qq banner size ${size.width} x ${size.height}`);
        banner.style.top = windowHeight - size.height;
        banner.style.left = (windowWidth - size.width) / 2;
      };
      const onError = (err: unknown) => {
        banner.offError(onError);
        if (!held()) return;
        Logger.log(this, `qq bannerAd onError: ${Logger.describe(err)}`);
        this.isLoadBanner = false;
      };
      const onLoad = (res: unknown) => {
        banner.offLoad(onLoad);
        if (!held()) return;
        Logger.log(this, `qq bannerAd onLoad: ${Logger.describe(res)}`);
        this.isLoadBanner = false;
        banner.show().catch((err: unknown) => Logger.log(this, err));
      };
      banner.onResize(onResize);
      banner.onError(onError);
      banner.onLoad(onLoad);
      this.isLoadBanner = true;
      this.bannerAd = banner;
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  /** Destroys and forgets the banner; a banner still loading no longer blocks the next. */
  override closeBanner(): void {
    const banner = this.bannerAd as WechatMinigame.BannerAd | null;
    this.bannerAd = null;
    this.isLoadBanner = false;
    if (!banner) return;
    try {
      banner.destroy();
    } catch (e) {
      console.log(`QQ 关闭banner错误 e: ${Logger.describe(e)}`);
    }
  }

  // ---- video, share ----

  /** A closed video object is destroyed. */
  protected override onVideoClosed(ad: WechatMinigame.RewardedVideoAd): void {
    try {
      ad.destroy?.();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Shares through the QQ host's own share; without it nothing is sent. */
  protected override sendShare(content: ShareContent): void {
    const qq = this.qq;
    if (!qq || typeof qq.shareAppMessage !== "function") {
      Logger.log(this, "no share interface: nothing sent");
      return;
    }
    try {
      qq.shareAppMessage({ ...content, imageUrlId: WeixinPlatform.imageUrlId });
    } catch (err) {
      Logger.log(this, err, true);
    }
  }
}
