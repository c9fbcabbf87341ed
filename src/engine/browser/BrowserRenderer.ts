import {
  CanvasFilterSystem,
  Container,
  extensions,
  FilterPipe,
  FilterSystem,
  WebGLRenderer as PixiRenderer,
} from "pixi.js";
import { type Camera, Scene, WebGLRenderer } from "three";
import type { Stage } from "../Stage";

/** Options of the one game canvas. */
export interface BrowserRendererOptions {
  /** The element the canvas goes into; it should fill the window. Not used with a host's own canvas. */
  host?: HTMLElement;
  /** A canvas the host made (a mini-game's screen canvas); left out, the renderer makes one in `host`. */
  canvas?: HTMLCanvasElement;
  /** The stage whose view rect places and sizes the canvas. */
  stage: Stage;
  /** Device px per css px; capped, since phones at 3× pay a lot for little. */
  pixelRatio: number;
  /** The colour behind the 3D scene. */
  clearColor?: number;
}

let filtersAdded = false;

/**
 * pixi's systems beyond its core renderer, as the game uses them: filters (the grey of a disabled button). Its DOM,
 * event and accessibility systems are never loaded: the game routes every press through its own input and hit
 * testing, and a mini-game host has no document for them to reach.
 */
function addPixiSystems(): void {
  if (filtersAdded) return;
  filtersAdded = true;
  extensions.add(FilterSystem, CanvasFilterSystem, FilterPipe);
}

/**
 * One canvas, two renderers: three.js draws the 3D layer, then pixi.js draws the 2D stage on top in the same
 * WebGL context without clearing it. Each renderer's state is reset before it draws, since the other one
 * changed the context under it.
 */
export class BrowserRenderer {
  /** The canvas both renderers draw into. */
  readonly canvas: HTMLCanvasElement;
  /** The 3D renderer; it owns the context. */
  readonly three: WebGLRenderer;
  /** The 2D renderer, sharing the 3D renderer's context. */
  readonly pixi: PixiRenderer;
  /** The root of the 2D layer, scaled so its children are placed in design px. */
  readonly root2d: Container;
  /** The 3D scene drawn under the 2D layer; the scene module replaces it. */
  scene: Scene = new Scene();
  /** The camera of the 3D layer; null draws no 3D. */
  camera: Camera | null = null;

  private readonly stage: Stage;
  private readonly pixelRatio: number;

  private constructor(options: BrowserRendererOptions, three: WebGLRenderer, pixi: PixiRenderer) {
    this.stage = options.stage;
    this.pixelRatio = options.pixelRatio;
    this.three = three;
    this.pixi = pixi;
    this.canvas = three.domElement;
    this.root2d = new Container({ label: "root2d" });
  }

  /** Makes the canvas and both renderers; pixi's set-up is asynchronous. */
  static async create(options: BrowserRendererOptions): Promise<BrowserRenderer> {
    const three = new WebGLRenderer({
      antialias: true,
      stencil: true,
      alpha: false,
      ...(options.canvas ? { canvas: options.canvas } : {}),
    });
    three.setPixelRatio(options.pixelRatio);
    three.setClearColor(options.clearColor ?? 0x000000, 1);
    three.autoClear = true;
    const canvas = three.domElement;
    if (!options.canvas) {
      canvas.style.position = "absolute";
      canvas.style.touchAction = "none";
      options.host?.appendChild(canvas);
    }
    addPixiSystems();
    const pixi = new PixiRenderer();
    const view = options.stage.viewRect;
    await pixi.init({
      context: three.getContext() as WebGL2RenderingContext,
      canvas,
      width: view.width,
      height: view.height,
      resolution: options.pixelRatio,
      clearBeforeRender: false,
      backgroundAlpha: 0,
      antialias: true,
      autoDensity: false,
      skipExtensionImports: true,
    });
    const r = new BrowserRenderer(options, three, pixi);
    r.layout();
    options.stage.on("resize", r, r.layout);
    return r;
  }

  /** Places and sizes the canvas for the stage's current view. */
  layout(): void {
    const view = this.stage.viewRect;
    // A host's screen canvas has no style: the host places it.
    const style = this.canvas.style as CSSStyleDeclaration | undefined;
    if (style) {
      style.left = `${view.left}px`;
      style.top = `${view.top}px`;
    }
    this.three.setSize(view.width, view.height, style !== undefined);
    this.pixi.resize(view.width, view.height, this.pixelRatio);
    // three sized the canvas in device px; pixi must not shrink it back to css px.
    if (style) {
      style.width = `${view.width}px`;
      style.height = `${view.height}px`;
    }
    this.root2d.scale.set(view.scale);
  }

  /** Draws one frame: the 3D layer, then the 2D layer over it. */
  render(): void {
    this.three.resetState();
    if (this.camera) this.three.render(this.scene, this.camera);
    else this.three.clear();
    // pixi remembers the clear colour it last gave the context and clears its own targets (a filter's texture: the
    // grey of a disabled button) without setting it again; three has just set its opaque one, so hand the context
    // back with pixi's transparent clear, or every filtered object draws on an opaque box.
    this.three.getContext().clearColor(0, 0, 0, 0);
    this.pixi.resetState();
    this.pixi.render({ container: this.root2d, clear: false });
  }
}
