import { StringUtils } from "../config/StringUtils";
import type { TurntableResource } from "../config/TurntableResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { AlertParam } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { Controller } from "../gui/Controller";
import type { GButton } from "../gui/GButton";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { UIPackage } from "../gui/UIPackage";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { VideoButton } from "../ui/VideoButton";
import { RewardUtil } from "./RewardUtil";

/** The video button's place while it stands alone, and beside the plain confirm. */
const THIRD_ALONE_X = 295;
const THIRD_BESIDE_X = 394;
/** The video gift's place on the gift pages. */
const GIFT_X = 185;
/** How long the random-event offer shows only its video button, and the gift pages hide their close button (ms). */
const THIRD_DELAY_MS = 3000;
const CLOSE_DELAY_MS = 4000;
/** The tutorial gift's follow-up pays this much gold. */
const GIFT2_GOLD = 10000;

/** Pages on which the gift box and the video gift show. */
const GIFT_PAGES = ["gift", "gift2"];

/**
 * The game's one dialog. The record's state picks a page; the page's buttons confirm, offer a video or a share,
 * and run the record's handler after closing. Close buttons run the record's close handler; a tap on the mask
 * closes without it. A record marked to pay on any close (a prize already won) runs its handler however it closes.
 */
export class UIAlertView extends UIBaseWindow {
  declare txt_content?: GTextField;
  declare txt_title?: GTextField;
  declare img_title?: GLoader;
  declare img_ribbon?: GObject;
  declare img_icon?: GLoader;
  declare btn_confim?: GButton;
  declare btn_confim2?: GButton;
  declare btn_third?: GButton;
  declare btn_gift?: GButton;
  declare btn_lookAd?: GButton;
  declare btn_noLookAd?: GButton;
  declare btn_share?: GButton;
  declare btn_close2?: GButton;
  declare spine_libao?: SpineButton;

  /** The content's second controller: "normal", "third" (the video alone) or "two" (video and confirm). */
  c2: Controller | null = null;
  /** The record the dialog was opened with. */
  record: AlertParam = {};

