/*
 * Checks how ADD_TASK_COUNT events become stored achievement counts, and how those counts decide
 * the red dot on the tasks button. A count goes out through the dispatcher and is read back from
 * the "userinfo" record in storage, where `type_key` holds an amount and `id_get` holds a claim
 * flag. The table cases skip the events: they put a map into StorageUtils and ask
 * MainTasks.hasTaskRed about a small table. The last test joins both halves on the main view. A
 * test has to await mainWorld before it counts or reads anything, and leaveMainWorld runs after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Achievement } from "../../../src/config/Achievement";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { MainTasks } from "../../../src/views/MainTasks";
import { leaveMainWorld, type MainWorld, mainWorld } from "./mainWorld";

afterEach(leaveMainWorld);

const count = (type: number, key: number, amount: number) =>
  GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [type, key, amount]);
/** The achievement map as the save stored it (not the fresh one the save answers before the first count). */
function stored(w: MainWorld): Record<string, number> | null {
  // Parses the text again on every call, so a result is a snapshot and must be fetched anew after
  // a count. Null stands both for no record and for a record without an achievement map.
  const text = w.storage.getItem("userinfo");
  const info = text ? (JSON.parse(text) as { achievement?: Record<string, number> }) : {};
  return info.achievement ?? null;
}

describe("task counts", () => {
  it("the first count stores the fresh map, every task's keys at 0, with the count in it", async () => {
    const w = await mainWorld();
    // Starting the world must not write a map by itself, otherwise the next lines would not show
    // that the first count did it.
    expect(stored(w)).toBe(null);
    count(1, 0, 1);
    const map = stored(w)!;
    expect(map["1_0"]).toBe(1);
    // Every claim key of the table is there, unclaimed.
    expect(map["1_get"]).toBe(0);
    expect(Object.keys(map).filter((k) => k.endsWith("_get")).length).toBeGreaterThan(10);
  });

  it.each([
    ["a sun tap", 1, 0, 1],
    ["a building unlocked", 2, 3, 1],
    ["a wheel spin", 3, 0, 1],
    ["a purchase of 25 units", 4, 1, 25],
    ["an upgrade level", 5, 2, 1],
    ["a random event taken", 6, 0, 1],
    ["Earth 2 opened", 7, 0, 1],
    ["Mars opened", 8, 0, 1],
    ["a time travel", 9, 0, 1],
    ["double income up to 240 s", 10, 0, 240],
    ["a prestige reset", 11, 0, 1],
    ["a rewarded video", 12, 0, 1],
  ])("%s adds to its type's count under its key, without a cap", async (_what, type, key, amount) => {
    const w = await mainWorld();
    // The starting amount is read, not assumed; a key missing from the map counts as 0.
    const before = Number(StorageUtils.Inst.GetAchievement()[`${type}_${key}`] ?? 0);
    count(type, key, amount);
    // The second count tells adding from overwriting: for the 25 units, overwriting would leave 25
    // while adding gives 50.
    count(type, key, amount);
    expect(stored(w)![`${type}_${key}`]).toBe(before + 2 * amount);
  });

  it("a key no task uses is stored all the same, and every count tells the tasks window", async () => {
    const w = await mainWorld();
    let told = 0;
    const owner = {};
    const heard = () => told++;
    // The same owner and function go to `on` and `off`, so exactly this listener is removed again.
    GameDispatcher.Inst.on(UIGameEvent.UPDATE_ACHIEVEMENT, owner, heard);
    count(4, 999, 3);
    GameDispatcher.Inst.off(UIGameEvent.UPDATE_ACHIEVEMENT, owner, heard);
    expect([stored(w)!["4_999"], told]).toEqual([3, 1]);
  });
});

/** Rows of a small task table: the main chain (group 0) first, then side groups. */
function rows(...spec: [id: number, group: number, type: number, value: number][]): Achievement[] {
  // With taskid fixed at 0, a row's progress sits under `type_0`: row [1, 0, 1, 10] is reached
  // once "1_0" holds 10.
  return spec.map(([id, group, type, value]) => ({ id, group, type, taskid: 0, value }) as unknown as Achievement);
}
const TABLE = rows([1, 0, 1, 10], [2, 0, 9, 5], [3, 0, 11, 1], [4, 1, 3, 2], [5, 2, 12, 4]);

describe("the tasks button's red dot", () => {
  // In group 0 only the first unclaimed row can light the dot. With "1_0" at 3 of 10, row 2 stays
  // dark although "9_0" has its 5; once "1_get" is 1, row 2 is the current one and the same 5
  // lights it. Side rows 4 and 5 light it without regard to the main chain, until they are
  // claimed.
  it.each<[string, Record<string, number>, boolean]>([
    ["nothing reached", { "1_0": 3 }, false],
    ["the main chain's first task reached", { "1_0": 10 }, true],
    ["only a later main-chain task reached", { "1_0": 3, "9_0": 5 }, false],
    ["the first claimed, the second reached", { "1_0": 10, "1_get": 1, "9_0": 5 }, true],
    ["a side task reached, the main chain not", { "1_0": 3, "3_0": 2 }, true],
    ["a side task reached but claimed", { "1_0": 3, "3_0": 2, "4_get": 1 }, false],
    ["the main chain all claimed, a side task reached", { "1_get": 1, "2_get": 1, "3_get": 1, "12_0": 4 }, true],
  ])("%s: %s", async (_what, map, on) => {
    await mainWorld();
    StorageUtils.Inst.SetAchievement(map);
    expect(MainTasks.hasTaskRed(TABLE)).toBe(on);
  });

  it("follows the counts on the main screen's tasks button", async () => {
    const w = await mainWorld();
    const dot = () => w.view.spine_task.img_red?.visible;
    // Called by hand only for the starting state. After the count below nothing calls it, so the
    // event itself has to refresh the dot.
    w.view.showRed();
    expect(dot()).toBe(false);
    // The first task of the authored chain: ten sun taps.
    count(1, 0, 10);
    expect(dot()).toBe(true);
  });
});
