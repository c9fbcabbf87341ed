/*
 * Checks two small stores used for making objects. Pool keeps returned objects under a string sign
 * and gives them out again before constructing new ones; ClassRegistry maps names to classes and
 * constructs by name. Each test works on an instance of its own, so nothing leaks through the
 * shared Inst, which is checked for identity alone.
 */
import { describe, expect, it } from "vitest";
import { ClassRegistry } from "../../../src/engine/ClassRegistry";
import { Pool } from "../../../src/engine/Pool";

/**
 * Has no relation to Label, so an instanceof check can tell them apart.
 */
class Row {
  label = "";
}

class Label {
  constructor(readonly text: string = "") {}
}

describe("Pool", () => {
  it("hands back recovered objects before making new ones, per sign", () => {
    const pool = new Pool();
    const row = pool.getItemByClass("row", Row);
    expect(row).toBeInstanceOf(Row);
    pool.recover("row", row);
    // getItem never constructs: an empty sign gives null, whereas getItemByClass makes a new
    // object.
    expect(pool.getItem("other")).toBeNull();
    expect(pool.getItemByClass("row", Row)).toBe(row);
    // The one recovered row was handed out on the line above, so this call has to construct.
    expect(pool.getItemByClass("row", Row)).not.toBe(row);
    expect(pool.size("row")).toBe(0);
  });

  it("keeps an item recovered twice only once", () => {
    const pool = new Pool();
    const row = new Row();
    pool.recover("row", row);
    // Storing the row twice would later give the same object to two users at once.
    pool.recover("row", row);
    expect(pool.size("row")).toBe(1);
    expect(pool.getItem("row")).toBe(row);
    expect(pool.getItem("row")).toBeNull();
  });

  it("refuses to hand out an item of another class under the same sign", () => {
    const pool = new Pool();
    pool.recover("row", new Label());
    expect(() => pool.getItemByClass("row", Row)).toThrow(/"row".*Row/);
    // The refused item stays in the pool; the check comes before the removal.
    expect(pool.size("row")).toBe(1);
  });

  it("clears one sign or all", () => {
    const pool = new Pool();
    pool.recover("a", new Row());
    pool.recover("b", new Row());
    pool.clearBySign("a");
    expect([pool.size("a"), pool.size("b")]).toEqual([0, 1]);
    pool.clearAll();
    expect(pool.size("b")).toBe(0);
  });

  it("is one shared instance", () => {
    expect(Pool.Inst).toBe(Pool.Inst);
  });
});

describe("ClassRegistry", () => {
  it("creates by name with arguments, a later registration replacing an earlier", () => {
    const reg = new ClassRegistry();
    reg.regClass("Thing", Row);
    reg.regClass("Thing", Label);
    expect(reg.getClass("Thing")).toBe(Label);
    // The extra argument goes to the constructor of the class registered last.
    const made = reg.create("Thing", "hi");
    expect(made).toBeInstanceOf(Label);
    expect((made as Label).text).toBe("hi");
  });

  it("throws naming an unknown class", () => {
    const reg = new ClassRegistry();
    expect(reg.has("Missing")).toBe(false);
    // A lookup answers null for an unknown name, while create throws, since it has no object to
    // return.
    expect(reg.getClass("Missing")).toBeNull();
    expect(() => reg.create("Missing")).toThrow(/"Missing"/);
  });

  it("is one shared instance", () => {
    expect(ClassRegistry.Inst).toBe(ClassRegistry.Inst);
  });
});
