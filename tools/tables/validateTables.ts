/*
 * Checks the authored rows for what their column types can't promise, gathering messages instead
 * of stopping at the first. validateTables indexes the tables by row class and works through them
 * one after another, reaching rows and reporting problems through a few local closures. It then
 * hands those closures, with its indexes of buildings, countries and texts, to checkContent, whose
 * messages land in the same array. A table that is absent counts as having no rows, so the per-row
 * checks pass over it while the checks that demand certain rows still report.
 */
import { Achievement } from "../../src/config/Achievement";
import { AdResource } from "../../src/config/AdResource";
import { BuildResource } from "../../src/config/BuildResource";
import { ConfigValueResource } from "../../src/config/ConfigValueResource";
import { GiftResource } from "../../src/config/GiftResource";
import { Guide } from "../../src/config/Guide";
import { I18nResource } from "../../src/config/I18nResource";
import { InformationResource } from "../../src/config/InformationResource";
import { LoginResource } from "../../src/config/LoginResource";
import { MappingVO } from "../../src/config/MappingVO";
import { RandomEventResource } from "../../src/config/RandomEventResource";
import type { RowClass, TableRow } from "../../src/config/TableRow";
import { TaskupResource } from "../../src/config/TaskupResource";
import { TimeMachineResource } from "../../src/config/TimeMachineResource";
import { TipsResource } from "../../src/config/TipsResource";
import { TurntableResource } from "../../src/config/TurntableResource";
import { MainIcons } from "../../src/game/MainIcons";
import type { SourceTable } from "./compileTables";
import { TASK_STEP_ID, WINDOW_CHILDREN, WINDOW_COMPONENTS } from "./windowNames";

/**
 * What the tables refer to outside themselves, where the build knows it: the slot areas of each planet's cube file
 * (planet id → area id → slots), the item names of the UI packages (package → items) and the sound names. A check
 * whose side is not given is skipped.
 */
export interface TableRefs {
  /**
   * Leaving the map out skips the slot checks, but a map that lacks a slot building's planet is
   * reported as a missing cube file.
   */
  cubeAreas?: ReadonlyMap<number, ReadonlyMap<number, number>>;
  /**
   * As with the cube areas, a given map has to be complete: a package that an icon needs and the
   * map lacks is itself a problem.
   */
  packages?: ReadonlyMap<string, ReadonlySet<string>>;
  /** "package/Component" → the names of its children and of the children of its components, as built. */
  componentChildren?: ReadonlyMap<string, ReadonlySet<string>>;
  sounds?: ReadonlySet<string>;
}

/** Channels that may hold ad rows: every host but the plain web page, whose rewards are granted at once. */
const AD_CHANNELS = new Set(["oppo", "vivo", "android", "baidu", "wx", "qq", "tt", "meizu"]);
/**
 * The kinds are not a plain range: 6, 7 and 8 are refused although 9 is accepted.
 */
const AD_KINDS = new Set([1, 2, 3, 4, 5, 9]);
/** Text ids the code reads by number. */
const REQUIRED_TEXTS = ["1", "2", "3", "4", "7", "16", "17", "18", "19", "20", "21"];
/** A storage key formatted through the text lookup; a row of that id would change the key. */
const RESERVED_TEXT_IDS = ["star_{0}_upgrade"];
/**
 * The wheel's weights have to add up to exactly this, so 9999 is as wrong as 10001.
 */
const WHEEL_WEIGHT = 10000;
/**
 * A lock column holding this value is not looked up as a building or country id.
 */
const POPULATION_LOCK = 10000;
/**
 * The building type that, on planet 2, turns lock1 from a building id into a country id.
 */
const LANDMARK = 4;
/**
 * Accepts "5", "5.", ".5", "-2" and "1e3"; refuses the empty text, surrounding spaces and grouped
 * digits such as "1,000".
 */
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
/**
 * Spaces are allowed around the commas and at both ends, so " 1, -2.5 ,3e2" passes, while "1,2"
 * fails for want of a third part.
 */