  constructor() {
    super("common", "UIAlertView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_ALERT;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  override registerClasses(): void {
    PanelRegister.registerClass("common", "GiftButton", VideoButton);
  }

  override InitUI(): void {
    super.InitUI();
    this.c2 = this.getController("c2");
  }

  /** Sets the dialog up for its record: page, buttons, delays, message, title, share button and banner. */
  override show(data?: unknown): void {
    super.show(data);
    const rec: AlertParam = typeof data === "object" && data !== null ? (data as AlertParam) : {};
    this.record = rec;
    this.selectedPage = rec.state ?? "normal";
    const page = this.selectedPage;
    const timer = Engine.Inst.timer;

    if (page === "random") {
      if (RewardUtil.isVivo || RewardUtil.isQQ || RewardUtil.isTT) this.onGetThird();
      else {
        this.setC2("third");
        if (this.btn_third) this.btn_third.x = THIRD_ALONE_X;
        timer.once(THIRD_DELAY_MS, this, this.onGetThird);
      }
    } else {
      this.setC2("normal");
    }

    const close = this.btn_close;
    if (page !== null && GIFT_PAGES.includes(page)) {
      if (this.btn_gift) {
        this.btn_gift.x = GIFT_X;
        if (this.btn_gift instanceof VideoButton) this.btn_gift.isVideo = true;
        else (this.btn_gift as unknown as { selectedPage: string }).selectedPage = "ad";
      }
      if (this.spine_libao) this.spine_libao.visible = true;
      if (close) {
        if (RewardUtil.isOppo || RewardUtil.isVivo || RewardUtil.isTT) close.visible = true;
        else {
          close.visible = false;
          timer.once(CLOSE_DELAY_MS, this, this.showClose);
        }
      }
    } else {
      this.spine_libao?.hide();
      if (close) close.visible = true;
    }

    this.showMessage(rec);
    this.showTitle(rec.title);

    const ttShare = page === "share" && RewardUtil.isTT;
    if (this.btn_share) this.btn_share.visible = ttShare;
    if (this.btn_gift) this.btn_gift.visible = !ttShare;

    this.showBanner();
  }

  /** The video button moves beside the plain confirm. */
  onGetThird(): void {
    this.setC2("two");
    if (this.btn_third) this.btn_third.x = THIRD_BESIDE_X;
  }

  /** Runs the record's close handler, then closes. */
  override closeHandler(): void {
    const h = this.record.closeHandler;
    this.close();
    h?.run();
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    const page = this.selectedPage;
    switch (btn) {
      case this.btn_close2:
        this.closeHandler();
        break;
      case this.btn_confim:
      case this.btn_confim2:
      case this.btn_lookAd:
        this.runHandler();
        break;
      case this.btn_noLookAd:
        this.close();
        break;
      case this.btn_third:
        if (this.record.handler) this.lookVideo(AdType.ad_2, () => this.runHandler(3));
        break;
      case this.btn_share:
        if (this.record.handler) this.share();
        break;
      case this.btn_gift:
        this.onGift(page);
        break;
    }
  }

  /** The video gift, by page. */
  private onGift(page: string | null): void {
    const handler = this.record.handler ?? null;
    if (page === "share") {
      this.runHandler();
    } else if (page === "gift2") {
      this.lookVideo(AdType.ad_4, () => {
        this.close();
        UIAlertView.openGoldGift();
      });
    } else if (page === "ad") {
      if (handler) this.lookVideo(AdType.ad_4, () => this.runHandler());
    } else if (handler) {
      // The lucky gift: its handler (the purchase again) runs once the travel's gold has arrived.
      this.lookVideo(AdType.ad_4, () => {
        this.close();
        Global.player?.addTimeTravel(600, handler);
      });
    }
  }

  /** The tutorial gift's follow-up: a plain dialog whose confirm and close both fly 10K gold to the counter. */
  static openGoldGift(): void {
    const fly = () => GameDispatcher.Inst.event(UIGameEvent.FLY_EFFECT_COIN, GIFT2_GOLD);
    UISystem.Inst.CreateWindowView(UIAlertView, {
      title: "提示",
      text: "恭喜获得10K金币",
      handler: Handler.create(null, fly),
      closeHandler: Handler.create(null, fly),
    } satisfies AlertParam);
  }

  /** Closes, then runs the record's handler once, with `extra` when given; nothing without a handler. */
  runHandler(extra?: unknown): void {
    const h = this.record.handler;
    if (!h) return;
    this.record = { ...this.record, handler: null };
    this.close();
    if (extra === undefined) h.run();
    else h.runWith(extra);
  }

  /** A rewarded video of `slot`; `watched` runs only when it was watched to the end. */
  private lookVideo(slot: number, watched: () => void): void {
    PlatformMgr.Inst.showAd(
      slot,
      Handler.create(this, (ok: unknown) => {
        if (ok === true) watched();
      }),
    );
  }

  /** The ByteDance card share there, the channel's share elsewhere; a success runs the handler. */
  private share(): void {
    const done = Handler.create(this, (ok: unknown) => {
      if (ok === true) this.runHandler();
    });
    if (RewardUtil.isTT) PlatformMgr.Inst.onShareAppMessage2(done);
    else PlatformMgr.Inst.onShareAppMessage(done);
  }

  private showClose(): void {
    if (this.btn_close) this.btn_close.visible = true;
  }

  private setC2(page: string): void {
    if (this.c2?.hasPage(page)) this.c2.selectedPage = page;
  }

  /** The message: the event's description first, then a wheel prize, then the record's text; else the package's. */
  private showMessage(rec: AlertParam): void {
    const field = this.txt_content;
    let text: string | null = null;
    if (rec.randomVo) text = rec.randomVo.desc;
    else if (rec.data) text = UIAlertView.prizeText(rec.data);
    else if (typeof rec.text === "string") text = rec.text;
    if (this.img_icon) {
      const icon = rec.randomVo?.iconUrl ?? "";
      this.img_icon.visible = this.selectedPage === "random" && UIAlertView.isImage(icon);
      if (this.img_icon.visible) this.img_icon.url = icon;
    }
    if (field && text !== null) field.text = text.replace("\\n", () => "\n");
  }

  /** What a wheel prize row says: its kind and amount, through the language table. */
  static prizeText(row: TurntableResource): string {
    const v = StringUtils.tranint(row.rewardvalue);
    switch (StringUtils.tranint(row.rewardtype)) {
      case 1:
        return StringUtils.getLang("获得时光穿梭{0}秒", v);
      case 2:
        return StringUtils.getLang("获得增加双倍速率能量时间{0}秒", v);
      case 3:
        return StringUtils.getLang("获得{0}{1}", v, "钻石");
      case 0:
        return StringUtils.getLang("获得免费转盘机会{0}次", v);
      default:
        return "";
    }
  }

  /** Both titles hidden, then an image title for a "ui://" address, a text title for any other text. */
  private showTitle(title: string | undefined): void {
    const txt = this.txt_title;
    const img = this.img_title;
    if (txt) txt.visible = false;
    if (img) img.visible = false;
    let shown = false;
    if (typeof title === "string") {
      if (title.includes("ui://")) {
        if (img && UIAlertView.isImage(title)) {
          img.url = title;
          img.visible = true;
          shown = true;
        } else Logger.log(this, `title image "${title}" is not in the packages`);
      } else if (txt) {
        txt.text = title;
        txt.visible = true;
        shown = title.length > 0;
      }
    }
    if (this.img_ribbon) this.img_ribbon.visible = shown;
  }

  private static isImage(url: string): boolean {
    return url.length > 0 && UIPackage.getItemByURL(url)?.kind === "image";
  }

  /**
   * Closing cancels the pending delays of this dialog. A record that pays on any close runs its handler here when
   * no button ran it: its close button and its mask pay as its confirm does, once.
   */
  override hide(): void {
    const owed = this.record.payOnClose === true ? (this.record.handler ?? null) : null;
    if (owed) this.record = { ...this.record, handler: null };
    super.hide();
    Engine.Inst.timer.clearAll(this);
    owed?.run();
  }
}
