import { GameDispatcher } from "../core/GameDispatcher";
import type { EventEmitter } from "../engine/EventEmitter";
import type { HandlerMethod } from "../engine/Handler";
import { Pool } from "../engine/Pool";

/** One listener of a window: where it listens (a dispatcher, or the game's bus when none) and what runs. */
export class EventObj {
  /** The pool key records are recycled under. */
  static readonly KEY = "ObjectPool.EventObj";

  /** The event name; "" for an empty record. */
  type = "";
  /** The callback. */
  listener: HandlerMethod | null = null;
  /** The object the callback runs on. */
  thisObject: unknown = null;
  /** Where it listens; null: the game's event bus. */
  target: EventEmitter | null = null;

  /** A record from the pool, or a new one, holding the four values. */
  static create(
    type: string,
    listener: HandlerMethod,
    thisObject: unknown,
    target: EventEmitter | null = null,
  ): EventObj {
    const obj = Pool.Inst.getItemByClass(EventObj.KEY, EventObj);
    obj.type = type;
    obj.listener = listener;
    obj.thisObject = thisObject;
    obj.target = target;
    return obj;
  }

  /** Puts a record back into the pool. */
  static recover(obj: EventObj): void {
    Pool.Inst.recover(EventObj.KEY, obj);
  }

  /**
   * Attaches the listener. Dispatchers and the bus keep one registration per (type, owner, callback), so attaching
   * again never doubles it, and listeners of others on the same target do not keep this one out.
   */
  addListen(): void {
    if (!this.type || !this.listener) return;
    if (this.target) this.target.on(this.type, this.thisObject, this.listener);
    else GameDispatcher.Inst.on(this.type, this.thisObject, this.listener);
  }

  /** Detaches the listener. */
  removeListen(): void {
    if (!this.type || !this.listener) return;
    if (this.target) this.target.off(this.type, this.thisObject, this.listener);
    else GameDispatcher.Inst.off(this.type, this.thisObject, this.listener);
  }

  /** Detaches and empties the record. */
  Reset(): void {
    this.removeListen();
    this.type = "";
    this.listener = null;
    this.thisObject = null;
    this.target = null;
  }

  /** Empties the record and returns it to the pool. */
  dispose(): void {
    this.Reset();
    EventObj.recover(this);
  }
}
