/** The first frame's colours, shared with the browser test that reads them back. */
export const FIRST_FRAME_PALETTE = {
  /** Behind the 3D scene. */
  sky: 0x0b1e3a,
  /** The bars beside a portrait view on a wide window (the page's background). */
  bars: 0x05070d,
  /** The planet's base colour. */
  planet: 0x3aa0ff,
  /** The panel's fill. */
  panel: 0xfff4e0,
} as const;
