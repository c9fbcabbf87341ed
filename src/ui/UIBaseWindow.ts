import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { Port } from "../core/Port";
import { UIGameEvent } from "../core/UIGameEvent";
import { UrlUtils } from "../core/UrlUtils";
import { Engine } from "../engine/Engine";
import type { EventEmitter } from "../engine/EventEmitter";
import { Handler, type HandlerMethod } from "../engine/Handler";
import type { Controller } from "../gui/Controller";
import type { GButton } from "../gui/GButton";
import { GComponent } from "../gui/GComponent";
import type { GObject, Point } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import type { InputEvent } from "../gui/InputEvent";
import { UIEvent } from "../gui/UIEvent";
import { UIPackage } from "../gui/UIPackage";
import { LoadQueue } from "../load/LoadQueue";
import { SoundMgr } from "../sound/SoundMgr";
import { BindUtils } from "./BindUtils";
import { EventPool } from "./EventPool";
import { isComponent } from "./IComponent";
import { LayerType } from "./LayerType";
import type { SkeletonAnimation } from "./SkeletonAnimation";
import { UISystem } from "./UISystem";
import { View } from "./View";
import { ViewStruct } from "./ViewStruct";

/** Where windows show and hide the banner ad: the channel facade. */
export interface BannerHost {
  /** Shows the banner. */
  showBanner(): void;
  /** Hides the banner. */
  hideBanner(): void;
}

/** The window-open effect on a window's content. */
export interface WindowEffect {
  /** Plays the effect on a window's content as it opens. */
  play(content: GComponent): void;
}

/**
 * The base of every window. A window class names its UI package and the component in it; the base loads the
 * package on first opening, builds and binds the content, puts the window on its layer, wires its buttons to
 * `onBtnClick`, and tears everything down on close. Windows open and close only through `UISystem`.
 *
 * Opening from a cached package runs whole inside the open request; the window stays invisible while `InitUI`,
 * `InitData` and `show` run and becomes visible in one step, then INIT_VIEW fires with the window.
 */
export class UIBaseWindow extends View {
  /** The banner ad's host; the start-up installs the channel facade. */
  static readonly bannerHost = new Port<BannerHost>("UIBaseWindow.bannerHost", {
    showBanner: Port.logs("UIBaseWindow.bannerHost", "showBanner", undefined),
    hideBanner: () => {},
  });
  /** The window-open effect for windows with `isEffect`; until installed, they open at full size. */
  static readonly openEffect = new Port<WindowEffect>("UIBaseWindow.openEffect", { play: () => {} });

  /** The UI package, loaded from "res/ui/" + this name. */
  protected _pkgName: string;
  /** The package component that forms the content; also the panel name. */
  protected _resName: string;
  /** The content, once the package has arrived. */
  protected _view: GComponent | null = null;
  /** The modal mask while it is shown. */
  m_mask: GObject | null = null;
  /** The content's controller "c1", when it has one. */
  c1: Controller | null = null;
  /** The buttons among the content's direct children. */
  protected _btns: GButton[] = [];
  /** The package has arrived and the content is being or has been built. */
  protected _isLoaded = false;
  /** The open parameter, kept from the open request until `InitData`. */
  param: unknown = null;
  /** The window's listener records, detached when it closes. */
  eventPool: EventPool | null = new EventPool();
  /** Buttons that pop in on every show; set in `InitUI`. */
  btn_anis: GObject[] | null = null;
  /** With it set (in `InitUI` or before), `render` runs every 1000 ms while the window is shown. */
  isRender = false;
  /** Whether the window last asked for the banner. */
  protected _isShowbanner = false;
  /** The close button, when the content has a child of that name. */
  declare btn_close?: GObject;

  private _viewStruct: ViewStruct | null = null;
  private structing = false;
  private _loading = false;

