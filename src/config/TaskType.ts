import { Achievement } from "./Achievement";

/** A task row as far as the main-line count reads it. */
export interface TaskGroupRow {
  /** 0 for the main line, 1 to 7 for the side lines. */
  group: number;
}

/** The task type numbers, the first value of an `ADD_TASK_COUNT` firing: (type, sub-key, amount). */
export class TaskType {
  /** A sun tap, by hand or automatic; sub-key 0, amount 1. */
  static readonly TYPE_1 = 1;
  /** A building became open; sub-key the building id, amount 1. */
  static readonly TYPE_2 = 2;
  /** A lucky-wheel spin, free or paid; sub-key 0, amount 1. */
  static readonly TYPE_3 = 3;
  /** A completed purchase; sub-key the building id, amount the units bought. */
  static readonly TYPE_4 = 4;
  /** An upgrade level bought; sub-key the upgrade kind, amount 1. */
  static readonly TYPE_5 = 5;
  /** A random event taken; sub-key 0, amount 1. */
  static readonly TYPE_6 = 6;
  /** Earth 2 unlocked; sub-key 0, amount 1. */
  static readonly TYPE_7 = 7;
  /** Mars unlocked; sub-key 0, amount 1. */
  static readonly TYPE_8 = 8;
  /** A time travel started; sub-key 0, amount 1. */
  static readonly TYPE_9 = 9;
  /** Double-income time added; sub-key 0, amount the seconds held after the addition. */
  static readonly TYPE_10 = 10;
  /** A prestige reset confirmed; sub-key 0, amount 1. */
  static readonly TYPE_11 = 11;
  /** A rewarded video watched to the end; sub-key 0, amount 1. */
  static readonly TYPE_12 = 12;

  /** The number of main-line tasks: the group-0 rows at the head of the task table, up to the first other row. */
  static getMainTaskNum(rows: readonly TaskGroupRow[] = Achievement.items): number {
    let n = 0;
    while (n < rows.length && rows[n]!.group === 0) n++;
    return n;
  }
}