const TRIPLE = /^\s*[-+]?[\d.]+(e[-+]?\d+)?\s*,\s*[-+]?[\d.]+(e[-+]?\d+)?\s*,\s*[-+]?[\d.]+(e[-+]?\d+)?\s*$/i;
/** Earth 2's cloud building. */
const CLOUD_ID = 37;
/** Pieces each atmosphere ring can show: ring → capacity. */
const RING_CAPACITY: Record<number, number> = { 1: 792, 2: 528, 3: 600, 4: 720, 5: 768 };
/** Icon keys of the random events that show a fixed picture. */
const EVENT_ICONS = new Set(["random_shijian", "random_zuanshi", "random_jinbi", "random_feidie"]);
/** Camera poses of a country focus. */
const CAMERA_POSES = new Set(["3", "4", "5"]);

/** A row with the line it came from. */
interface At<T> {
  row: T;
  /**
   * Taken from the source table's own line list, so a message points into the authored file and
   * not at a row index.
   */
  line: number;
  file: string;
}

/**
 * Checks what the game relies on in the authored rows beyond their types: unique keys, complete sign-in weeks,
 * the task main line at the head, gapless ids, cross-references between tables. Returns one message per problem.
 */
export function validateTables(tables: readonly SourceTable[], refs: TableRefs = {}): string[] {
  // Shared by closure: fail pushes here, and so does checkContent through the functions it is
  // given.
  const problems: string[] = [];
  // Keyed by the class object itself. Were two tables to share a row class, the later one would
  // hide the earlier from the rows helper, though the key check below would still visit both.
  const byClass = new Map<RowClass, SourceTable>(tables.map((t) => [t.entry.cls, t]));
  // Pairs each row with its line by index, which relies on the table's rows and lines running in
  // parallel. Gives an empty array when the table is absent.
  const rows = <T extends TableRow>(cls: RowClass<T>): At<T>[] => {
    const t = byClass.get(cls as unknown as RowClass);
    return t ? t.rows.map((row, i) => ({ row: row as T, line: t.lines[i], file: t.file })) : [];
  };
  // The line is left out for problems of a whole table, such as a missing row, which no single
  // line can be blamed for.
  const fail = (at: { file: string; line?: number }, message: string) =>
    problems.push(at.line === undefined ? `${at.file}: ${message}` : `${at.file}: line ${at.line}: ${message}`);
  // Falls back to the folder, so that an absent table's missing rows can still be reported against
  // some path.
  const fileOf = (cls: RowClass) => byClass.get(cls)?.file ?? "assets/tables";
  /** A problem of one field of a row. */
  const bad = (at: { file: string; line?: number }, field: string, message: string) =>
    fail(at, `field "${field}": ${message}`);

  for (const t of tables) {
    const mapping = new MappingVO(t.entry.cls, t.entry.keys);
    const seen = new Map<string, number>();
    t.rows.forEach((row, i) => {
      const key = mapping.keyOf(row);
      const first = seen.get(key);
      if (first !== undefined) fail({ file: t.file, line: t.lines[i] }, `key "${key}" already used on line ${first}`);
      else seen.set(key, t.lines[i]);
    });
  }

  // Building id to row, used for the cross-references below and in checkContent. Where an id
  // occurs twice, the later row is the one kept.
  const builds = new Map(rows(BuildResource).map((b) => [b.row.id, b.row]));
  const countries = new Map(rows(InformationResource).map((c) => [c.row.id, c.row]));

  // Text ids are strings, even those that look like numbers, so the lookups below compare text
  // with text.
  const texts = new Set(rows(I18nResource).map((r) => r.row.id));
  for (const id of REQUIRED_TEXTS) if (!texts.has(id)) fail({ file: fileOf(I18nResource) }, `text "${id}" is missing`);
  for (const id of RESERVED_TEXT_IDS) if (texts.has(id)) fail({ file: fileOf(I18nResource) }, `"${id}" is reserved`);

  const configs = new Set(rows(ConfigValueResource).map((r) => r.row.id));
  // Setting ids are text as well, hence the String(k). Each of 1 to 31 has to exist; further
  // settings are allowed.
  for (let k = 1; k <= 31; k++) {
    if (!configs.has(String(k))) fail({ file: fileOf(ConfigValueResource) }, `setting "${k}" is missing`);
  }

  for (const a of rows(AdResource)) {
    if (!AD_CHANNELS.has(a.row.platform)) fail(a, `channel "${a.row.platform}" may not hold ad rows`);
    if (a.row.id < 1 || a.row.id > 11) fail(a, `ad slot ${a.row.id} is not 1 to 11`);
    if (!AD_KINDS.has(a.row.type)) fail(a, `ad kind ${a.row.type} is unknown`);
  }

  const tips = rows(TipsResource);
  for (const t of tips) if (t.row.star < 1 || t.row.star > 4) fail(t, `star ${t.row.star} is not 1 to 4`);
  // Each star needs at least one hint, so an empty hint table gives four problems.
  for (let star = 1; star <= 4; star++) {
    if (!tips.some((t) => t.row.star === star)) fail({ file: fileOf(TipsResource) }, `no hint of star ${star}`);
  }

  const login = rows(LoginResource);
  checkSequence(login, fail, fileOf(LoginResource), "sign-in");
  // No rows pass this test, because 0 % 7 is 0; checkSequence has already reported the empty
  // table. Eight rows fail with a remainder of 1.
  if (login.length % 7 !== 0) fail({ file: fileOf(LoginResource) }, `${login.length} rows: not whole weeks of 7`);
  // Collected before the links are checked, so a row's next may name an earlier or a later row.
  const loginIds = new Set(login.map((l) => l.row.id));
  for (const l of login) if (!loginIds.has(l.row.next)) fail(l, `next ${l.row.next} names no row`);

  const tasks = rows(Achievement);
  // Depends on table order. With groups 0, 0, 3, 0 the third row sets the flag and the fourth is
  // reported.
  let sideLineSeen = false;
  for (const a of tasks) {
    const { group, type, taskid } = a.row;
    if (group > 7) fail(a, `group ${group} is not 0 to 7`);
    if (group !== 0) sideLineSeen = true;
    else if (sideLineSeen) fail(a, "a main-line task (group 0) after a side-line task; the main line leads");
    // The task type decides what taskid means: a building id for types 2 and 4, an upgrade kind
    // for type 5, and nothing for the rest, where it has to be 0.
    if (type < 1 || type > 12) fail(a, `task type ${type} is not 1 to 12`);
    else if (type === 2 || type === 4) {
      if (!builds.has(taskid)) fail(a, `task type ${type} counts building ${taskid}, which does not exist`);
    } else if (type === 5) {
      if (taskid < 1 || taskid > 4) fail(a, `task type 5 counts upgrade kind ${taskid}, not 1 to 4`);
    } else if (taskid !== 0) fail(a, `task type ${type} has sub-key 0, not ${taskid}`);
  }

  const guide = rows(Guide);
  checkSequence(guide, fail, fileOf(Guide), "tutorial step");
  for (const g of guide) {
    // In a tutorial step, buildtype holds a building id rather than a type; 0 means the step names
    // no building.
    if (g.row.buildtype !== 0 && !builds.has(g.row.buildtype)) fail(g, `building ${g.row.buildtype} does not exist`);
  }

  checkSequence(rows(GiftResource), fail, fileOf(GiftResource), "gift");

  const packs = rows(TimeMachineResource);
  // Packs 1 to 4 are required by id; their order and any further packs are not restricted.
  for (let id = 1; id <= 4; id++) {
    if (!packs.some((p) => p.row.id === id)) fail({ file: fileOf(TimeMachineResource) }, `pack ${id} is missing`);
  }
  // The price is kept as text, so its form is checked here; checkContent later reads the free
  // pack's price with Number.
  for (const p of packs) if (!NUMBER.test(p.row.spend)) fail(p, `spend "${p.row.spend}" is not a number`);

  const wheel = rows(TurntableResource);
  const total = wheel.reduce((sum, w) => sum + w.row.weight, 0);
  // An empty wheel is let through here, since its sum of 0 would otherwise be reported as wrong
  // weights.
  if (wheel.length > 0 && total !== WHEEL_WEIGHT) {
    fail({ file: fileOf(TurntableResource) }, `weights sum to ${total}, not ${WHEEL_WEIGHT}`);
  }
  // Sorts a copy by start angle so each sector can be compared with its neighbour, whatever order
  // the rows were written in.
  const sectors = [...wheel].sort((a, b) => a.row.anglestart - b.row.anglestart);
  sectors.forEach((w, i) => {
    const { anglestart, angleend, rewardtype, rewardvalue } = w.row;
    if (!["0", "1", "2", "3"].includes(rewardtype)) fail(w, `reward type "${rewardtype}" is not 0 to 3`);
    if (!NUMBER.test(rewardvalue)) fail(w, `reward value "${rewardvalue}" is not a number`);
    // The pointer stops 10 degrees inside the sector, so a sector narrower than 20 degrees has no stop.
    if (angleend > 360 || angleend - anglestart < 20)
      fail(w, `sector ${anglestart}..${angleend} is not 20 to 360 wide`);
    // Undefined for the first sector. Sharing an edge is fine: 0..90 followed by 90..180 passes,
    // while 0..90 followed by 80..170 reports the second.
    const prev = sectors[i - 1];
    if (prev && anglestart < prev.row.angleend) fail(w, `sector overlaps the one of line ${prev.line}`);
  });

  for (const b of rows(BuildResource)) {
    const r = b.row;
    if (r.star < 1 || r.star > 3) fail(b, `star ${r.star} is not 1 to 3`);
    if (r.numbervalue === 0) fail(b, "level limit 0: no unit could ever be bought");
    for (const [name, v] of [
      ["increase", r.increase],
      ["basics", r.basics],
      ["grade", r.grade],
      ["ratio", r.ratio],
    ] as const) {
      if (!NUMBER.test(v)) fail(b, `${name} "${v}" is not a number`);
    }
    // Split directly rather than with the list helper: an empty grow becomes one empty element,
    // which fails the digit test below and is reported.
    const hosts = r.grow.split("|");
    // A single value of 0 or less means no host. "0" therefore skips the lookup, but in "3|0" both
    // parts are looked up and 0 has to be a building too.
    if (hosts.some((h) => !/^-?\d+$/.test(h))) fail(b, `grow "${r.grow}" is not a list of building ids`);
    else if (!(hosts.length === 1 && Number(hosts[0]) <= 0)) {
      for (const h of hosts) if (!builds.has(Number(h))) fail(b, `host building ${h} does not exist`);
    }
    // Each lock travels with its column number, both for the message and because lock1 of a
    // landmark is read differently.
    const locks: [number, number][] = [
      [r.lock1, 1],
      [r.lock2, 2],
      [r.lock3, 3],
    ];
    for (const [lock, n] of locks) {
      // Neither value is an id, so there is nothing to look up.
      if (lock === 0 || lock === POPULATION_LOCK) continue;
      // Only the first lock of a planet 2 landmark names a country; its lock2 and lock3 name
      // buildings like those of other rows.
      if (r.star === 2 && r.buildtype === LANDMARK && n === 1) {
        if (!countries.has(lock)) fail(b, `lock1 names country ${lock}, which does not exist`);
      } else if (!builds.has(lock)) fail(b, `lock${n} names building ${lock}, which does not exist`);
    }
  }

  // Upgrade rows gathered by planet, kind and taskid. Levels can be judged only once a line is
  // complete, so that check waits for the loop to end.
  const lines = new Map<string, At<TaskupResource>[]>();
  for (const u of rows(TaskupResource)) {
    const r = u.row;
    if (r.starid < 1 || r.starid > 3) fail(u, `planet ${r.starid} is not 1 to 3`);
    if (r.tasktype < 1 || r.tasktype > 4) fail(u, `upgrade kind ${r.tasktype} is not 1 to 4`);
    // A building that doesn't exist gives undefined here, which differs from the planet too, so
    // this one test covers both mistakes.
    if (r.tasktype === 4 && builds.get(r.taskid)?.star !== r.starid) {
      fail(u, `building ${r.taskid} is not a building of planet ${r.starid}`);
    }
    if (r.tasktype !== 4 && r.taskid !== 0) fail(u, `upgrade kind ${r.tasktype} has taskid 0, not ${r.taskid}`);
    if (r.goldtype > 2) fail(u, `payment ${r.goldtype} is not 0 to 2`);
    if (!NUMBER.test(r.taskupvalue)) fail(u, `value "${r.taskupvalue}" is not a number`);
    if (!NUMBER.test(r.taskgold)) fail(u, `gold price "${r.taskgold}" is not a number`);
    // Kinds 1 to 3 carry taskid 0 and so form one line per planet, such as "2_1_0"; kind 4 has a
    // line for each building.
    const key = `${r.starid}_${r.tasktype}_${r.taskid}`;
    lines.set(key, [...(lines.get(key) ?? []), u]);
  }
  for (const [key, line] of lines) {
    // Needs the numeric comparison, as the default sort would put 10 before 2. Levels 1, 2, 4 fail
    // at the third place, and a repeated level as in 1, 1, 2 fails at the second.
    const levels = line.map((u) => u.row.lv).sort((a, b) => a - b);
    if (levels.some((lv, i) => lv !== i + 1)) fail(line[0], `upgrade line ${key} has levels ${levels}, not 1 to n`);
  }

  for (const c of rows(InformationResource)) {
    if (c.row.mainlandtype < 1 || c.row.mainlandtype > 7) fail(c, `continent ${c.row.mainlandtype} is not 1 to 7`);
    if (!builds.has(c.row.lockid)) fail(c, `lockid names building ${c.row.lockid}, which does not exist`);
    if (!NUMBER.test(c.row.population)) fail(c, `population "${c.row.population}" is not a number`);
  }

  // If packages are given but "main" is not among them, this is undefined and the loop below
  // reports each fixed icon as missing.
  const main = refs.packages?.get("main");
  if (refs.packages) {
    for (const name of MainIcons.fixed()) {
      if (!main?.has(name)) fail({ file: "assets/ui/main" }, `no item "${name}", which the game's model shows`);
    }
  }

  for (const e of rows(RandomEventResource)) {
    const r = e.row;
    if (r.eventtype < 1 || r.eventtype > 8) fail(e, `event kind ${r.eventtype} is not 1 to 8`);
    // For event kinds 7 and 8 the rewardid is a building id; for the other kinds it is not
    // checked.
    if ((r.eventtype === 7 || r.eventtype === 8) && !builds.has(r.rewardid)) {
      fail(e, `reward building ${r.rewardid} does not exist`);
    }
    if (r.weight === 0) fail(e, "weight 0: the event is never drawn");
  }
  checkContent(rows, bad, fail, fileOf, refs, builds, countries, texts);
  return problems;
}

