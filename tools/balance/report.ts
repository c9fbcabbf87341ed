import { duration, short, thin } from "./simMath";

/** The figures the targets are judged on. */
export interface Figures {
  /** Seconds of active play to the first purchase. */
  firstBuy: number | null;
  /** Seconds of active play until Earth's gold first cleared Earth 2's bar. */
  earth2Bar: number | null;
  /** Wall-clock seconds of mixed play until Earth 2's gold first cleared Mars' bar. */
  marsBar: number | null;
  /** When the player could first enter Earth 2 (s of active play) and Mars (wall-clock s of mixed play). */
  earth2Entered?: number | null;
  marsEntered?: number | null;
  /** The longest stretch of active play without anything affordable, in seconds. */
  longestStretch: number;
  /** Prices that are not finite (buildings, then upgrade levels, then outputs). */
  badPrices: number;
  /** Income of the first run and of the run after the first prestige reset, at the same seconds of play. */
  prestige: { at: number; before: number; after: number }[] | null;
}

/** One target and how the run met it. */
export interface Verdict {
  target: string;
  value: string;
  ok: boolean;
}

function entered(at: number | null | undefined): string {
  return at === undefined ? "" : at === null ? " (never entered)" : ` (entered at ${duration(at)})`;
}

/**
 * Seconds into a run from which the prestige target is judged. Before that, the first run's income is carried by
 * rewards paid once (the tasks, the day's gift chain, the wheel's free spin), which the run after a reset no longer
 * gets, so the early points measure those rather than the prestige. By then both runs have entered Earth 2.
 */
export const PRESTIGE_FROM = 1200;

/** The design targets, judged on the figures. */
export function judge(f: Figures): Verdict[] {
  const ratios = (f.prestige ?? []).filter((p) => p.at >= PRESTIGE_FROM && p.before > 0).map((p) => p.after / p.before);
  const worst = ratios.length > 0 ? Math.min(...ratios) : null;
  return [
    {
      target: "first purchase within 30 s",
      value: f.firstBuy === null ? "never" : duration(f.firstBuy),
      ok: f.firstBuy !== null && f.firstBuy <= 30,
    },
    {
      target: "Earth 2's gold bar after 10 to 25 min of active play",
      value: (f.earth2Bar === null ? "never" : duration(f.earth2Bar)) + entered(f.earth2Entered),
      ok: f.earth2Bar !== null && f.earth2Bar >= 600 && f.earth2Bar <= 1500,
    },
    {
      target: "Mars' gold bar within a day of mixed play",
      value: (f.marsBar === null ? "not within the run" : duration(f.marsBar)) + entered(f.marsEntered),
      ok: f.marsBar !== null && f.marsBar <= 86_400,
    },
    {
      target: "every price finite up to every limit",
      value: f.badPrices === 0 ? "all finite" : `${f.badPrices} not finite`,
      ok: f.badPrices === 0,
    },
    {
      target: "no stretch over 10 min without an affordable purchase or upgrade",
      value: duration(f.longestStretch),
      ok: f.longestStretch <= 600,
    },
    {
      target: "the first prestige at least doubles the income",
      value:
        worst === null
          ? f.prestige && f.prestige.length > 0
            ? `no comparison from ${duration(PRESTIGE_FROM)} into a run`
            : "no prestige reset in the run"
          : `×${short(worst)} at worst from ${duration(PRESTIGE_FROM)} into a run (same play time)`,
      ok: worst !== null && worst >= 2,
    },
  ];
}

/** One line of a chart. */
export interface Series {
  label: string;
  colour: string;
  points: [number, number][];
}

/** One panel of a chart. */
export interface Panel {
  title: string;
  /** Values spread over decades (gold, income). */
  log: boolean;
  series: Series[];
}

const W = 900;
const PANEL_H = 220;
const LEFT = 70;
const RIGHT = 20;
const TOP = 30;
const GAP = 50;

function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Round tick steps for a span. */
function ticks(lo: number, hi: number, count: number): number[] {
  if (!(hi > lo)) return [lo];
  const raw = (hi - lo) / count;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * mag).find((s) => s >= raw) ?? raw;
  const out: number[] = [];
  for (let v = Math.ceil(lo / step) * step; v <= hi + step * 1e-9; v += step) out.push(Number(v.toPrecision(12)));
  return out;
}

/**
 * A chart as an SVG document: panels stacked, each with its own y axis (log10 where told), one shared x axis in
 * hours, vertical marks (prestige resets) across all panels. Values that are not finite or, on a log axis, not
 * above 0 are left out and break their line.
 */
