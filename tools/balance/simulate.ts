/*
 * Runs three scripted play scenarios over the game's model, checks the authored prices, and writes
 * one Markdown report with an SVG chart for each scenario. Control runs straight through main:
 * time zone, tables and screens are set up first, then the price check and the scenarios produce
 * plain results, and the functions above main turn those into table rows, chart panels and
 * remarks. The command line is read once when the module loads, and the resulting options are
 * shared by the scenarios. The active run supplies the Earth 2, stretch and prestige figures,
 * while the mixed run supplies those for Mars, because that planet is judged by clock time across
 * absences.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Logger } from "../../src/core/Logger";
import { Global } from "../../src/game/Global";
import { checkPrices, type PriceCheck } from "./prices";
import { chartSvg, type Figures, judge, type Panel, PRESTIGE_FROM, table } from "./report";
import { ACTIVE, activeScenario, idleScenario, type ScenarioResult, START } from "./scenarios";
import { type ScreenStats, taskGold } from "./screenPlay";
import { ScreenWorld } from "./screenWorld";
import { duration, short } from "./simMath";
import { COMPARE_AT } from "./simPlayer";
import { loadGameTables, type SimOptions, SimWorld, type TableSource } from "./simWorld";

// The balance simulator: scripted players on the real model, the real engine clock, the game's screens and the
// authored tables.
// `npx tsx tools/balance/simulate.ts [--hours=24] [--seed=1] [--csv] [--no-videos] [--no-events] [--no-screens]
//   [--host=qq|wx] [--out=docs/balance]`
// --csv compiles assets/tables in memory instead of reading the built public/res/template/ExcelsData.bin.
// --no-screens plays the model alone, with small stand-ins for the windows it opens (faster; no tasks, sign-in,
// online gifts or wheel). --host=wx plays the screens on the WeChat layout and rules instead of QQ's.

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Returns undefined when the option is absent, an empty string for a bare flag, and otherwise the
 * text after the first equals sign, so a value may itself contain one. The first match wins when
 * an option is given twice.
 */
function arg(name: string): string | undefined {
  const hit = process.argv.slice(2).find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (hit === undefined) return undefined;
  return hit.includes("=") ? hit.slice(hit.indexOf("=") + 1) : "";
}

/**
 * Sets the length of the active run alone; the mixed and idle runs stay at 24 hours whatever is
 * passed.
 */
const hours = Number(arg("hours") ?? 24);
const seed = Number(arg("seed") ?? 1);
/**
 * Switches are tested for presence, not for their value, so even --no-videos=false turns the
 * videos off. A host other than exactly wx falls back to qq.
 */
const options: SimOptions = {
  videos: arg("no-videos") === undefined,
  events: arg("no-events") === undefined,
  screens: arg("no-screens") === undefined,
  host: arg("host") === "wx" ? "wx" : "qq",
  seed,
};
/**
 * A relative --out is resolved from the repository root, not from the directory the command was
 * started in; an absolute path replaces the root altogether.
 */
const outDir = resolve(root, arg("out") ?? join("docs", "balance"));

/**
 * Indexed from 0 while planet ids start at 1, so lookups by id subtract one: id 3 reads entry 2,
 * Mars.
 */
const PLANETS = ["Earth", "Earth 2", "Mars"];
/**
 * Paired with PLANETS by index; a planet added there needs a colour here too, since the charts
 * read it without a check.
 */
const COLOURS = ["#1f77b4", "#2ca02c", "#d62728"];

/**
 * Uses a world of its own with the screens turned off, whatever the options say, so that checking
 * prices needs no windows and leaves no trace in a scenario's results. The world is started before
 * its player is handed over.
 */
function priceCheck(): PriceCheck {
  const world = new SimWorld({ ...options, screens: false }, START);
  world.start();
  return checkPrices(world.player);
}

