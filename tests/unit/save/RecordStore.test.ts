/*
 * Tests how `RecordStore` loads, writes and removes records, over a fake port that can hold back
 * reads, fail them or refuse writes. `loaded` starts a load and collects its callbacks; unless
 * reads are deferred, the port answers within the call, so the outcome is ready when it returns.
 * The rule behind most cases is that stored data must not be lost: a record that could not be read
 * is not written until it is replaced. What reached the storage is checked in the port's own map
 * and logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import type { SaveRecord, StorageAnswer } from "../../../src/platform/PlatformMgr";
import { type RecordPort, RecordStore } from "../../../src/save/RecordStore";

/** A storage behind the port: a map of stored values, reads answered at once or held back, and faults to inject. */
class FakePort implements RecordPort {
  /**
   * Tests may put objects or text here, whereas `write` stores text.
   */
  readonly stored = new Map<string, unknown>();
  /** Reads held back, oldest first, when `deferred`: the test answers them by hand. */
  readonly held: [string, (a: StorageAnswer) => void][] = [];
  /**
   * While set, reads go to `held` and `failReads` is not consulted; the test supplies any failure
   * itself.
   */
  deferred = false;
  /** Keys whose reads fail, with how many more times each fails. */
  readonly failReads = new Map<string, number>();
  /** Keys whose writes are refused. */
  readonly refuse = new Set<string>();
  /**
   * Logs each ask, repeats included, so its length per key gives the number of attempts.
   */
  reads: string[] = [];
  writes: string[] = [];

  read(key: string, answer: (a: StorageAnswer) => void): void {
    this.reads.push(key);
    if (this.deferred) {
      this.held.push([key, answer]);
      return;
    }
    // A count of 2 fails two reads and lets the third through; a key without a count succeeds at
    // once.
    const left = this.failReads.get(key) ?? 0;
    if (left > 0) {
      this.failReads.set(key, left - 1);
      answer({ ok: false, error: "host busy" });
      return;
    }
    // A stored value goes out as it is: a host may hand back the stored text unparsed.
    answer({ ok: true, record: (this.stored.get(key) ?? {}) as SaveRecord });
  }

  write(key: string, text: string): boolean {
    // Logged before the refusal check, so an empty `writes` means that the store did not even ask.
    this.writes.push(key);
    if (this.refuse.has(key)) return false;
    this.stored.set(key, text);
    return true;
  }

  remove(keys: readonly string[]): boolean {
    for (const k of keys) this.stored.delete(k);
    return true;
  }
}

const KEYS = ["a", "b", "c"];

/** A store of keys a, b, c over `port`, loading: what `onRecord` saw of each key, and how often `done` ran. */
function loaded(port: FakePort): { store: RecordStore; read: Map<string, boolean>; done: { count: number } } {
  const store = new RecordStore(port, KEYS);
  const read = new Map<string, boolean>();
  // An object and not a number, so that the caller sees runs of `done` that come after this
  // function has returned.
  const done = { count: 0 };
  store.load(
    (key, ok) => read.set(key, ok),
    () => done.count++,
  );
  return { store, read, done };
}

