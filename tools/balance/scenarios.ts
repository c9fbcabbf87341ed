import type { ScreenStats } from "./screenPlay";
import { ScreenWorld } from "./screenWorld";
import { Bot, type BotConfig, type RunLog } from "./simPlayer";
import { type SimOptions, SimWorld } from "./simWorld";

/** A scenario's result: its log and how long the simulation took. */
export interface ScenarioResult {
  name: string;
  title: string;
  log: RunLog;
  /** Wall-clock seconds simulated. */
  span: number;
  /** Random events taken and offline awards paid. */
  events: number;
  offline: { star: number; gold: number }[];
  videos: number;
  /** What the screens paid, when they ran. */
  screens: ScreenStats | null;
  /** Real ms the simulation took. */
  ms: number;
}

/** The save's first start: 5 January 2026, 08:00 UTC. */
export const START = Date.UTC(2026, 0, 5, 8, 0, 0);

const HOUR = 3600;

/**
 * The player's habits in every scenario: four taps a second, at most two purchases a second, a prestige reset once
 * it multiplies by 2 or more and nothing pays back within 20 minutes (three at most), offline lines valued over a
 * night away (the idle scenarios value them over their own return gap).
 */
export const ACTIVE: BotConfig = {
  taps: 4,
  buysPerSecond: 2,
  prestigeAt: 2,
  maxResets: 3,
  stallSeconds: 20 * 60,
  returnGap: 8 * HOUR,
};

function run(name: string, title: string, options: SimOptions, body: (bot: Bot, world: SimWorld) => void) {
  const began = performance.now();
  const world = options.screens ? new ScreenWorld(options, START) : new SimWorld(options, START);
  world.start();
  world.newGame();
  const bot = new Bot(world, { ...ACTIVE }, START);
  bot.sample();
  body(bot, world);
  bot.end();
  bot.sample();
  return {
    name,
    title,
    log: bot.log,
    span: (world.now - START) / 1000,
    events: world.events.length,
    offline: world.offlinePaid.map((o) => ({ star: o.star, gold: o.gold.toNumber() })),
    videos: world.videosTotal,
    screens: world instanceof ScreenWorld ? world.play.stats : null,
    ms: performance.now() - began,
  } satisfies ScenarioResult;
}

/** Continuous active play for `hours`. */
export function activeScenario(hours: number, options: SimOptions): ScenarioResult {
  return run("active", `Active play, ${hours} h without a break`, options, (bot) => bot.play(hours * HOUR));
}

/**
 * Idle play: a first session of `first` minutes, then a return every `gap` hours for `session` minutes, over
 * `hours` of wall-clock time. The time away is paid by the offline rules on each return.
 */
export function idleScenario(
  name: string,
  title: string,
  opts: { hours: number; first: number; gap: number; session: number },
  options: SimOptions,
): ScenarioResult {
  return run(name, title, options, (bot, world) => {
    bot.cfg.returnGap = opts.gap * HOUR;
    bot.play(opts.first * 60);
    const end = START + opts.hours * HOUR * 1000;
    while (world.now + opts.gap * HOUR * 1000 <= end) {
      world.away(opts.gap * HOUR * 1000 - opts.session * 60_000);
      // Nothing changes while the game is closed: the charts hold the last values until the return.
      bot.sample();
      world.start();
      bot.session(opts.session * 60);
    }
  });
}
