import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { AssetBuilder } from "../assets";
import { encodeTables, loadTables } from "./compileTables";
import { validateTables } from "./validateTables";

/** Where the game loads the table file from, under res/. */
export const TABLE_FILE = "template/ExcelsData.bin";

/** Compiles assets/tables/<TableName>.csv into res/template/ExcelsData.bin, after checking every row. */
export const tablesBuilder: AssetBuilder = {
  name: "tables",
  build(ctx) {
    const tables = loadTables(join(ctx.sources, "tables"));
    const problems = validateTables(tables);
    if (problems.length > 0) {
      throw new Error(`config tables: ${problems.length} problem(s)\n  ${problems.join("\n  ")}`);
    }
    const out = join(ctx.out, TABLE_FILE);
    mkdirSync(join(out, ".."), { recursive: true });
    writeFileSync(out, encodeTables(tables));
  },
};
