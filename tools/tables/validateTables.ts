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
import type { SourceTable } from "./compileTables";

/** Channels that may hold ad rows: every host but the plain web page, whose rewards are granted at once. */
const AD_CHANNELS = new Set(["oppo", "vivo", "android", "baidu", "wx", "qq", "tt", "meizu"]);
const AD_KINDS = new Set([1, 2, 3, 4, 5, 9]);
/** Text ids the code reads by number. */
const REQUIRED_TEXTS = ["1", "2", "3", "4", "7", "16", "17", "18", "19", "20", "21"];
/** A storage key formatted through the text lookup; a row of that id would change the key. */
const RESERVED_TEXT_IDS = ["star_{0}_upgrade"];
const WHEEL_WEIGHT = 10000;
const POPULATION_LOCK = 10000;
const LANDMARK = 4;
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A row with the line it came from. */
interface At<T> {
  row: T;
  line: number;
  file: string;
}

/**
 * Checks what the game relies on in the authored rows beyond their types: unique keys, complete sign-in weeks,
 * the task main line at the head, gapless ids, cross-references between tables. Returns one message per problem.
 */
export function validateTables(tables: readonly SourceTable[]): string[] {
  const problems: string[] = [];
  const byClass = new Map<RowClass, SourceTable>(tables.map((t) => [t.entry.cls, t]));
  const rows = <T extends TableRow>(cls: RowClass<T>): At<T>[] => {
    const t = byClass.get(cls as unknown as RowClass);
    return t ? t.rows.map((row, i) => ({ row: row as T, line: t.lines[i], file: t.file })) : [];
  };
  const fail = (at: { file: string; line?: number }, message: string) =>
    problems.push(at.line === undefined ? `${at.file}: ${message}` : `${at.file}: line ${at.line}: ${message}`);
  const fileOf = (cls: RowClass) => byClass.get(cls)?.file ?? "assets/tables";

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

  const builds = new Map(rows(BuildResource).map((b) => [b.row.id, b.row]));
  const countries = new Map(rows(InformationResource).map((c) => [c.row.id, c.row]));

  const texts = new Set(rows(I18nResource).map((r) => r.row.id));
  for (const id of REQUIRED_TEXTS) if (!texts.has(id)) fail({ file: fileOf(I18nResource) }, `text "${id}" is missing`);
  for (const id of RESERVED_TEXT_IDS) if (texts.has(id)) fail({ file: fileOf(I18nResource) }, `"${id}" is reserved`);

  const configs = new Set(rows(ConfigValueResource).map((r) => r.row.id));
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
  for (let star = 1; star <= 4; star++) {
    if (!tips.some((t) => t.row.star === star)) fail({ file: fileOf(TipsResource) }, `no hint of star ${star}`);
  }

  const login = rows(LoginResource);
  checkSequence(login, fail, fileOf(LoginResource), "sign-in");
  if (login.length % 7 !== 0) fail({ file: fileOf(LoginResource) }, `${login.length} rows: not whole weeks of 7`);
  const loginIds = new Set(login.map((l) => l.row.id));
  for (const l of login) if (!loginIds.has(l.row.next)) fail(l, `next ${l.row.next} names no row`);

  const tasks = rows(Achievement);
  let sideLineSeen = false;
  for (const a of tasks) {
    const { group, type, taskid } = a.row;
    if (group > 7) fail(a, `group ${group} is not 0 to 7`);
    if (group !== 0) sideLineSeen = true;
    else if (sideLineSeen) fail(a, "a main-line task (group 0) after a side-line task; the main line leads");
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
    if (g.row.buildtype !== 0 && !builds.has(g.row.buildtype)) fail(g, `building ${g.row.buildtype} does not exist`);
  }

  checkSequence(rows(GiftResource), fail, fileOf(GiftResource), "gift");

  const packs = rows(TimeMachineResource);
  for (let id = 1; id <= 4; id++) {
    if (!packs.some((p) => p.row.id === id)) fail({ file: fileOf(TimeMachineResource) }, `pack ${id} is missing`);
  }
  for (const p of packs) if (!NUMBER.test(p.row.spend)) fail(p, `spend "${p.row.spend}" is not a number`);

  const wheel = rows(TurntableResource);
  const total = wheel.reduce((sum, w) => sum + w.row.weight, 0);
  if (wheel.length > 0 && total !== WHEEL_WEIGHT) {
    fail({ file: fileOf(TurntableResource) }, `weights sum to ${total}, not ${WHEEL_WEIGHT}`);
  }
  const sectors = [...wheel].sort((a, b) => a.row.anglestart - b.row.anglestart);
  sectors.forEach((w, i) => {
    const { anglestart, angleend, rewardtype, rewardvalue } = w.row;
    if (!["0", "1", "2", "3"].includes(rewardtype)) fail(w, `reward type "${rewardtype}" is not 0 to 3`);
    if (!NUMBER.test(rewardvalue)) fail(w, `reward value "${rewardvalue}" is not a number`);
    // The pointer stops 10 degrees inside the sector, so a sector narrower than 20 degrees has no stop.
    if (angleend > 360 || angleend - anglestart < 20)
      fail(w, `sector ${anglestart}..${angleend} is not 20 to 360 wide`);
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
    const hosts = r.grow.split("|");
    if (hosts.some((h) => !/^-?\d+$/.test(h))) fail(b, `grow "${r.grow}" is not a list of building ids`);
    else if (!(hosts.length === 1 && Number(hosts[0]) <= 0)) {
      for (const h of hosts) if (!builds.has(Number(h))) fail(b, `host building ${h} does not exist`);
    }
    const locks: [number, number][] = [
      [r.lock1, 1],
      [r.lock2, 2],
      [r.lock3, 3],
    ];
    for (const [lock, n] of locks) {
      if (lock === 0 || lock === POPULATION_LOCK) continue;
      if (r.star === 2 && r.buildtype === LANDMARK && n === 1) {
        if (!countries.has(lock)) fail(b, `lock1 names country ${lock}, which does not exist`);
      } else if (!builds.has(lock)) fail(b, `lock${n} names building ${lock}, which does not exist`);
    }
  }

  const lines = new Map<string, At<TaskupResource>[]>();
  for (const u of rows(TaskupResource)) {
    const r = u.row;
    if (r.starid < 1 || r.starid > 3) fail(u, `planet ${r.starid} is not 1 to 3`);
    if (r.tasktype < 1 || r.tasktype > 4) fail(u, `upgrade kind ${r.tasktype} is not 1 to 4`);
    if (r.tasktype === 4 && builds.get(r.taskid)?.star !== r.starid) {
      fail(u, `building ${r.taskid} is not a building of planet ${r.starid}`);
    }
    if (r.tasktype !== 4 && r.taskid !== 0) fail(u, `upgrade kind ${r.tasktype} has taskid 0, not ${r.taskid}`);
    if (r.goldtype > 2) fail(u, `payment ${r.goldtype} is not 0 to 2`);
    if (!NUMBER.test(r.taskupvalue)) fail(u, `value "${r.taskupvalue}" is not a number`);
    if (!NUMBER.test(r.taskgold)) fail(u, `gold price "${r.taskgold}" is not a number`);
    const key = `${r.starid}_${r.tasktype}_${r.taskid}`;
    lines.set(key, [...(lines.get(key) ?? []), u]);
  }
  for (const [key, line] of lines) {
    const levels = line.map((u) => u.row.lv).sort((a, b) => a - b);
    if (levels.some((lv, i) => lv !== i + 1)) fail(line[0], `upgrade line ${key} has levels ${levels}, not 1 to n`);
  }

  for (const c of rows(InformationResource)) {
    if (c.row.mainlandtype < 1 || c.row.mainlandtype > 7) fail(c, `continent ${c.row.mainlandtype} is not 1 to 7`);
    if (!builds.has(c.row.lockid)) fail(c, `lockid names building ${c.row.lockid}, which does not exist`);
    if (!NUMBER.test(c.row.population)) fail(c, `population "${c.row.population}" is not a number`);
  }

  for (const e of rows(RandomEventResource)) {
    const r = e.row;
    if (r.eventtype < 1 || r.eventtype > 8) fail(e, `event kind ${r.eventtype} is not 1 to 8`);
    if ((r.eventtype === 7 || r.eventtype === 8) && !builds.has(r.rewardid)) {
      fail(e, `reward building ${r.rewardid} does not exist`);
    }
    if (r.weight === 0) fail(e, "weight 0: the event is never drawn");
  }
  return problems;
}

/** Fails unless the rows' ids run 1, 2, 3 … in table order. */
function checkSequence(
  rows: At<{ id: number }>[],
  fail: (at: { file: string; line?: number }, message: string) => void,
  file: string,
  what: string,
): void {
  rows.forEach((r, i) => {
    if (r.row.id !== i + 1) fail(r, `${what} id ${r.row.id} out of sequence; expected ${i + 1}`);
  });
  if (rows.length === 0) fail({ file }, `no ${what} rows`);
}