  /** A window of the component `resName` of the package `pkgName`. */
  constructor(pkgName = "", resName = "") {
    super();
    this._pkgName = pkgName;
    this._resName = resName;
  }

  /** The key the tutorial knows the window by, and the payload of HIDE_VIEW. */
  get panelName(): string {
    return this._resName;
  }

  /** The UI package's name. */
  get pkgName(): string {
    return this._pkgName;
  }

  /**
   * The settings. They are made on first reading by `SetViewStruct`, so a window's version runs after its own
   * fields are set.
   */
  get viewStruct(): ViewStruct {
    if (!this._viewStruct) {
      if (this.structing) this._viewStruct = new ViewStruct();
      else {
        this.structing = true;
        try {
          this.SetViewStruct();
        } finally {
          this.structing = false;
        }
        this._viewStruct ??= new ViewStruct();
      }
    }
    return this._viewStruct;
  }

  /** Makes the settings with the defaults; a window's version calls this first, then sets its own fields. */
  SetViewStruct(): void {
    this._viewStruct ??= new ViewStruct();
  }

  /** The settings. */
  GetViewStruct(): ViewStruct {
    return this.viewStruct;
  }

  // ---- opening

  /** Whether a package request is pending. */
  get isLoading(): boolean {
    return this._loading;
  }

  /** First half of opening: keeps `param`, hides the window and asks the load queue for the package. */
  LoadAtlas(param: unknown = null): void {
    this.param = param;
    this.visible = false;
    this._loading = true;
    LoadQueue.Inst.loadUI(UrlUtils.GetUIUrl(this._pkgName), Handler.create(this, this.onLoaded));
  }

  /** The package request completed: with its address the window is built and opened; without, it is dropped. */
  onLoaded(isSuccess?: unknown): void {
    this._loading = false;
    if (!isSuccess || this.inited) {
      if (!isSuccess) {
        Logger.log(this, `package "${this._pkgName}" did not load; "${this._resName}" is not opened`, true);
        UISystem.Inst.forgetWindow(this);
      }
      return;
    }
    this._isLoaded = true;
    this.registerClasses();
    const content = UIPackage.createObject(this._pkgName, this._resName);
    if (!(content instanceof GComponent)) {
      UISystem.Inst.forgetWindow(this);
      throw new Error(`UIBaseWindow: package "${this._pkgName}" has no component "${this._resName}"`);
    }
    this._view = content;
    this.setSize(content.width, content.height);
    this.addChild(content);
    BindUtils.setVar(content, this, this._btns);
    LayerType.SetWindowLayer(this);
    content.name = this._resName;
    this.c1 = content.getController("c1");
    this.onDelay();
  }

  /** Binds package items to component classes; runs after the package is added and before the content exists. */
  registerClasses(): void {}

  /** Second half of opening: layout, listeners, data, mask, visibility, effect and INIT_VIEW. */
  onDelay(): void {
    this.InitUI();
    this.onResize();
    this.AddListener();
    const param = this.param;
    this.param = null;
    this.InitData(param);
    // A window that closed itself while filling its data stays closed.
    if (!this.parent) return;
    if (this.viewStruct.isShowBg) this.showMask();
    else this.hideMask();
    this.visible = true;
    if (this.viewStruct.isEffect && this._view) UIBaseWindow.openEffect.Inst.play(this._view);
    GameDispatcher.Inst.event(UIGameEvent.INIT_VIEW, this);
  }

  /** Whether the package has arrived and the content is being or has been built. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Whether the content exists. */
  get inited(): boolean {
    return this._view !== null;
  }

  /** The content, or null before the package arrived. */
  get contentPane(): GComponent | null {
    return this._view;
  }

  /** The content's controller `name`, or null without content. */
  override getController(name: string): Controller | null {
    return this._view?.getController(name) ?? null;
  }

  /** The selected page of `c1`, or null without it. */
  get selectedPage(): string | null {
    return this.c1 ? this.c1.selectedPage : null;
  }

