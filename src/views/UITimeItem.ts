import { RandomVo } from "../game/RandomVo";
import type { GObject } from "../gui/GObject";
import { ListItem } from "../ui/ListItem";

/** The random event's flyer: the event's icon crossing the main screen, one step a frame. */
export class UITimeItem extends ListItem {
  /** The animated badge; hidden. */
  declare ad?: GObject;

  /** The event flown. */
  get vo(): RandomVo | null {
    return this.data instanceof RandomVo ? this.data : null;
  }

  override show(value?: unknown): void {
    super.show(value);
    if (this.ad) this.ad.visible = false;
    this.setPivot(0.5, 0.5, true);
    const vo = this.vo;
    if (vo) this.icon = vo.iconUrl;
  }

  /** One frame's step: the event's speeds in px (x, y) and degrees (rotation). */
  render(): void {
    const vo = this.vo;
    if (!vo) return;
    this.x += vo.xSpeed;
    this.y += vo.ySpeed;
    this.rotation += vo.rSpeed;
  }
}
