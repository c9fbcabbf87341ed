/*
 * Subscribes to the host's touch events on construction and hands each changed touch, converted by
 * the stage, to its pointer dispatch.
 */
import type { Stage } from "../Stage";
import type { HostTouchEvent, MiniGameHost } from "./MiniGameHost";

/** Turns the host's touches into stage pointer events in design px; each touch keeps its own id. */
export class HostInput {
  constructor(
    host: MiniGameHost,
    private readonly stage: Stage,
  ) {
    host.onTouchStart((e) => this.forward("down", e));
    host.onTouchMove((e) => this.forward("move", e));
    host.onTouchEnd((e) => this.forward("up", e));
    // A cancelled touch also goes out as "up", so its "down" still gets an end.
    host.onTouchCancel((e) => this.forward("up", e));
  }

  private forward(type: "down" | "up" | "move", e: HostTouchEvent): void {
    const touches = e && Array.isArray(e.changedTouches) ? e.changedTouches : [];
    for (const t of touches) {
      if (!Number.isFinite(t?.clientX) || !Number.isFinite(t?.clientY)) continue;
      const p = this.stage.toDesign(t.clientX, t.clientY);
      // A missing or NaN identifier becomes 0, so such touches share one id.
      this.stage.dispatchPointer(type, p.x, p.y, 0, Number(t.identifier) || 0);
    }
  }
}