function charts(r: ScenarioResult): string {
  const s = r.log.samples;
  // Samples carry seconds and the charts' horizontal axis is in hours: a sample at 5400 lands at
  // 1.5.
  const h = (t: number) => t / 3600;
  // Takes a function from planet index to a sample reader, so one call builds a line for each
  // planet: for index 1, the gold panel's reader returns p.gold[1], Earth 2's gold.
  const perPlanet = (pick: (i: number) => (x: (typeof s)[number]) => number) =>
    PLANETS.map((label, i) => ({
      label,
      colour: COLOURS[i]!,
      points: s.map((p) => [h(p.t), pick(i)(p)] as [number, number]),
    }));
  // A sample has a single income, that of the planet on screen. The income panel therefore gives
  // each other planet NaN at that time instead of crediting it with income it did not earn or
  // showing a false zero.
  const panels: Panel[] = [
    { title: "Gold of each planet", log: true, series: perPlanet((i) => (p) => p.gold[i]!) },
    {
      title: "Income per second (planet on screen, without double income)",
      log: true,
      series: PLANETS.map((label, i) => ({
        label,
        colour: COLOURS[i]!,
        points: s.map((p) => [h(p.t), p.star === i + 1 ? p.income : Number.NaN] as [number, number]),
      })),
    },
    { title: "Building units bought", log: false, series: perPlanet((i) => (p) => p.units[i]!) },
  ];
  // Uses the same hour conversion as the points; without it the reset marks would not line up with
  // the curves.
  const marks = r.log.resets.map((x, i) => ({ x: h(x.t), label: `reset ${i + 1} ×${short(x.prestige)}` }));
  return chartSvg(r.title, panels, marks);
}

/**
 * Formats a milestone, with a dash when it was not reached. By default only played time shows;
 * with wall set, clock time leads. A milestone with t 7200 and played 1800 gives two hours, with
 * half an hour played in brackets.
 */
function at(m: { played: number; t: number } | null, wall = false): string {
  if (!m) return "—";
  return wall ? `${duration(m.t)} (${duration(m.played)} played)` : duration(m.played);
}

function scenarioTable(r: ScenarioResult): string {
  const l = r.log;
  // Undefined when no sample was taken, in which case the closing row shows a dash.
  const last = l.samples.at(-1);
  // The mixed and idle players are away between sessions, so their clock time runs well ahead of
  // their played time and the table has to show both.
  const wall = r.name !== "active";
  // The two milestone lists are keyed differently: bar by the planet whose gold is counted,
  // entered by the planet arrived at. Opening Earth 2 is thus bar[1] followed by entered[2], and
  // opening Mars is bar[2] followed by entered[3].
  const rows: string[][] = [
    ["first purchase", l.firstBuy === null ? "—" : `${duration(l.firstBuy)} played`],
    ["Earth's gold over Earth 2's bar", at(l.bar[1] ?? null, wall)],
    ["Earth 2 entered", at(l.entered[2] ?? null, wall)],
    ["Earth 2's gold over Mars' bar", at(l.bar[2] ?? null, wall)],
    ["Mars entered", at(l.entered[3] ?? null, wall)],
    [
      "prestige resets",
      l.resets.length === 0
        ? "none"
        : l.resets.map((x) => `${wall ? duration(x.t) : duration(x.played)} ×${short(x.prestige)}`).join(", "),
    ],
    [
      "longest stretch with nothing affordable",
      `${duration(l.stretch.longest)} (ending at ${duration(l.stretch.longestEnd)})`,
    ],
    [
      "longest stretch with nothing left to buy",
      `${duration(l.done.longest)} (ending at ${duration(l.done.longestEnd)})`,
    ],
    ["seconds played", duration(l.played)],
    ["purchases / upgrade levels", `${l.purchases} / ${l.upgrades}`],
    ["random events taken / videos watched", `${r.events} / ${r.videos}`],
    [
      "offline awards",
      r.offline.length === 0 ? "none" : r.offline.map((o) => `${PLANETS[o.star - 1]} ${short(o.gold)}`).join(", "),
    ],
    [
      "at the end",
      last
        ? `${PLANETS[last.star - 1]}, income ${short(last.income)}/s, gold ${last.gold.map(short).join(" / ")}`
        : "—",
    ],
  ];
  // Screen figures exist only when the scenario played the real screens, so these rows are left
  // out otherwise.
  if (r.screens) rows.push(...screenRows(r.screens));
  return table(["", r.title], rows);
}