beforeEach(() => {
  vi.spyOn(Logger, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("reading", () => {
  // Text may be encoded twice, so parsing goes on while the result is a string: the third row
  // becomes '{"x":1}' and then the object. Empty text and null count as an empty record and not as
  // damage, so no backup is made.
  it.each([
    ["a record", { x: 1 }, { x: 1 }],
    ["its JSON text", '{"x":1}', { x: 1 }],
    ["JSON text inside JSON", JSON.stringify('{"x":1}'), { x: 1 }],
    ["empty text", "", {}],
    ["the text null", "null", {}],
    ["nothing", undefined, {}],
  ])("takes %s as the record, read and writable, with no backup", (_name, value, want) => {
    const port = new FakePort();
    if (value !== undefined) port.stored.set("a", value);
    const { store, read } = loaded(port);
    expect([store.get("a"), read.get("a"), store.isWritable("a"), port.stored.has("a_backup")]).toEqual([
      want,
      true,
      true,
      false,
    ]);
  });

  // An array or a number parses well but cannot serve as a record. Text is backed up unchanged;
  // the array [3], which is no text, is backed up as its JSON.
  it.each([
    ["text that is no JSON", "{not json", "{not json"],
    ["a JSON array", "[1,2]", "[1,2]"],
    ["a JSON number", "5", "5"],
    ["a value that is no object", [3], "[3]"],
  ])("keeps %s under the backup key and starts the record empty", (_name, value, backup) => {
    const port = new FakePort();
    port.stored.set("a", value);
    const { store, read } = loaded(port);
    expect([port.stored.get("a_backup"), store.get("a"), read.get("a")]).toEqual([backup, {}, true]);
    // Overwriting the original is allowed here because its content already sits under the backup
    // key.
    store.get("a").fresh = 1;
    store.write("a");
    expect(port.stored.get("a")).toBe('{"fresh":1}');
  });

  it("counts a record unread, and never writes it, when even its backup is refused", () => {
    const port = new FakePort();
    port.stored.set("a", "[1,");
    // With the backup refused, the original is the one copy left, so the record must count as
    // unread and stay unwritable.
    port.refuse.add("a_backup");
    const { store, read } = loaded(port);
    store.get("a").x = 2;
    expect([read.get("a"), store.write("a"), port.stored.get("a")]).toEqual([false, false, "[1,"]);
  });

  it("asks a failed read again, up to three times in all", () => {
    const port = new FakePort();
    port.stored.set("a", { x: 1 });
    // Key a fails twice and succeeds on the third ask; b fails all three and is given up as
    // unread. `done` still runs, so one bad key does not block the start.
    port.failReads.set("a", 2);
    port.failReads.set("b", 3);
    const { store, read, done } = loaded(port);
    expect(port.reads.filter((k) => k === "a").length).toBe(3);
    expect(port.reads.filter((k) => k === "b").length).toBe(3);
    expect([read.get("a"), store.get("a"), read.get("b"), done.count]).toEqual([true, { x: 1 }, false, 1]);
  });

  it("runs done once, after the last key's first answer, whatever the order and however often a host answers", () => {
    const port = new FakePort();
    port.deferred = true;
    const { store, read, done } = loaded(port);
    const answer = (i: number, a: StorageAnswer): void => port.held[i]![1](a);
    // Entries 0 to 2 are the first asks for a, b and c. The failure given to entry 1 adds entry 3,
    // a second ask for b, which explains the length of 4 below; b has no result until entry 3 is
    // answered.
    expect(port.held.map(([k]) => k)).toEqual(KEYS);
    answer(2, { ok: true, record: { n: 1 } });
    answer(2, { ok: true, record: { n: 2 } }); // a repeated answer counts for nothing
    answer(0, { ok: true, record: {} });
    answer(1, { ok: false, error: "busy" }); // asked again
    answer(1, { ok: true, record: {} }); // a late answer to the failed ask counts for nothing
    expect([done.count, store.isLoaded, port.held.length, read.has("b")]).toEqual([0, false, 4, false]);
    answer(3, { ok: true, record: { b: 1 } });
    // The repeat must neither empty b nor run `done` a second time.
    answer(3, { ok: true, record: {} });
    expect([done.count, store.isLoaded, store.get("b"), store.get("c")]).toEqual([1, true, { b: 1 }, { n: 1 }]);
  });
});

describe("writing", () => {
  it("never writes an unread record, so the stored copy survives; a wipe's replacement may be written", () => {
    const port = new FakePort();
    port.stored.set("a", '{"kept":true}');
    port.failReads.set("a", 3);
    const { store } = loaded(port);
    store.get("a").lost = 1;
    // The changed record stays in memory, and `writes` is empty because the store turns the write
    // down before reaching the port.
    expect([store.write("a"), port.stored.get("a"), port.writes]).toEqual([false, '{"kept":true}', []]);
    store.replace("a", { wiped: true });
    expect([store.write("a"), port.stored.get("a")]).toEqual([true, '{"wiped":true}']);
  });

  it("keeps a refused write in memory and sends it with the record's next write", () => {
    const port = new FakePort();
    const { store } = loaded(port);
    port.refuse.add("a");
    store.get("a").first = 1;
    expect([store.write("a"), store.refusedKeys, port.stored.get("a")]).toEqual([false, ["a"], undefined]);
    // Once the port accepts again, the next write carries the whole record, so `first` goes out
    // together with `second` and the key leaves `refusedKeys`.
    port.refuse.clear();
    store.get("a").second = 2;
    expect([store.write("a"), store.refusedKeys, port.stored.get("a")]).toEqual([true, [], '{"first":1,"second":2}']);
  });

  it("logs a record that cannot be serialised, writes nothing and does not throw", () => {
    const port = new FakePort();
    const { store } = loaded(port);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, before there is any text to hand
    // to the port.
    cyclic.self = cyclic;
    store.replace("a", cyclic);
    expect(() => store.write("a")).not.toThrow();
    expect(port.writes).toEqual([]);
  });

  it("makes a missing record with its defaults, in memory only", () => {
    const port = new FakePort();
    const store = new RecordStore(port, KEYS, (key) => ({ made: key }));
    // The entries are evaluated from left to right: `peek` finds nothing and creates nothing,
    // `get` makes the record, and `has` then sees it.
    expect([store.peek("a"), store.get("a"), store.has("a"), port.writes]).toEqual([
      undefined,
      { made: "a" },
      true,
      [],
    ]);
  });
});

describe("removing", () => {
  it("removes the records and their backups and no other key", () => {
    const port = new FakePort();
    // "a_backup2" begins like a real backup key, so it would be lost to removal by prefix.
    // "c_backup" must go even though c itself is not stored.
    for (const k of ["a", "a_backup", "b", "c_backup", "d", "a_backup2", "other"]) port.stored.set(k, "{}");
    const { store } = loaded(port);
    expect(store.removeStored()).toBe(true);
    expect([...port.stored.keys()].sort()).toEqual(["a_backup2", "d", "other"]);
  });
});
