import { Engine } from "../engine/Engine";
import { StarVo } from "../game/StarVo";
import type { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import { GList } from "../gui/GList";
import type { GObject } from "../gui/GObject";
import { AldMgr } from "../promo/AldMgr";
import { StorageUtils } from "../save/StorageUtils";
import { SoundMgr } from "../sound/SoundMgr";
import { LayerType } from "../ui/LayerType";
import { ObjectUtils } from "../ui/ObjectUtils";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import type { GuideVo } from "./GuideVo";
import { UIGuide2View } from "./UIGuide2View";
import { UIGuideMaskView } from "./UIGuideMaskView";
import { UIMainView } from "./UIMainView";

/** The wait before the hand finds a building row's buy button (ms). */
const HAND_DELAY = 600;

/** The room between the tip and the target it explains. */
const TIP_GAP = 40;

/** A rectangle in the overlay's own px. */
export interface HoleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the hand and the hole go for a target, in the overlay's px. */
export interface HandPlace {
  handX: number;
  handY: number;
  /** The hole's centre; the hole has the target's size. */
  holeX: number;
  holeY: number;
}

/**
 * The tutorial's overlay: a hand tapping on the control a step is about, its tip, for a forced step the dimming
 * cover with a hole over the control, and the step's voice clip. It also points at a planet of the planet list
 * when that planet can be unlocked. Presses reach the controls beneath; the tutorial manager sees them first.
 */
export class UIGuideView extends UIBaseWindow {
  declare spine_hand: SpineButton;
  declare tipComp: GButton;
  declare bgMsk: GComponent;

  /** The hole of the cover. */
  msk: GObject | null = null;
  /** The step shown; none for an unlock hint. */
  guideVo: GuideVo | null = null;
  /** The control the hand points at. */
  target: GObject | null = null;

  /** The list whose drag scrolling the overlay holds while it points into it. */
  private heldList: GList | null = null;
  /** The illustrated page open when the overlay opened: closing the overlay closes that one only. */
  private pageAtOpen: UIGuide2View | null = null;

  constructor() {
    super("common", "UIGuideView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  override InitUI(): void {
    super.InitUI();
    this.msk = this.bgMsk?.getChild("msk") ?? null;
  }

  /** With [a planet, the main screen] the unlock hint; with [a step, a window] the step. */
  override show(data?: unknown): void {
    const page = UISystem.Inst.GetWindowView(UIGuide2View);
    this.pageAtOpen = page?.parent ? page : null;
    super.show(data);
    UISystem.Inst.RemoveWindowClass(UIGuideMaskView);
    if (this.spine_hand) this.spine_hand.visible = false;
    if (this.bgMsk) this.bgMsk.visible = false;
    if (this.tipComp) this.tipComp.visible = false;
    const [first, view] = Array.isArray(data) ? (data as [unknown, UIBaseWindow | null]) : [null, null];
    if (!view?.inited) return;
    if (first instanceof StarVo) this.showUnlock(first, view);
    else this.showinfo([first as GuideVo, view]);
  }

  /** The hint that a planet can be unlocked, pointing at it in the main screen's planet list. */
  private showUnlock(star: StarVo, view: UIBaseWindow): void {
    this.guideVo = null;
    const item = view instanceof UIMainView ? view.getStarItem(star) : null;
    if (!item) {
      this.close();
      return;
    }
    UISystem.Inst.removeAllFrom([LayerType.TYPE_WINDOW, LayerType.TYPE_ALERT]);
    this.setTip(`解锁${star.starName}`);
    this.showHand(item);
    if (this.bgMsk) this.bgMsk.visible = false;
    StorageUtils.Inst.saveGuide(star.isMars ? StorageUtils.GUIDE_UNLOCK_MARS : StorageUtils.GUIDE_UNLOCK_EARTH2);
  }

  /** A step: its tip, its cover when forced, and the hand on its control (a building row's button a little later). */
  showinfo([step, view]: [GuideVo, UIBaseWindow | null]): void {
    this.guideVo = step;
    const named = view && step.btnName ? ((view as unknown as Record<string, unknown>)[step.btnName] ?? null) : null;
    let control: GObject | null = named && typeof named === "object" ? (named as GObject) : null;
    this.setTip(step.desc);
    AldMgr.Inst.showGuide(step);
    if (this.bgMsk) this.bgMsk.visible = step.isForce;
    if (this.spine_hand) this.spine_hand.visible = false;
    Engine.Inst.timer.clearAll(this.spine_hand);
    const building = step.buildVO;
    if (building && view instanceof UIMainView) {
      control = view.skipAndGetItemBtn(building);
      Engine.Inst.timer.once(HAND_DELAY, this.spine_hand, () => {
        this.showHand(control ?? view.getBtn(building));
      });
      return;
    }
    this.showHand(control);
  }

  /** Puts the hand on `control`; a control that is missing or off the stage closes the overlay. */
  showHand(control: GObject | null): void {
    if (!control?.parent) {
      this.close();
      return;
    }
    this.target = control;
    this.onResize();
    const clip = this.guideVo?.music;
    if (clip) SoundMgr.Inst.play(clip);
    const list = control instanceof GList ? null : ObjectUtils.getParentOf(GList, control);
    if (list?.scrollPane) {
      list.scrollPane.touchEffect = false;
      this.heldList = list;
    }
  }

  /** The hand, the hole and the tip follow the target. */
  override onResize(): void {
    super.onResize();
    const target = this.target;
    if (!target?.parent) return;
    const stage = Engine.Inst.stage;
    const place = UIGuideView.placeFor(target, stage.width, stage.height, this.width, this.height, {
      width: this.spine_hand?.width ?? 0,
      height: this.spine_hand?.height ?? 0,
    });
    const hand = this.spine_hand;
    if (hand) {
      hand.setXY(place.handX, place.handY);
      hand.visible = true;
    }
    const hole: HoleRect = {
      x: place.holeX - target.width / 2,
      y: place.holeY - target.height / 2,
      width: target.width,
      height: target.height,
    };
    this.placeHole(hole);
    this.placeTip(hole);
  }

  /**
   * The hand's corner and the hole's centre for `target`, in the overlay's px: the overlay stands centred on the
   * stage, the hand 40 px right of the target's left side and 20 px below the point it taps. A target placed by its
   * pivot is measured from its centre, any other from its top-left corner.
   */
  static placeFor(
    target: GObject,
    stageWidth: number,
    stageHeight: number,
    overlayWidth: number,
    overlayHeight: number,
    hand: { width: number; height: number },
  ): HandPlace {
    const dx = (stageWidth - overlayWidth) / 2 + 40;
    const dy = (stageHeight - overlayHeight) / 2 - 20;
    const w = target.width;
    const h = target.height;
    if (target.pivotAsAnchor) {
      const g = target.localToGlobal(target.pivotX * w, target.pivotY * h);
      return {
        handX: Math.ceil(g.x - hand.width / 2 - w / 2 + dx),
        handY: Math.ceil(g.y - dy),
        holeX: g.x,
        holeY: g.y - dy - 20,
      };
    }
    const g = target.localToGlobal(0, 0);
    return {
      handX: g.x - hand.width / 2 + dx,
      handY: g.y + h / 2 - dy,
      holeX: g.x + w / 2,
      holeY: g.y + h / 2 - dy - 20,
    };
  }

  /** The cover dims everything but the hole. */
  private placeHole(hole: HoleRect): void {
    const cover = this.bgMsk;
    if (!cover) return;
    const far = 4000;
    const part = (name: string, x: number, y: number, w: number, h: number) => {
      const dim = cover.getChild(name);
      dim?.setXY(x, y);
      dim?.setSize(Math.max(0, w), Math.max(0, h));
    };
    const right = hole.x + hole.width;
    const bottom = hole.y + hole.height;
    part("dim_top", -far, -far, 2 * far, hole.y + far);
    part("dim_bottom", -far, bottom, 2 * far, far);
    part("dim_left", -far, hole.y, hole.x + far, hole.height);
    part("dim_right", right, hole.y, far, hole.height);
    const frame = this.msk;
    if (frame) {
      frame.setXY(hole.x - 6, hole.y - 6);
      frame.setSize(hole.width + 12, hole.height + 12);
    }
  }

  /**
   * The tip goes below a target in the upper half of the screen; for one in the lower half it goes above, but no
   * lower than the middle of the screen, so it never covers the rows and tabs around the target.
   */
  private placeTip(hole: HoleRect): void {
    const tip = this.tipComp;
    if (!tip?.visible) return;
    const middle = this.height / 2;
    const below = hole.y + hole.height / 2 < middle;
    const y = below
      ? hole.y + hole.height + TIP_GAP + 60
      : Math.min(hole.y - TIP_GAP - tip.height - 20, middle - tip.height / 2);
    tip.setXY((this.width - tip.width) / 2, Math.round(y));
  }

  private setTip(text: string): void {
    const tip = this.tipComp;
    if (!tip) return;
    tip.title = text;
    tip.visible = text !== "";
  }

  /**
   * Closing: the held list scrolls again, the step and target are let go, the hand stops, voices stop, and an
   * illustrated page that was open before the overlay closes with it.
   */
  override hide(): void {
    super.hide();
    if (this.heldList?.scrollPane) this.heldList.scrollPane.touchEffect = true;
    this.heldList = null;
    this.guideVo = null;
    this.target = null;
    if (this.spine_hand) {
      Engine.Inst.timer.clearAll(this.spine_hand);
      this.spine_hand.visible = false;
    }
    SoundMgr.Inst.stopSound();
    const page = this.pageAtOpen;
    this.pageAtOpen = null;
    if (page && UISystem.Inst.GetWindowView(UIGuide2View) === page) UISystem.Inst.RemoveWindowView(page);
  }

  /** The overlay leaves the banner as the window below set it. */
  override hideBanner(): void {}
}
