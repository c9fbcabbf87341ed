/*
 * Damages the encoded table file by cutting it and changing bytes, and checks that reading never
 * throws and reports faults in one fixed form. The damage comes from a seeded sequence, so a
 * failing copy comes back on the next run.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InitTpl } from "../../../src/config/InitTpl";
import { encodeTables, loadTables } from "../../../tools/tables/compileTables";
import { captureFaults, reader } from "./fixtures";

const compiled = encodeTables(loadTables(join(import.meta.dirname, "../../../assets/tables")));

/** Offsets at which a block starts: a cut there leaves a sound, shorter file. */
function blockStarts(bytes: Uint8Array): Set<number> {
  // The full length counts as a start too, since a cut there removes nothing.
  const starts = new Set<number>([bytes.length]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at < bytes.length) {
    starts.add(at);
    const nameLength = view.getUint16(at, true);
    // Steps over the 2-byte name length, the name, the 4-byte body length and the body. A 12-byte
    // name with a 12-byte body moves `at` by 30.
    at += 2 + nameLength + 4 + view.getUint32(at + 2 + nameLength, true);
  }
  return starts;
}

/** A fixed linear congruential sequence: the same copies every run. */
function seeded(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The low bits of such a sequence repeat after short periods, so the lowest eight are dropped.
    return (s >>> 8) % n;
  };
}

let log: ReturnType<typeof captureFaults>;
beforeAll(() => {
  log = captureFaults();
});
afterAll(() => log.restore());

function read(bytes: Uint8Array): string[] {
  InitTpl.clear();
  log.faults.length = 0;
  expect(() => InitTpl.InitTpls(reader(bytes))).not.toThrow();
  // Returns a copy, because the next call empties the shared list.
  return [...log.faults];
}

describe("the real table file, damaged", () => {
  const starts = blockStarts(compiled);

  it("cut short: never throws, one clear line unless the cut falls between blocks", () => {
    const next = seeded(7);
    const cuts = new Set<number>();
    // Cuts close to a block's edge hit its name and length fields, which random cuts would seldom
    // do.
    for (const at of starts)
      for (const d of [-3, -1, 0, 1, 2, 5]) cuts.add(Math.min(Math.max(at + d, 0), compiled.length));
    while (cuts.size < 2000) cuts.add(next(compiled.length));
    for (const cut of [...cuts].sort((a, b) => a - b)) {
      const faults = read(compiled.subarray(0, cut));
      if (starts.has(cut)) expect(faults, `cut at ${cut}`).toEqual([]);
      else {
        expect(faults, `cut at ${cut}`).toHaveLength(1);
        expect(faults[0]).toMatch(/^\[InitTpl\]======>.*偏移 \d+/);
      }
    }
  }, 60_000);

  it("with bytes changed and then cut: never throws, every fault line names its offset", () => {
    const next = seeded(20240601);
    for (let i = 0; i < 3000; i++) {
      const copy = compiled.slice();
      for (let k = 1 + next(4); k > 0; k--) copy[next(copy.length)] = next(256);
      const bytes = next(3) === 0 ? copy.subarray(0, next(copy.length)) : copy;
      for (const line of read(bytes)) expect(line).toMatch(/^\[InitTpl\]======>.*偏移 \d+/);
    }
  }, 60_000);
});