  /** Selects a page of `c1`; nothing without `c1` or for a page it lacks. */
  set selectedPage(name: string | null) {
    if (this.c1 && name !== null && this.c1.hasPage(name)) this.c1.selectedPage = name;
  }

  // ---- showing

  /** Runs once per window, after binding; windows look up controllers and set `btn_anis` and `isRender` here. */
  override InitUI(): void {}

  /** Receives the open parameter; the base shows the window with it. */
  InitData(param: unknown = null): void {
    this.show(param);
  }

  /** Shows the content's marked components, pops in `btn_anis` and starts the render timer. */
  override show(data?: unknown): void {
    this.data = data ?? null;
    if (this._view) this.showAll(this._view);
    for (const btn of this.btn_anis ?? []) this.showScaleEffect(btn);
    if (this.isRender) Engine.Inst.timer.loop(1000, this, this.onRenderTick);
  }

  /** Clears the data, disposes the animations, hides the marked components, stops pop-ins, banner and render. */
  override hide(): void {
    this.data = null;
    this.clearSpines();
    if (this._view) this.hideAll(this._view);
    for (const btn of this.btn_anis ?? []) GTween.kill(btn);
    this.hideBanner();
    Engine.Inst.timer.clear(this, this.onRenderTick);
  }

  /** Per-second work while shown, when `isRender` is set. */
  render(): void {}

  /** Pops `btn` in: scale and alpha from 0 to 1 in 0.3 s. */
  showScaleEffect(btn: GObject | null): void {
    if (!btn) return;
    btn.setScale(0, 0);
    btn.alpha = 0;
    GTween.to3(0, 0, 0, 1, 1, 1, 0.3)
      .setTarget(btn)
      .setEase("sineInOut")
      .onUpdate((v) => {
        btn.setScale(v.x, v.y);
        btn.alpha = v.z;
      });
  }

  // ---- listeners and buttons

  /** Wires each collected button's click to `onBtnClick`; windows add their listeners after the base. */
  AddListener(): void {
    for (const btn of this._btns) btn.on(UIEvent.CLICK, this, this.onButtonClick, [btn]);
  }

  /** Unwires the buttons, removes the mask and detaches every listener record. */
  RemoveListener(): void {
    for (const btn of this._btns) btn.off(UIEvent.CLICK, this, this.onButtonClick);
    this.hideMask();
    this.eventPool?.removeAllListener();
  }

  /** Adds a listener record: on `target`, or on the game's event bus without one. */
  addGameListener(type: string, listener: HandlerMethod, thisObj: unknown, target: EventEmitter | null = null): void {
    this.eventPool?.addListener(type, listener, thisObj, target);
  }

  /** Whether `comp` exists and shows by its own flag, its display gears and its groups. */
  getCompVisible(comp: GObject | null | undefined): boolean {
    return !!comp && comp.visible && comp.gearVisible && comp.groupVisible && comp.internalVisible;
  }

  /** A button was clicked: the click sound (framework buttons sound themselves), then the close button closes. */
  onBtnClick(btn: GObject): void {
    if (btn.touchable && !isComponent(btn)) SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
    if (btn === this.btn_close) this.closeHandler();
  }

  /** What the close button does; a window may add steps or refuse. */
  closeHandler(): void {
    this.close();
  }

  /** Closes this window through the manager. */
  close(): void {
    // Only this instance: a late callback of a closed window must not close its successor of the same class.
    UISystem.Inst.RemoveWindowView(this);
  }

  // ---- banner

  /** Asks for the banner. */
  showBanner(): void {
    this._isShowbanner = true;
    UIBaseWindow.bannerHost.Inst.showBanner();
  }

  /** Asks to hide the banner; `isMust` changes nothing. */
  hideBanner(_isMust = false): void {
    this._isShowbanner = false;
    UIBaseWindow.bannerHost.Inst.hideBanner();
  }

