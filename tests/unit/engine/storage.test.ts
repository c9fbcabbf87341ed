/*
 * Checks that LocalStorage turns whatever a backend throws into a result object, so callers test
 * ok instead of catching. It wraps a StorageBackend: MemoryStorage with switchable failures and a
 * quota, BrokenBackend, or BrowserStorage around a fake Storage. A failed call also logs one
 * warning, and nothing about the failure is remembered for the next call. Reading a missing key
 * counts as a success with null, which keeps "no record" apart from "could not read".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStorage } from "../../../src/engine/browser/BrowserStorage";
import { LocalStorage } from "../../../src/engine/LocalStorage";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import type { StorageBackend } from "../../../src/engine/StorageBackend";

/** A backend whose every call throws, like a store that is switched off. */
class BrokenBackend implements StorageBackend {
  getItem(): string | null {
    throw new Error("SecurityError: storage is disabled");
  }
  setItem(): void {
    throw new Error("SecurityError: storage is disabled");
  }
  removeItem(): void {
    throw new Error("SecurityError: storage is disabled");
  }
  clear(): void {
    throw new Error("SecurityError: storage is disabled");
  }
}

function quiet() {
  // Silences the warnings and returns the spy, so a test can count them and read their text.
  return vi.spyOn(console, "warn").mockImplementation(() => {});
}

afterEach(() => {
  // Gives console.warn back after each test, so counts such as toHaveBeenCalledTimes(1) start from
  // zero.
  vi.restoreAllMocks();
});

describe("LocalStorage over MemoryStorage", () => {
  it("reads back what it wrote, and a missing key is an ok null", () => {
    const store = new LocalStorage(new MemoryStorage());
    expect(store.getItem("save")).toEqual({ ok: true, value: null });
    expect(store.setItem("save", '{"gold":"10"}')).toEqual({ ok: true, value: undefined });
    expect(store.getItem("save")).toEqual({ ok: true, value: '{"gold":"10"}' });
    expect(store.removeItem("save").ok).toBe(true);
    expect(store.getItem("save")).toEqual({ ok: true, value: null });
  });

  it("reports a failed read as a failure, never as an empty record", () => {
    const warn = quiet();
    const backend = new MemoryStorage();
    const store = new LocalStorage(backend);
    store.setItem("save", "data");
    // The record is still in the backend; just reading it fails from here on.
    backend.failReads = true;
    const read = store.getItem("save");
    expect(read.ok).toBe(false);
    // A caller that skipped the ok check would otherwise take the failure for an empty save and
    // might overwrite the real one.
    expect(read).not.toHaveProperty("value");
    // The condition narrows the union type, because error exists on the failure side alone. The
    // expect above has already made sure that this branch runs.
    if (!read.ok) expect(read.error).toContain("failed");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('"save"');
    backend.failReads = false;
    expect(store.getItem("save")).toEqual({ ok: true, value: "data" });
  });

  it("reports a quota error, and the next write succeeds once space is freed", () => {
    const warn = quiet();
    const backend = new MemoryStorage(20);
    const store = new LocalStorage(backend);
    expect(store.setItem("a", "123456789").ok).toBe(true); // 10 of 20
    const full = store.setItem("b", "1234567890"); // would be 21
    expect(full.ok).toBe(false);
    if (!full.ok) expect(full.error).toContain("QuotaExceededError");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('"b"');
    // A refused write leaves the store as it was, with no partial entry for "b".
    expect(backend.entries()).toEqual([["a", "123456789"]]);

    expect(store.removeItem("a").ok).toBe(true);
    // With "a" gone, the same write needs 1 + 10 = 11 of 20 and fits.
    expect(store.setItem("b", "1234567890").ok).toBe(true);
    expect(backend.entries()).toEqual([["b", "1234567890"]]);
  });

  it("counts a replaced value once against the quota", () => {
    // Key and value count together: 1 + 9 = 10 fills the quota exactly, and a full store is still
    // allowed.
    const backend = new MemoryStorage(10);
    const store = new LocalStorage(backend);
    expect(store.setItem("k", "123456789").ok).toBe(true);
    // The old value's size has to be taken off before the check. Adding the new one on top would
    // go past 10 and fail the write.
    expect(store.setItem("k", "987654321").ok).toBe(true);
    expect(backend.usedBytes()).toBe(10);
  });

  it("has no sticky failure: a write that failed is simply tried again", () => {
    quiet();
    const backend = new MemoryStorage();
    const store = new LocalStorage(backend);
    backend.failWrites = true;
    expect(store.setItem("k", "v").ok).toBe(false);
    // The switch covers removing and clearing as well as setting, as both of them change the
    // store.
    expect(store.removeItem("k").ok).toBe(false);
    expect(store.clear().ok).toBe(false);
    backend.failWrites = false;
    // Succeeds with no reset or new LocalStorage in between; the wrapper goes to the backend again
    // on each call.
    expect(store.setItem("k", "v").ok).toBe(true);
    expect(store.getItem("k")).toEqual({ ok: true, value: "v" });
  });

  it("clears everything", () => {
    const backend = new MemoryStorage();
    const store = new LocalStorage(backend);
    store.setItem("a", "1");
    store.setItem("b", "2");
    expect(store.clear().ok).toBe(true);
    expect(backend.entries()).toEqual([]);
  });
});

describe("LocalStorage over a backend that throws on every call", () => {
  it("never throws and warns once per call", () => {
    const warn = quiet();
    const store = new LocalStorage(new BrokenBackend());
    // Building the array already proves that nothing throws, since an exception from one of the
    // four calls would end the test here.
    const results = [store.getItem("k"), store.setItem("k", "v"), store.removeItem("k"), store.clear()];
    for (const r of results) {
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.error).toContain("storage is disabled");
    }
    // One warning for each of the four operations, none of them doubled or suppressed as a repeat.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("describes thrown values that are not errors", () => {
    quiet();
    const store = new LocalStorage({
      getItem: () => {
        // A thrown string has no name or message, so it becomes the error text unchanged.
        throw "plain text";
      },
      setItem: () => {
        // Not an Error instance, but it has a name and a message, and these are joined as "name:
        // message".
        throw { name: "QuotaExceededError", message: "full" };
      },
      removeItem: () => {},
      clear: () => {},
    });
    expect(store.getItem("k")).toEqual({ ok: false, error: "plain text" });
    expect(store.setItem("k", "v")).toEqual({ ok: false, error: "QuotaExceededError: full" });
  });
});

describe("BrowserStorage", () => {
  it("is null when reading the store throws", () => {
    // Keeps a possible warning about the unavailable store out of the test output.
    quiet();
    expect(
      BrowserStorage.tryCreate(() => {
        // tryCreate takes a function rather than the store itself, because merely reading the
        // browser's storage property can throw. The read thus happens where it can be caught.
        throw new Error("SecurityError");
      }),
    ).toBeNull();
  });

  it("passes calls through to the Storage it was given", () => {
    const map = new Map<string, string>();
    const fake = {
      // Map gives undefined for a missing key, while the Storage interface promises null.
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
      clear: () => map.clear(),
      key: () => null,
      length: 0,
    } as Storage;
    const backend = BrowserStorage.tryCreate(() => fake);
    expect(backend).not.toBeNull();
    const store = new LocalStorage(backend!);
    store.setItem("k", "v");
    // Looks into the map directly, which shows that the write reached the given Storage and wasn't
    // just kept in the wrapper.
    expect(map.get("k")).toBe("v");
    expect(store.getItem("k")).toEqual({ ok: true, value: "v" });
  });
});
