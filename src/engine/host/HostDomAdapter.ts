import type { Adapter, ICanvas, ImageLike } from "pixi.js";
import type { MiniGameHost } from "./MiniGameHost";

/**
 * What pixi.js asks of the DOM, answered by a mini-game host, which has no document: canvases (text is drawn into
 * one), images, the 2D context's prototype and the navigator. The game loads its files through the engine's asset
 * backend, so pixi's own fetch and XML parsing are never used; asked anyway, they fail with a clear message.
 */
export function hostDomAdapter(host: MiniGameHost, userAgent = ""): Adapter {
  let context2d: { prototype: CanvasRenderingContext2D } | null = null;
  const createCanvas = (width?: number, height?: number): ICanvas => {
    const canvas = host.createCanvas() as ICanvas;
    if (width !== undefined) canvas.width = width;
    if (height !== undefined) canvas.height = height;
    return canvas;
  };
  const g = globalThis as { WebGLRenderingContext?: typeof WebGLRenderingContext };
  return {
    createCanvas,
    createImage: () => host.createImage() as unknown as ImageLike,
    getCanvasRenderingContext2D: () => {
      if (!context2d) {
        const ctx = createCanvas(1, 1).getContext("2d") as CanvasRenderingContext2D | null;
        context2d = { prototype: ctx ? (Object.getPrototypeOf(ctx) as CanvasRenderingContext2D) : ({} as never) };
      }
      return context2d;
    },
    getWebGLRenderingContext: () => g.WebGLRenderingContext ?? (class {} as unknown as typeof WebGLRenderingContext),
    getNavigator: () => ({ userAgent, gpu: null }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    fetch: (url) => Promise.reject(new Error(`no fetch on a mini-game host (${String(url)}): load through the engine`)),
    parseXML: () => {
      throw new Error("no XML parser on a mini-game host");
    },
  };
}
