/*
 * Checks that the main-line task count is the length of the leading run of rows with group 0, for
 * a list passed in and for the shared `Achievement.items`.
 */
import { describe, expect, it } from "vitest";
import { Achievement } from "../../../src/config/Achievement";
import { TaskType } from "../../../src/config/TaskType";

describe("TaskType.getMainTaskNum", () => {
  it.each([
    [[0, 0, 1, 0], 2],
    [[0, 0, 0], 3],
    [[1, 0, 0], 0],
    [[], 0],
  ])("groups %j give %d main-line tasks", (groups, expected) => {
    expect(TaskType.getMainTaskNum(groups.map((group) => ({ group })))).toBe(expected);
  });

  it("counts the loaded task table by default", () => {
    Achievement.items.push(...[0, 0, 0, 2, 0].map((group) => Object.assign(new Achievement(), { group })));
    try {
      expect(TaskType.getMainTaskNum()).toBe(3);
    } finally {
      // The table is static, so rows left in it would reach later tests.
      Achievement.items.length = 0;
    }
  });
});