/**
 * The signatures of validateTables' closures, which let checkContent read rows and report without
 * holding the tables or the problem list.
 */
type Rows = <T extends TableRow>(cls: RowClass<T>) => At<T>[];
type Bad = (at: { file: string; line?: number }, field: string, message: string) => void;
type Fail = (at: { file: string; line?: number }, message: string) => void;

/** A list text "a|b|c" as its elements; the empty text is the empty list. */
const list = (text: string): string[] => (text === "" ? [] : text.split("|"));

/** The package an Earth 2 or slot building's icon comes from. */
function iconPackage(b: BuildResource): string {
  // The planet is tested first because type numbers mean different things by planet: type 1 takes
  // the ocean package on planet 2 only.
  if (b.star !== 2) return "icon_build";
  if (b.buildtype === 1) return "icon_earth2_ocean";
  if (b.buildtype === 4) return "icon_earth2_landmark";
  return "icon_earth2_zhou";
}

/**
 * The cross-references the game relies on beyond ids: building types and hosts by planet, Earth 2's maps and
 * cloud, landmark poses, ring capacities, slot areas against the cube files, icons against the UI packages,
 * tutorial windows and controls, and the event, sign-in, gift and pack rules.
 */
function checkContent(
  rows: Rows,
  bad: Bad,
  fail: Fail,
  fileOf: (cls: RowClass) => string,
  refs: TableRefs,
  builds: Map<number, BuildResource>,
  countries: Map<number, InformationResource>,
  texts: Set<string>,
): void {
  // Without any packages there is nothing to compare with and the check is skipped. Otherwise a
  // missing package and a missing item get separate messages.
  const icon = (at: At<TableRow>, field: string, pkg: string, name: string) => {
    const items = refs.packages?.get(pkg);
    if (!refs.packages) return;
    if (!items) bad(at, field, `package "${pkg}" is not built`);
    else if (!items.has(name)) bad(at, field, `no item "${name}" in package "${pkg}"`);
  };
  // Planet, type and rank to the line that used them first; the three together may occur only
  // once.
  const ranks = new Map<string, number>();
  // Planet and ring to the sum of its buildings' limits, filled by the building loop and compared
  // with the capacities after it.
  const rings = new Map<string, number>();
  // Continent number to its administrative map. The building loop fills this and the country loop
  // further down reads it, so the two can't change places.
  const maps = new Map<number, BuildResource>();
  const slotNames = new Set<string>();
  for (const b of rows(BuildResource)) {
    const r = b.row;
    const earth2 = r.star === 2;
    const maxType = earth2 ? 4 : 3;
    if (r.buildtype < 1 || r.buildtype > maxType)
      bad(b, "buildtype", `${r.buildtype} is not 1 to ${maxType} on planet ${r.star}`);
    const rankKey = `${r.star}_${r.buildtype}_${r.buildrank}`;
    const rankLine = ranks.get(rankKey);
    if (rankLine !== undefined)
      bad(b, "buildrank", `planet ${r.star}, type ${r.buildtype}, rank ${r.buildrank} already on line ${rankLine}`);
    else ranks.set(rankKey, b.line);
    if (r.buildicon === "") bad(b, "buildicon", "empty");
    else icon(b, "buildicon", iconPackage(r), r.buildicon);
    // Drops 0 and negative values, which stand for no host, and text that isn't a number, since
    // NaN > 0 is false.
    const hosts = list(r.grow)
      .map(Number)
      .filter((h) => h > 0);
    for (const h of hosts) {
      const host = builds.get(h);
      // An unknown host is passed over because validateTables has already reported it; the same
      // goes for the host type check below.
      if (host && host.star !== r.star) bad(b, "grow", `host building ${h} is on planet ${host.star}, not ${r.star}`);
    }
    if (r.id === CLOUD_ID && !(earth2 && r.buildtype >= 1 && r.buildtype <= 3)) {
      bad(b, "id", "building 37 is Earth 2's cloud: planet 2, type 1 to 3");
    }
    if (!earth2) {
      if (r.buildtype === 2) {
        if (hosts.length === 0) bad(b, "grow", "a save building names its host buildings");
        for (const h of hosts) {
          const host = builds.get(h);
          if (host && host.buildtype !== 1) bad(b, "grow", `host building ${h} is not a create building`);
        }
      }
      if (r.buildtype === 1 || r.buildtype === 2) {
        if (r.buildlayer < 1) bad(b, "buildlayer", "a slot building needs a layer of 1 or more (its models' height)");
        if (r.buildmod === "") bad(b, "buildmod", "a slot building needs its model");
        for (const m of list(r.buildmod)) slotNames.add(m);
        const areas = list(r.buildregion);
        if (areas.length === 0) bad(b, "buildregion", "a slot building needs the areas of its slots");
        const planetAreas = refs.cubeAreas?.get(r.star);
        if (refs.cubeAreas) {
          if (!planetAreas) bad(b, "buildregion", `planet ${r.star} has no cube file`);
          else {
            let slots = 0;
            // Adds up the slots of the listed areas. Areas of 12 and 8 slots give 20, enough for a
            // limit of 20 but reported for 25.
            for (const a of areas) {
              const n = planetAreas.get(Number(a));
              if (n === undefined) bad(b, "buildregion", `area ${a} has no slots in the cube file of planet ${r.star}`);
              else slots += n;
            }
            // A building whose repeat is 1 is exempt and may have a limit above its number of
            // slots.
            if (r.repeat !== 1 && slots < r.numbervalue) {
              bad(b, "buildregion", `${slots} slots in areas ${r.buildregion}, fewer than the limit ${r.numbervalue}`);
            }
          }
        }
      }
      if (r.buildtype === 3) {
        // Only rings 1 to 5 are summed, so the capacity lookup after the loop finds an entry for
        // each key.
        if (r.buildlayer < 1 || r.buildlayer > 5) bad(b, "buildlayer", `ring ${r.buildlayer} is not 1 to 5`);
        else rings.set(`${r.star}_${r.buildlayer}`, (rings.get(`${r.star}_${r.buildlayer}`) ?? 0) + r.numbervalue);
        if (r.buildhuman !== 0) bad(b, "buildhuman", "a protected building yields no population");
        icon(b, "buildlayer", "main", MainIcons.bar(r.star, r.buildlayer));
      }
    } else {
      if (r.buildtype <= 3) {
        // The cloud is the one building of types 1 to 3 that may go without a region model.
        if (r.id !== CLOUD_ID && r.buildmod === "") bad(b, "buildmod", "a region building needs its region model");
        const reveal = list(r.region).map(Number);
        // The length is tested first, so the later comparisons have both values. With a limit of
        // 50, "10|30" passes, while "30|10" and "10|60" fail.
        if (
          reveal.length !== 2 ||
          reveal.some(Number.isNaN) ||
          reveal[0]! < 0 ||
          reveal[0]! > reveal[1]! ||
          reveal[1]! > r.numbervalue
        ) {
          bad(b, "region", `"${r.region}" is not "start|end" within 0..${r.numbervalue}`);
        }
      }
      if (r.buildtype === 3) {
        // For an administrative map the rank doubles as the continent number, which is how
        // countries find their map below.
        if (r.buildrank < 1 || r.buildrank > 7) bad(b, "buildrank", `continent ${r.buildrank} is not 1 to 7`);
        else maps.set(r.buildrank, r);
        if (hosts.length === 0) bad(b, "grow", "an administrative map names its host buildings");
      }
      if (r.buildtype === LANDMARK) {
        // Stricter than the lock check in validateTables, which lets 0 and the population value
        // through: a landmark has to name a country that exists.
        if (!countries.has(r.lock1)) bad(b, "lock1", "a landmark names its country");
        if (!(list(r.grow).length === 1 && Number(r.grow) <= 0)) bad(b, "grow", 'a landmark has no host ("0")');
        if (r.buildmod === "") bad(b, "buildmod", "a landmark needs its model");
        for (const f of ["in", "out", "rotate", "position", "rotation"] as const) {
          if (!TRIPLE.test(r[f])) bad(b, f, `"${r[f]}" is not three numbers "x,y,z"`);
        }
      }
    }
  }
  // Runs after all buildings because several can share a ring: limits of 300 and 250 on ring 2
  // make 550, more than its 528.
  for (const [key, total] of rings) {
    const [star, ring] = key.split("_").map(Number) as [number, number];
    if (total > RING_CAPACITY[ring]!) {
      fail(
        { file: fileOf(BuildResource) },
        `ring ${ring} of planet ${star}: limits add up to ${total}, more than its ${RING_CAPACITY[ring]} pieces`,
      );
    }
  }

  // Flag icons have to be unique within a continent only, whereas flag models, tracked next, have
  // to be unique across all countries.
  const flags = new Map<string, number>();
  const flagModels = new Map<string, number>();
  for (const c of rows(InformationResource)) {
    const r = c.row;
    if (!maps.has(r.mainlandtype))
      bad(c, "mainlandtype", `continent ${r.mainlandtype} has no administrative map, so the country never unlocks`);
    const key = `${r.mainlandtype}_${r.flagicon}`;
    if (flags.has(key))
      bad(c, "flagicon", `"${r.flagicon}" already used in continent ${r.mainlandtype} on line ${flags.get(key)}`);
    else flags.set(key, c.line);
    if (r.flagmod === "") bad(c, "flagmod", "empty");
    else if (flagModels.has(r.flagmod))
      bad(c, "flagmod", `"${r.flagmod}" already used on line ${flagModels.get(r.flagmod)}`);
    else flagModels.set(r.flagmod, c.line);
    for (const f of ["position", "rotation", "flagposition", "flagrotation"] as const) {
      if (!TRIPLE.test(r[f])) bad(c, f, `"${r[f]}" is not three numbers "x,y,z"`);
    }
    if (!CAMERA_POSES.has(r.camerapos)) bad(c, "camerapos", `"${r.camerapos}" is not "3", "4" or "5"`);
    icon(c, "nationicon", "icon_earth2_country", r.nationicon);
    icon(c, "flagicon", "icon_earth2_country_flag", r.flagicon);
  }

  for (const e of rows(RandomEventResource)) {
    const r = e.row;
    if (r.eventtype >= 1 && r.eventtype <= 6 && !EVENT_ICONS.has(r.weighticon)) {
      bad(e, "weighticon", `"${r.weighticon}" is not one of ${[...EVENT_ICONS].join(", ")}`);
    }
    // A txt made only of digits is taken as a text id and has to exist; any other wording passes
    // unchecked.
    if (/^\d+$/.test(r.txt) && !texts.has(r.txt)) bad(e, "txt", `text "${r.txt}" is missing`);
  }

  const guide = rows(Guide);
  for (const g of guide) {
    const r = g.row;
    // Undefined for an unknown window and for an empty name. The button is compared first with the
    // hand-kept list and, if it passes, with the built component when that is known. "btn_guide"
    // and an empty name are exempt from both.
    const children = WINDOW_CHILDREN[r.panel_name];
    if (r.panel_name !== "" && !children)
      bad(g, "panel_name", `"${r.panel_name}" is not a window a step can belong to`);
    else if (children && r.btn_name !== "" && r.btn_name !== "btn_guide" && !children.includes(r.btn_name)) {
      bad(g, "btn_name", `"${r.btn_name}" is not a child of ${r.panel_name}`);
    } else if (refs.componentChildren && WINDOW_COMPONENTS[r.panel_name]) {
      const component = WINDOW_COMPONENTS[r.panel_name]!;
      const built = refs.componentChildren.get(component);
      if (!built) bad(g, "panel_name", `${r.panel_name}'s package component ${component} is not built`);
      else if (r.btn_name !== "" && r.btn_name !== "btn_guide" && !built.has(r.btn_name))
        bad(g, "btn_name", `"${r.btn_name}" is not in the built ${component}`);
    }
    if (r.position === 1 && r.buildtype !== 0) {
      const b = builds.get(r.buildtype);
      if (b && b.star !== r.star)
        bad(g, "buildtype", `building ${r.buildtype} is on planet ${b.star}, the step on ${r.star}`);
    }
    if (r.type === 2 && r.randomweight === 0) bad(g, "randomweight", "a random step of weight 0 is never drawn");
    if (r.music !== "" && refs.sounds && !refs.sounds.has(r.music)) bad(g, "music", `no sound "${r.music}"`);
  }
  const taskStep = guide.find((g) => g.row.id === TASK_STEP_ID);
  // An absent step gives undefined, which is reported as well. An empty table is left to
  // checkSequence, which has already complained.
  if (guide.length > 0 && taskStep?.row.panel_name !== "UITaskView") {
    fail(
      { file: fileOf(Guide) },
      `step ${TASK_STEP_ID} is the step kept while the tasks window closes: panel "UITaskView"`,
    );
  }

  for (const l of rows(LoginResource)) {
    // A claim has two reward columns held to the same kinds; the pair carries the column name into
    // the message.
    for (const [f, kind] of [
      ["type", l.row.type],
      ["type2", l.row.type2],
    ] as const) {
      if (![0, 1, 3].includes(kind)) bad(l, f, `reward kind ${kind} is not 0, 1 (time travel) or 3 (diamonds)`);
    }
    if (l.row.type === 1 && l.row.type2 === 1)
      bad(l, "type2", "two time travels in one claim: the second would be lost");
  }
  for (const g of rows(GiftResource)) {
    if (g.row.type !== 1) bad(g, "type", `kind ${g.row.type} grants nothing; 1 is a time travel`);
    if (g.row.value === 0) bad(g, "value", "a time travel of 0 seconds");
  }
  const packs = rows(TimeMachineResource);
  const free = packs.find((p) => p.row.id === 1);
  // Compares the value and not the text, so "0" and "0.0" both count as free.
  if (free && Number(free.row.spend) !== 0) bad(free, "spend", "the free pack costs no diamonds");
}

/** Fails unless the rows' ids run 1, 2, 3 … in table order. */
function checkSequence(
  rows: At<{ id: number }>[],
  fail: (at: { file: string; line?: number }, message: string) => void,
  file: string,
  what: string,
): void {
  // Compares with the position, so one gap shifts all that follows: ids 1, 2, 4, 5 report both 4
  // and 5.
  rows.forEach((r, i) => {
    if (r.row.id !== i + 1) fail(r, `${what} id ${r.row.id} out of sequence; expected ${i + 1}`);
  });
  // The loop says nothing about an empty table, so that case is reported here.
  if (rows.length === 0) fail({ file }, `no ${what} rows`);
}
