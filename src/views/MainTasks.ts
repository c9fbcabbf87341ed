import { Achievement } from "../config/Achievement";
import { TaskType } from "../config/TaskType";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { StorageUtils } from "../save/StorageUtils";

/**
 * Task progress: the one writer of the counts the tasks read, and the rule of the tasks button's red dot. Counts
 * are stored in the user record's achievement map under "<type>_<key>"; a task's claim under "<id>_get".
 */
export class MainTasks {
  /**
   * Adds `amount` to the count of task type `type` under `key` and stores the map at once (the first count stores
   * the fresh map with every key at 0). No cap, and any key is kept; then UPDATE_ACHIEVEMENT.
   */
  static addTaskCount(type: number, key: number | string, amount: number): void {
    const save = StorageUtils.Inst;
    const map = save.GetAchievement();
    const k = `${type}_${key}`;
    const stored = Math.trunc(Number(map[k]));
    const add = Number.isFinite(amount) ? amount : 0;
    map[k] = Number.isFinite(stored) && stored !== 0 ? stored + add : add;
    save.SetAchievement(map);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_ACHIEVEMENT);
  }

  /** A task's count: the whole number stored under its key, 0 when none. */
  static countOf(map: Record<string, unknown>, row: Achievement): number {
    const v = Math.trunc(Number(map[`${row.type}_${row.taskid}`]));
    return Number.isFinite(v) ? v : 0;
  }

  /**
   * Whether a task can be claimed: the main chain's first unclaimed task reached, or any unclaimed task of the other
   * groups reached. Later tasks of the main chain do not count until they are the first unclaimed one.
   */
  static hasTaskRed(rows: readonly Achievement[] = Achievement.items): boolean {
    const map = StorageUtils.Inst.GetAchievement();
    const main = TaskType.getMainTaskNum(rows);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (Number(map[`${row.id}_get`]) === 1) continue;
      const reached = MainTasks.countOf(map, row) >= row.value;
      if (reached) return true;
      // Only the first unclaimed task of the main chain is looked at.
      if (i < main) i = main - 1;
    }
    return false;
  }
}
