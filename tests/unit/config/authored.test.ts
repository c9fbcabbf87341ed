/*
 * Takes the authored tables through validation, encoding and reading, and compares the rows that
 * come back with the source rows. Sources and bytes are built once and shared, while the static
 * tables are cleared before each test, so a test that needs rows reads the bytes again.
 */
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdResource } from "../../../src/config/AdResource";
import { InitTpl } from "../../../src/config/InitTpl";
import { encodeTables, loadTables } from "../../../tools/tables/compileTables";
import { validateTables } from "../../../tools/tables/validateTables";
import { captureFaults, reader } from "./fixtures";

const sources = loadTables(join(import.meta.dirname, "../../../assets/tables"));
const compiled = encodeTables(sources);

let log: ReturnType<typeof captureFaults>;
beforeEach(() => {
  InitTpl.clear();
  log = captureFaults();
});
afterEach(() => log.restore());

describe("authored tables", () => {
  it("hold what the game relies on", () => {
    expect(validateTables(sources)).toEqual([]);
  });

  it("compile deterministically and read back equal to their source rows", () => {
    expect(encodeTables(loadTables(join(import.meta.dirname, "../../../assets/tables")))).toEqual(compiled);
    // The reader gets its own copy, which keeps `compiled` whole for the other tests.
    InitTpl.InitTpls(reader(compiled.slice()));
    expect(log.faults).toEqual([]);
    for (const t of sources) {
      expect(t.rows.length, t.entry.name).toBeGreaterThan(0);
      expect(t.entry.cls.items, t.entry.name).toEqual(t.rows);
    }
  });

  it("hold no ad rows for the web page, so its rewards are granted at once", () => {
    InitTpl.InitTpls(reader(compiled.slice()));
    expect(AdResource.items.length).toBeGreaterThan(0);
    for (let slot = 1; slot <= 11; slot++) expect(AdResource.getItemBy2Keys("normal", slot)).toBeUndefined();
    // A row found here shows that undefined above means an absent row and not an unread table.
    expect(AdResource.getItemBy2Keys("wx", 4)?.type).toBe(2);
  });
});
