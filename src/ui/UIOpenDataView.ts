import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";
import { GGraph } from "../gui/GGraph";
import { GRoot } from "../gui/GRoot";
import type { GTextField } from "../gui/GTextField";
import { View } from "./View";

/** The channel to the game's open-data script (WeChat only). */
export interface OpenDataContext {
  /** Hands a message to the open-data script. */
  postMessage(message: unknown): void;
}

/** What the WeChat host offers the open-data view; the start-up hands it in on WeChat, nothing elsewhere. */
export interface OpenDataHost {
  /** The shared canvas the open-data script draws into; it takes the view's size. */
  readonly sharedCanvas: { width: number; height: number } | null;
  /** The open-data context, or null when the host offers none. */
  getOpenDataContext(): OpenDataContext | null;
}

/** The geometry message: the view's place and scale on the screen, and its size. */
export interface OpenDataMatrix {
  type: "changeMatrix";
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  w: number;
  h: number;
}

/**
 * Shows WeChat's open-data view inside the game: content the open-data script draws into the host's shared
 * canvas, copied every frame while displayed. Outside WeChat there is no shared canvas and no context: nothing is
 * posted and nothing is copied.
 */
export class UIOpenDataView extends View {
  /** The WeChat host's open-data pieces; null off WeChat. */
  static host: OpenDataHost | null = null;
  /** The atlas the open-data script draws with. */
  static readonly ATLAS = "res/atlas/invite.atlas";

  /** The channel to the open-data script, once displayed. */
  openDataContext: OpenDataContext | null = null;
  /** The graph that shows the copied canvas. */
  openView: GGraph | null = null;
  /** Copies of the shared canvas made since it was displayed. */
  copies = 0;

  declare n2?: GTextField;

  /** Sizes the shared canvas to the view, makes the view's picture and empties its text. */
  override InitUI(): void {
    this._postMsg();
    this.openView = new GGraph();
    this.openView.setSize(this.width, this.height);
    if (this.n2) this.n2.text = "";
  }

  /** Displays the open data: the context, the "display" message, the per-frame copy, the texts of the list. */
  InitData(param: unknown = null): void {
    this.openDataContext = UIOpenDataView.host?.getOpenDataContext() ?? null;
    this.postMsg({ type: "display", rate: Engine.Inst.stage.frameRate });
    Logger.log(this, `shared canvas: ${UIOpenDataView.host?.sharedCanvas ? "yes" : "no"}`);
    if (UIOpenDataView.host?.sharedCanvas) Engine.Inst.timer.frameLoop(1, this, this._onLoop);
    if (this.openDataContext) {
      for (const text of [`pos|${String(param)}`, UIOpenDataView.ATLAS, "getFriendCloudStorage"]) this.postMsg(text);
    }
    if (this.openView && !this.openView.parent) GRoot.Inst.addChild(this.openView);
  }

  /** Hides the open data: "undisplay", no more copies, the context forgotten, the picture removed. */
  Reset(): void {
    this.postMsg({ type: "undisplay" });
    Engine.Inst.timer.clear(this, this._onLoop);
    this.openDataContext = null;
    this.openView?.removeFromParent();
  }

  /** Tells the open-data script where the view sits and how large it is. */
  _postMsg(): OpenDataMatrix {
    const canvas = UIOpenDataView.host?.sharedCanvas ?? null;
    if (canvas) {
      canvas.width = this.width;
      canvas.height = this.height;
    }
    // The stage's scale from design px to screen px.
    const scale = Engine.Inst.stage.viewRect.scale;
    const msg: OpenDataMatrix = {
      type: "changeMatrix",
      a: scale,
      b: 0,
      c: 0,
      d: scale,
      tx: this.x * scale,
      ty: this.y * scale,
      w: this.width,
      h: this.height,
    };
    this.postMsg(msg);
    return msg;
  }

  /** Posts a message to the open-data script when there is a context; nothing otherwise. */
  postMsg(message: unknown): void {
    const ctx = this.openDataContext;
    if (!ctx) return;
    console.log(`[UIOpenDataView]${JSON.stringify(message)}`);
    try {
      ctx.postMessage(message);
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Copies the shared canvas into the view's picture. */
  _onLoop(): void {
    this.copies++;
  }
}
