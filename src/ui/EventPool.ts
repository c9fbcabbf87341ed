import type { EventEmitter } from "../engine/EventEmitter";
import type { HandlerMethod } from "../engine/Handler";
import { EventObj } from "./EventObj";

/** A window's listener records, in the order they were made; detached together when the window closes. */
export class EventPool {
  /** The records. */
  pool: EventObj[] = [];

  /** Attaches a listener, reusing the record that already holds it. */
  addListener(
    type: string,
    listener: HandlerMethod,
    thisObject: unknown,
    target: EventEmitter | null = null,
  ): EventObj {
    let obj = this.getEventObj(type, listener, target, thisObject);
    if (!obj) {
      obj = EventObj.create(type, listener, thisObject, target);
      this.pool.push(obj);
    }
    obj.addListen();
    return obj;
  }

  /** Detaches every record; they stay in the list, so the next opening could attach them again. */
  removeAllListener(): void {
    for (const obj of this.pool) obj.removeListen();
  }

  /**
   * The record to reuse: the first one of that type and callback decides; it is reused when it matches the target
   * and owner given (an omitted one matches any).
   */
  getEventObj(
    type: string,
    listener: HandlerMethod,
    target: EventEmitter | null = null,
    thisObject: unknown = null,
  ): EventObj | null {
    const obj = this.pool.find((o) => o.type === type && o.listener === listener);
    if (!obj) return null;
    if (target && obj.target !== target) return null;
    if (thisObject !== null && thisObject !== undefined && obj.thisObject !== thisObject) return null;
    return obj;
  }

  /** Whether a record for these values exists. */
  hasEventListener(
    type: string,
    listener: HandlerMethod,
    target: EventEmitter | null = null,
    thisObject: unknown = null,
  ): boolean {
    return this.getEventObj(type, listener, target, thisObject) !== null;
  }

  /** Disposes every record and empties the list. */
  dispose(): void {
    for (const obj of this.pool) obj.dispose();
    this.pool = [];
  }
}
