import { MeshBuilder, mix, type Rgb, type V3 } from "./MeshBuilder";
import { rng } from "./noise";
import type { Paint } from "./terrain";

/** Options of the backdrop. */
export interface SkyOptions {
  /** Half its width, and how far it reaches above and below the view's axis, at its distance. */
  halfWidth: number;
  up: number;
  down: number;
  /** Radius of the glow behind the planet. */
  glow: number;
  stars: number;
  seed: number;
}

/**
 * The space behind the planet: a deep blue glow round the view's axis fading to near-black, darker towards the
 * bottom where the screens sit, with soft stars (a fan white at its heart and sky-coloured at its rim, so it blurs
 * into the sky without a texture). Drawn unlit, facing +Z, at z = 0 of its node.
 */
export function skyBackdrop(o: SkyOptions, paint: Paint): MeshBuilder {
  const m = new MeshBuilder();
  const glow = paint("spaceGlow");
  const mid = paint("spaceDeep");
  const night = paint("spaceNight");
  const colourAt = (x: number, y: number): Rgb => {
    const d = Math.hypot(x, y * 0.9) / o.glow;
    const base = d < 1 ? mix(glow, mid, d ** 1.5) : mix(mid, night, Math.min(1, (d - 1) / 1.4));
    return mix(base, night, Math.max(0, Math.min(0.55, -y / (o.down * 1.6))));
  };
  const cols = 32;
  const rows = 48;
  const x0 = -o.halfWidth;
  const y0 = -o.down;
  const dx = (2 * o.halfWidth) / cols;
  const dy = (o.up + o.down) / rows;
  const corner = (i: number, j: number): [V3, Rgb] => {
    const x = x0 + i * dx;
    const y = y0 + j * dy;
    return [[x, y, 0], colourAt(x, y)];
  };
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const [a, ca] = corner(i, j);
      const [b, cb] = corner(i + 1, j);
      const [c, cc] = corner(i + 1, j + 1);
      const [d, cd] = corner(i, j + 1);
      m.triColours(a, b, c, ca, cb, cc).triColours(a, c, d, ca, cc, cd);
    }
  }
  const r = rng(o.seed);
  const white = paint("starlight");
  const warm = paint("sunLight");
  for (let k = 0; k < o.stars; k++) {
    const x = x0 + r() * 2 * o.halfWidth;
    const y = y0 + r() * (o.up + o.down);
    // Few stars right behind the planet.
    if (Math.hypot(x, y) < o.glow * 0.6 && r() < 0.85) continue;
    const big = r() < 0.1;
    const size = big ? 0.2 + r() * 0.14 : 0.06 + r() * 0.07;
    const heart = r() < 0.2 ? warm : white;
    const sky = colourAt(x, y);
    const rays = big ? 8 : 6;
    for (let i = 0; i < rays; i++) {
      const a0 = (i / rays) * Math.PI * 2;
      const a1 = ((i + 1) / rays) * Math.PI * 2;
      // Long and short rays alternate on the big ones: a twinkle.
      const r0 = big && i % 2 === 0 ? size * 2 : size;
      const r1 = big && (i + 1) % 2 === 0 ? size * 2 : size;
      m.triColours(
        [x, y, 0.02],
        [x + Math.cos(a0) * r0, y + Math.sin(a0) * r0, 0.02],
        [x + Math.cos(a1) * r1, y + Math.sin(a1) * r1, 0.02],
        heart,
        sky,
        sky,
      );
    }
  }
  return m;
}