  /** Whether the window last asked for the banner. */
  get isShowBanner(): boolean {
    return this._isShowbanner;
  }

  // ---- geometry

  /**
   * Whether a stage point (the pointer by default) lies in `target`'s unscaled box (this window by default),
   * bounds included. A target placed by its pivot spans half its size on each side of where it is placed (its
   * pivot's stage point); any other spans its size from its top-left corner's stage point.
   */
  globalIsIn(target: GObject = this, gp: Point | null = null): boolean {
    const stage = Engine.Inst.stage;
    const p = gp ?? { x: stage.mouseX, y: stage.mouseY };
    const w = target.width;
    const h = target.height;
    if (target.pivotAsAnchor) {
      const anchor = target.localToGlobal(target.pivotX * w, target.pivotY * h);
      return Math.abs(p.x - anchor.x) <= w / 2 && Math.abs(p.y - anchor.y) <= h / 2;
    }
    const at = target.localToGlobal(0, 0);
    return p.x >= at.x && p.x <= at.x + w && p.y >= at.y && p.y <= at.y + h;
  }

  /** `View.addSpine` with the content as default parent and its centre as default position. */
  override addSpine(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = false,
    aniName: string | null = null,
  ): SkeletonAnimation {
    const host = parent ?? this._view ?? this;
    return super.addSpine(name, x ?? this.viewWidth / 2, y ?? this.viewHeight / 2, host, isLoop, aniName);
  }

  /** Positions the window by its layout and stretches the mask over the whole view. */
  onResize(): void {
    LayerType.SetWindowLayout(this);
    if (this.m_mask) this.coverScreen(this.m_mask);
  }

  /** Sizes `obj` to the whole view and places it at the window's negative offset, so it covers the screen. */
  coverScreen(obj: GObject): void {
    obj.setSize(GameConfig.viewWidth, GameConfig.viewHeight);
    obj.setXY(-this.x, -this.y);
  }

  /** Puts the "common" package's mask under the content; a click on it closes the window. */
  showMask(): void {
    if (this.m_mask) return;
    const mask = UIPackage.createObject("common", "mask");
    if (!mask) {
      Logger.log(this, `no "common"/"mask" for "${this._resName}"`, true);
      return;
    }
    this.m_mask = mask;
    this.addChildAt(mask, 0);
    mask.touchable = true;
    mask.on(UIEvent.CLICK, this, this.onTouchEndHandler);
    this.onResize();
  }

  /** A click on the mask: it goes no further, and the window closes (without its close handler). */
  onTouchEndHandler(event?: InputEvent): void {
    event?.stopPropagation();
    UISystem.Inst.RemoveWindowView(this);
  }

  /** Removes the mask. */
  hideMask(): void {
    const mask = this.m_mask;
    if (!mask) return;
    this.m_mask = null;
    mask.off(UIEvent.CLICK, this, this.onTouchEndHandler);
    mask.dispose();
  }

  /** Whether the content catches presses over its whole area; false without content. */
  override get opaque(): boolean {
    return this._view?.opaque ?? false;
  }

  override set opaque(value: boolean) {
    if (this._view) this._view.opaque = value;
  }

  /** The end of a close: hide, then the banner once more; windows stop their own timers and effects after. */
  Reset(): void {
    this.hide();
    this.hideBanner();
  }

  /** The content's view width; 0 without content. */
  override get viewWidth(): number {
    return this._view?.viewWidth ?? 0;
  }

  /** The content's view height; 0 without content. */
  override get viewHeight(): number {
    return this._view?.viewHeight ?? 0;
  }

  /** Disposes the window and its listener records. */
  override dispose(): void {
    super.dispose();
    this.eventPool?.dispose();
    this.eventPool = null;
  }

  private onButtonClick(btn: GObject): void {
    this.onBtnClick(btn);
  }

  private onRenderTick(): void {
    this.render();
  }
}
