/*
 * Pins down how `Dictionary` compares keys and in what order it visits them. Numbers and texts
 * with the same spelling are one key, while classes are told apart by identity. Visiting follows
 * the order in which keys were first set, and entries may be removed during a visit.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../../../src/core/Dictionary";

describe("Dictionary text keys", () => {
  it.each([
    [27, "27"],
    ["27", 27],
    [0, "0"],
  ])("an entry set under %j is found with %j", (setKey, getKey) => {
    const dic = new Dictionary<string>();
    dic.set(setKey, "row");
    expect(dic.get(getKey)).toBe("row");
    expect(dic.has(getKey)).toBe(true);
    expect(dic.size).toBe(1);
  });

  it("gives absence for a missing key and treats a composite key as one text", () => {
    const dic = new Dictionary<number>();
    dic.set("wx,4", 1);
    expect(dic.get("missing")).toBeUndefined();
    // The stored key is the whole text "wx,4", so neither of its parts matches.
    expect(dic.get(4)).toBeUndefined();
    expect(dic.has("wx")).toBe(false);
    expect(dic.get("wx,4")).toBe(1);
  });

  it("visits in the order keys were set, number-like keys included; remove and set again moves a key last", () => {
    const dic = new Dictionary<string>();
    dic.set("b", "1").set(10, "2").set("a", "3").set(2, "4");
    dic.set("b", "1'");
    // A plain object would list 2 and 10 first. Setting "b" again changes its value but not its
    // place.
    expect(dic.keys()).toEqual(["b", "10", "a", "2"]);
    expect(dic.remove(10)).toBe(true);
    expect(dic.remove(10)).toBe(false);
    dic.set("10", "5");
    const visited: string[] = [];
    dic.forEach((value, key) => {
      visited.push(`${key}=${value}`);
    });
    expect(visited).toEqual(["b=1'", "a=3", "2=4", "10=5"]);
  });

  it("lets a visit remove entries without skipping the rest", () => {
    const dic = new Dictionary<number>();
    dic.set("a", 1).set("b", 2).set("c", 3);
    const seen: number[] = [];
    dic.forEach((value, key) => {
      seen.push(value);
      // Removing the current entry must not shift the next one out of the visit, as it would when
      // walking a live array by index.
      dic.remove(key);
    });
    expect(seen).toEqual([1, 2, 3]);
    expect(dic.size).toBe(0);
  });
});

describe("Dictionary class keys", () => {
  class MainView {}
  class OtherView {}

  it("keeps one entry per class, not per instance or per class name", () => {
    const registry = new Dictionary<object, typeof MainView>();
    registry.set(MainView, new MainView());
    const second = new MainView();
    registry.set(MainView, second);
    // A different class with the same name. An index by class name would merge it with `MainView`
    // and give a size of 2.
    const Renamed = (() => class MainView {})();
    registry.set(Renamed, new Renamed());
    registry.set(OtherView, new OtherView());
    expect(registry.size).toBe(3);
    expect(registry.get(MainView)).toBe(second);
    expect(registry.keys()).toEqual([MainView, Renamed, OtherView]);
  });
});