/** What the screens paid in a scenario. */
function screenRows(st: ScreenStats): string[][] {
  const days = st.signIns.map((d) => `day ${d.day}${d.triple ? " ×3" : ""}`).join(", ");
  const taskDiamonds = st.tasks.reduce((n, t) => n + t.diamonds, 0);
  return [
    [
      "tasks claimed (their gold, diamonds)",
      `${st.tasks.length} (${short(taskGold(st))} gold, ${taskDiamonds} diamonds)`,
    ],
    ["sign-in days claimed", st.signIns.length === 0 ? "none" : `${st.signIns.length}: ${days}`],
    [
      "online gifts claimed",
      st.gifts.length === 0 ? "none" : `${st.gifts.length} (gifts ${st.gifts.map((g) => g.id).join(", ")})`,
    ],
    ["wheel spins / prizes taken", `${st.spins} / ${st.prizes}`],
    ["diamonds earned / spent", `${st.diamondsEarned} / ${st.diamondsSpent}`],
    ["time travels paid / double-income videos", `${st.travels} / ${st.doubles}`],
    ["offline window: after its video / plain", `${st.offlineVideo} / ${st.offlinePlain}`],
    ["faults on the screens", st.faults.length === 0 ? "none" : st.faults.join("; ")],
  ];
}

/**
 * Compares the first run with the one after the first reset; later runs are ignored. Null means
 * there was no second run or it recorded nothing.
 */
function prestigeRows(r: ScenarioResult): Figures["prestige"] {
  const [before, after] = r.log.runIncome;
  if (!before || !after || after.size === 0) return null;
  // Keeps only the moments that both runs reached, so the lookups below cannot miss. If the second
  // run was too short to share a moment the list is empty rather than null, which is why the
  // report tests for both.
  return COMPARE_AT.filter((t) => before.has(t) && after.has(t)).map((t) => ({
    at: t,
    before: before.get(t)!,
    after: after.get(t)!,
  }));
}