export function chartSvg(title: string, panels: Panel[], marks: { x: number; label: string }[] = [], maxPoints = 800) {
  const height = TOP + panels.length * (PANEL_H + GAP);
  const xs = panels.flatMap((p) => p.series.flatMap((s) => s.points.map(([x]) => x)));
  const x0 = xs.length ? Math.min(...xs) : 0;
  const x1 = xs.length ? Math.max(...xs) : 1;
  const xSpan = x1 > x0 ? x1 - x0 : 1;
  const px = (x: number) => LEFT + ((x - x0) / xSpan) * (W - LEFT - RIGHT);
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" viewBox="0 0 ${W} ${height}" font-family="sans-serif" font-size="11">`,
    `<rect width="${W}" height="${height}" fill="#ffffff"/>`,
    `<text x="${W / 2}" y="18" text-anchor="middle" font-size="14" font-weight="bold">${esc(title)}</text>`,
  ];
  panels.forEach((panel, i) => {
    const top = TOP + i * (PANEL_H + GAP) + 10;
    const bottom = top + PANEL_H - 20;
    const val = (v: number) => (panel.log ? Math.log10(v) : v);
    const usable = (v: number) => Number.isFinite(v) && (!panel.log || v > 0);
    const ys = panel.series.flatMap((s) =>
      s.points
        .map(([, y]) => y)
        .filter(usable)
        .map(val),
    );
    let y0 = ys.length ? Math.min(...ys) : 0;
    let y1 = ys.length ? Math.max(...ys) : 1;
    if (!panel.log) y0 = Math.min(0, y0);
    if (y1 <= y0) y1 = y0 + 1;
    const py = (v: number) => bottom - ((val(v) - y0) / (y1 - y0)) * (bottom - top);
    out.push(`<text x="${LEFT}" y="${top - 6}" font-weight="bold">${esc(panel.title)}</text>`);
    out.push(
      `<rect x="${LEFT}" y="${top}" width="${W - LEFT - RIGHT}" height="${bottom - top}" fill="none" stroke="#999"/>`,
    );
    for (const t of ticks(y0, y1, 5)) {
      const y = bottom - ((t - y0) / (y1 - y0)) * (bottom - top);
      const label = panel.log ? `1e${Math.round(t * 10) / 10}` : short(t);
      out.push(`<line x1="${LEFT}" x2="${W - RIGHT}" y1="${y.toFixed(1)}" y2="${y.toFixed(1)}" stroke="#eee"/>`);
      out.push(`<text x="${LEFT - 4}" y="${(y + 4).toFixed(1)}" text-anchor="end">${label}</text>`);
    }
    for (const t of ticks(x0, x1, 8)) {
      out.push(`<text x="${px(t).toFixed(1)}" y="${bottom + 14}" text-anchor="middle">${short(t)} h</text>`);
    }
    marks.forEach((m, k) => {
      const x = px(m.x).toFixed(1);
      out.push(`<line x1="${x}" x2="${x}" y1="${top}" y2="${bottom}" stroke="#c00" stroke-dasharray="4 3"/>`);
      const y = top + 12 + (k % 4) * 11;
      if (i === 0) out.push(`<text x="${x}" y="${y}" fill="#c00" font-size="10"> ${esc(m.label)}</text>`);
    });
    panel.series.forEach((s, k) => {
      // A value left out (not on screen, not finite) breaks the line rather than bridging the gap.
      let d = "";
      let pen = "M";
      for (const [x, y] of thin(s.points, maxPoints)) {
        if (!usable(y)) {
          pen = "M";
          continue;
        }
        d += `${pen}${px(x).toFixed(1)},${py(y).toFixed(1)}`;
        pen = "L";
      }
      if (d !== "") out.push(`<path d="${d}" fill="none" stroke="${s.colour}" stroke-width="1.5"/>`);
      const lx = W - RIGHT - 110;
      const ly = top + 14 + k * 14;
      out.push(
        `<line x1="${lx}" x2="${lx + 18}" y1="${ly - 4}" y2="${ly - 4}" stroke="${s.colour}" stroke-width="2"/>`,
      );
      out.push(`<text x="${lx + 22}" y="${ly}">${esc(s.label)}</text>`);
    });
  });
  out.push("</svg>");
  return `${out.join("\n")}\n`;
}

/** A Markdown table. */
export function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.map((c) => c.replace(/\|/g, "\\|")).join(" | ")} |`;
  return [line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n");
}