/** Plain remarks on what the runs show beyond the targets. */
function observations(active: ScenarioResult, mixed: ScenarioResult): string[] {
  const out: string[] = [];
  const e2 = active.log.bar[1];
  // Active play is measured in played seconds. If the gate were 3600 and the bar were cleared at
  // 2400, the remark would say the gold was ready 20 minutes early.
  if (e2 && e2.played < Global.unlockEarth2Time) {
    out.push(
      `Earth's gold cleared Earth 2's bar after ${duration(e2.played)} of active play, ${duration(Global.unlockEarth2Time - e2.played)} before the save was old enough: the age gate, not the gold, opened Earth 2.`,
    );
  }
  const mars = mixed.log.bar[2];
  // Compared in clock time, unlike the Earth 2 check above, because the mixed player's absences
  // also age the save.
  if (mars && mars.t < Global.unlockMarsTime) {
    out.push(
      `Earth 2's gold cleared Mars' bar after ${duration(mars.t)} (mixed play), ${duration(Global.unlockMarsTime - mars.t)} before the save was old enough: the age gate opened Mars.`,
    );
  }
  const resets = active.log.resets;
  if (resets.length > 1) {
    // Dropping the first reset shifts the indexes by one, so resets[i] is the reset before r.
    // Resets at 3600, 5400 and 6300 played seconds give gaps of 30 and 15 minutes.
    const gaps = resets.slice(1).map((r, i) => duration(r.played - resets[i]!.played));
    out.push(
      `Prestige resets kept paying: ${resets.length} in the active run${resets.length >= ACTIVE.maxResets ? " (the most the script does)" : ""}, ×${resets.map((r) => short(r.prestige)).join(", ×")}, ${gaps.join(", ")} apart; each run reaches the prestige of the last one within minutes, so the total multiplier compounds.`,
    );
  }
  const st = active.screens;
  const first = resets[0];
  if (st && first) {
    // One-time rewards (tasks, the day's gifts) in the same stretch of each run: the first run's were not yet taken.
    const paid = (from: number, to: number) => {
      // Claims are stamped in epoch milliseconds while from and to are seconds since START, hence
      // the factor of 1000. The end is exclusive, so a claim at the very moment a stretch ends is
      // not counted in it.
      const tasks = st.tasks.filter((x) => x.at >= START + from * 1000 && x.at < START + to * 1000);
      const gifts = st.gifts.filter((x) => x.at >= START + from * 1000 && x.at < START + to * 1000);
      const count = (n: number, what: string) => `${n} ${what}${n === 1 ? "" : "s"}`;
      return `${count(tasks.length, "task")} (${short(tasks.reduce((n, x) => n + x.gold, 0))} gold) and ${count(gifts.length, "online gift")}`;
    };
    for (const p of prestigeRows(active) ?? []) {
      // Only moments where the second run earned less than double get an explanation: 3/s against
      // 5/s is ×1.67 and is noted, 3/s against 6/s is not.
      if (p.after / p.before >= 2) continue;
      // Both stretches are p.at seconds long, one counted from the start of the game and the other
      // from the first reset, so their rewards compare like with like.
      out.push(
        `${duration(p.at)} into a run, the first run earned ${short(p.before)}/s and the run after the first reset ${short(p.after)}/s (×${short(p.after / p.before)}): by then the first run had claimed ${paid(0, p.at)}, the run after the reset ${paid(first.t, first.t + p.at)}. Tasks are paid once and the gift chain once a day, so they carry the first run only.`,
      );
    }
  }
  // Counts UTC midnights crossed, not full days: a run starting at 20:00 and lasting six hours
  // gives 1. This matches the time zone that main sets.
  const days = Math.floor((START + active.span * 1000) / 86_400_000) - Math.floor(START / 86_400_000);
  if (active.screens && days > 0 && active.screens.signIns.length <= 1) {
    out.push(
      `The active player crossed midnight without a restart and claimed one day's sign-in, free spin and online-gift chain: the save reads the day at each start, so a new day's rewards wait for the next start (the mixed and idle players restart and claim day 2).`,
    );
  }
  const faults = [active, mixed].flatMap((r) => r.screens?.faults ?? []);
  if (faults.length > 0) out.push(`Faults on the screens: ${faults.join("; ")}.`);
  const done = active.log.done;
  // Running dry for up to ten minutes is not remarked on; the scenario table still shows the
  // longest stretch.
  if (done.longest > 600) {
    out.push(
      `The active player had nothing left to buy on the planet on screen for ${duration(done.longest)} (until ${duration(done.longestEnd)}): the content runs out${resets.length >= ACTIVE.maxResets ? " once the resets are used up" : ""}.`,
    );
  }
  return out;
}

async function main(): Promise<void> {
  // The model's diagnostic lines are not wanted in a report run. Days begin at midnight UTC wherever it runs, so a
  // run gives the same report on every machine (daily counters reset at the local midnight).
  Logger.log = () => {};
  // Has to precede the creation of worlds, or dates would be split into days by the machine's own
  // time zone.
  process.env.TZ = "UTC";
  // The returned value only describes the source for the report and is not passed to the
  // scenarios, so this load must stay ahead of the price check and the runs.
  const source: TableSource = loadGameTables(root, arg("csv") !== undefined ? "csv" : "bin");
  // Started after the tables are loaded, so the time printed at the end leaves that loading out.
  const began = performance.now();
  // Awaited before the scenarios, which are called synchronously and could not wait for it
  // themselves.
  if (options.screens) await ScreenWorld.preload(join(root, "public"));
  const prices = priceCheck();
  const active = activeScenario(hours, options);
  const mixed = idleScenario(
    "mixed",
    "Mixed play: 30 min, then 20 min every 3 h, for a day",
    { hours: 24, first: 30, gap: 3, session: 20 },
    options,
  );
  const idle = idleScenario(
    "idle",
    "Idle play: 5 min, then 2 min every 4 h, for a day",
    { hours: 24, first: 5, gap: 4, session: 2 },
    options,
  );
  const prestige = prestigeRows(active);
  // Earth 2 and Mars are measured on different clocks: played seconds in the active run and clock
  // seconds in the mixed run. The bad-price figure adds three separate counts and uses badCount,
  // since the bad list may hold only the first few; 2 prices and 1 upgrade level give 3.
  const figures: Figures = {
    firstBuy: active.log.firstBuy,
    earth2Bar: active.log.bar[1]?.played ?? null,
    marsBar: mixed.log.bar[2]?.t ?? null,
    earth2Entered: active.log.entered[2]?.played ?? null,
    marsEntered: mixed.log.entered[3]?.t ?? null,
    longestStretch: active.log.stretch.longest,
    badPrices: prices.badCount + prices.badUpgrades.length + prices.badOutputs.length,
    prestige,
  };
  // The verdicts go to both the report and the console. A missed target is only reported there; it
  // does not make the command fail.
  const verdicts = judge(figures);
  const notes = observations(active, mixed);

  // Creates missing parent folders and accepts an existing folder, so repeated runs overwrite
  // their earlier output.
  mkdirSync(outDir, { recursive: true });
  // File names come from the scenario names, and the report's chart links are written out as
  // active, mixed and idle, so renaming a scenario means changing its link too.
  for (const r of [active, mixed, idle]) writeFileSync(join(outDir, `${r.name}.svg`), charts(r));

  // Entries are joined with line breaks, so an empty one is the blank line Markdown needs around
  // headings and tables. Optional parts are spread in as lists, which lets an absent one add
  // nothing. The prose on how the players act is fixed text apart from the inserted constants and
  // must follow changes to the scripts.
  const md: string[] = [
    "# Balance report",
    "",
    `Tables: \`${source.path}\` (sha-256 ${source.hash}…)${source.stale ? " (older than assets/tables: the asset build has not run since the last edit)" : ""}. ` +
      `Seed ${seed}; taps ${ACTIVE.taps}/s; random events ${options.events ? "taken" : "off"}; rewarded videos ${options.videos ? "watched where offered" : "never watched"}. ` +
      `Gates: Earth 2 at ${Global.unlockEarth2Time} s and Earth gold > ${short(Global.unlockEarth2Gold)}; Mars at ${Global.unlockMarsTime} s and Earth 2 gold > ${short(Global.unlockMarsGold)}.`,
    "",
    "Made by `npm run balance` (`tools/balance/simulate.ts`): the real model, engine clock and offline rules, with",
    "scripted players. The active player taps at a steady rate and buys whatever waits for and pays back its price",
    "fastest (building batches at the largest affordable size, upgrade levels), saves up for the next planet's bar",
    "when that reaches it sooner, enters each planet as it opens, and resets for prestige once the prestige is at",
    `least ×${ACTIVE.prestigeAt} and nothing pays back within ${duration(ACTIVE.stallSeconds)} (at most ${ACTIVE.maxResets} resets).`,
    "Returning players restart the game through the real start-up. Rewarded videos are watched wherever offered,",
    "within the day's video cap and one per video gap.",
    "",
    ...(options.screens
      ? [
          "The game's screens run headless (`tools/balance/screenWorld.ts`): the UI runtime and window framework on the",
          "built packages, every port wired by the start-up's own wiring, every window the real one and the main screen",
          options.host === "wx"
            ? "open on the WeChat layout and rules (`--host=wx`: video upgrade levels sold for gold, the first sign-in"
            : "open on the QQ layout and rules (one of the two layouts that show the online gift; `--host=wx` plays",
          options.host === "wx"
            ? "of the day tripled by a share); only the planet scene (WebGL) does nothing."
            : "WeChat's, which sells the video upgrade levels for gold); only the planet scene (WebGL) does nothing.",
          "A scripted hand (`tools/balance/screenPlay.ts`) taps the real buttons once a second: the offline window's",
          "five-fold claim after a video (else its plain claim) and the sign-in it opens (triple after a video), every",
          "claimable task in the tasks window, each online gift once due (after its video), the wheel's free spin (a",
          "video) and its prize, the random event's flyer and its offer (three times over after a video), and each",
          "prestige reset through the prestige window and its confirmation. A second is one frame while nothing moves",
          "and 30 frames while a window or the flyer does. Purchases and sun taps go to the model",
          "directly (the main screen shows them). Not modelled: the tutorial, diamond purchases (diamonds are earned and",
          "kept), the reward drawer's other video offers (the time machine's free pack, double income, diamonds), shares",
          "for rewards and the auto-clicker.",
        ]
      : [
          "The windows the model opens are small stand-ins (`--no-screens`): the offline-income window pays by the real",
          "rules (five times over after a video), random events are taken as they fly by (three times over after a",
          "video). Not modelled: tasks, sign-in, online gifts, the lucky wheel, diamond purchases and the auto-clicker.",
        ]),
    "",
    "## Targets",
    "",
    table(
      ["target", "result", ""],
      verdicts.map((v) => [v.target, v.value, v.ok ? "met" : "**missed**"]),
    ),
    "",
    ...(notes.length > 0 ? ["## Observations", "", ...notes.map((n) => `- ${n}`), ""] : []),
    "## Scenarios",
    "",
    scenarioTable(active),
    "",
    scenarioTable(mixed),
    "",
    scenarioTable(idle),
    "",
    "## Income before and after the first prestige reset (active play)",
    "",
    prestige && prestige.length > 0
      ? table(
          ["seconds into the run", "first run", "after the reset", "ratio"],
          prestige.map((p) => [duration(p.at), short(p.before), short(p.after), `×${short(p.after / p.before)}`]),
        )
      : "No prestige reset happened in the active run.",
    "",
    `The prestige target is judged from ${duration(PRESTIGE_FROM)} into a run: before that the first run's income is carried by rewards paid once (the tasks, the day's gift chain, the wheel's free spin), which the run after the reset no longer gets.`,
    "",
    "## Prices",
    "",
    `${prices.checked} building prices read (every level up to every limit, every purchase size).`,
    "",
    table(
      ["planet", "highest single-unit price (last level)"],
      [1, 2, 3].map((id) => [
        PLANETS[id - 1]!,
        prices.highest[id] ? `${prices.highest[id]!.cost} (${prices.highest[id]!.what})` : "—",
      ]),
    ),
    "",
    prices.badCount === 0
      ? "Every building price is finite."
      : `${prices.badCount} building prices are not finite; the first ${prices.bad.length}:\n\n${table(
          ["building", "level", "units", "price"],
          prices.bad.map((b) => [b.what, String(b.level), String(b.made), b.cost]),
        )}`,
    "",
    prices.badUpgrades.length === 0
      ? "Every upgrade level has a finite gold price."
      : prices.badUpgrades.map((u) => `- ${u}`).join("\n"),
    "",
    prices.badOutputs.length === 0
      ? "Every output at its limit is finite."
      : prices.badOutputs.map((u) => `- output not finite: ${u}`).join("\n"),
    "",
    "## Charts",
    "",
    "![active](active.svg)",
    "",
    "![mixed](mixed.svg)",
    "",
    "![idle](idle.svg)",
    "",
  ];
  writeFileSync(join(outDir, "report.md"), md.join("\n"));
  const took = ((performance.now() - began) / 1000).toFixed(1);
  if (source.stale) console.warn("The built table file is older than assets/tables; --csv reads the sources instead.");
  console.log(`Tables: ${source.path}\n`);
  // Both labels are padded to six characters to keep the targets aligned.
  for (const v of verdicts) console.log(`${v.ok ? "met   " : "MISSED"}  ${v.target}: ${v.value}`);
  // The span is simulated time in seconds, while ms is the real time the run took.
  for (const r of [active, mixed, idle])
    console.log(`${r.name}: ${duration(r.span)} simulated in ${(r.ms / 1000).toFixed(1)} s`);
  console.log(`\nWrote ${join(outDir, "report.md")} and three charts in ${took} s.`);
}

// A failure in a scenario rejects here and ends the process with an error before anything is
// written, leaving the previous report in place.
await main();
