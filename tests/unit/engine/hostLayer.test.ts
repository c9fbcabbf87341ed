import { describe, expect, it } from "vitest";
import { hostScreenCanvas } from "../../../src/engine/host/HostEngine";
import { HostAbortController, hostUserAgent, installHostLayer } from "../../../src/engine/host/hostLayer";
import type { MiniGameHost } from "../../../src/engine/host/MiniGameHost";
import { Utf8Decoder } from "../../../src/engine/host/Utf8Decoder";

describe("the UTF-8 decoder for hosts without one", () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // Each case is checked against the platform's own decoder, which follows the encoding standard.
  it.each<[string, Uint8Array]>([
    ["ascii", new TextEncoder().encode("hello, world")],
    ["CJK and an astral symbol", new TextEncoder().encode("星球 🌍 金币")],
    ["a leading byte order mark", bytes(0xef, 0xbb, 0xbf, 0x41)],
    ["a cut three-byte sequence", bytes(0x41, 0xe6, 0x98)],
    ["a lone continuation byte", bytes(0x80, 0x41)],
    ["an overlong two-byte form", bytes(0xc0, 0xaf)],
    ["an overlong three-byte form", bytes(0xe0, 0x80, 0xaf)],
    ["an encoded surrogate half", bytes(0xed, 0xa0, 0x80)],
    ["past U+10FFFF", bytes(0xf4, 0x90, 0x80, 0x80)],
    ["an invalid lead byte", bytes(0xff, 0x41, 0xfe)],
    ["a four-byte sequence cut by ascii", bytes(0xf0, 0x9f, 0x41)],
    ["an empty buffer", bytes()],
  ])("decodes %s as the platform does", (_name, input) => {
    // Both byte order mark modes run on each input. For ef bb bf 41 the default drops the mark and
    // gives "A", while ignoreBOM keeps U+FEFF in front of it.
    expect(new Utf8Decoder().decode(input)).toBe(new TextDecoder().decode(input));
    expect(new Utf8Decoder("utf-8", { ignoreBOM: true }).decode(input)).toBe(
      new TextDecoder("utf-8", { ignoreBOM: true }).decode(input),
    );
  });

  it("reads a view in place, a large buffer in slices, and throws only when fatal", () => {
    // Two characters of three bytes each, 20,000 times, make 120,000 bytes, and "xx" adds two more
    // at the front.
    const text = "地球".repeat(20_000);
    const encoded = new TextEncoder().encode(`xx${text}`);
    // The subarray shares the buffer but starts at byte 2. A decoder that ignored byteOffset would
    // read from the start and return the "xx" as well.
    expect(new Utf8Decoder().decode(encoded.subarray(2))).toBe(text);
    expect(new Utf8Decoder().decode(encoded.buffer)).toBe(`xx${text}`);
    // 0xc3 opens a two-byte sequence that never gets its second byte. Without fatal, such input
    // becomes a replacement character, as the cut sequences above show.
    expect(() => new Utf8Decoder("utf-8", { fatal: true }).decode(bytes(0xc3))).toThrow(TypeError);
    expect(() => new Utf8Decoder("latin1")).toThrow(RangeError);
  });
});

describe("the host layer", () => {
  const wx = (
    info: Record<string, unknown> = { brand: "Acme", model: "P1", system: "Android 14", platform: "android" },
  ) => ({
    getSystemInfoSync: () => info,
  });

  it("fills in only what a host lacks, and leaves a page alone", () => {
    const host: Record<string, unknown> = { wx: wx() };
    const report = installHostLayer(host);
    // The report is sorted first, so the order in which members are installed is free to change.
    expect(report.installed.sort()).toEqual(["AbortController", "TextDecoder", "navigator", "performance"]);
    expect((host.navigator as { userAgent: string }).userAgent).toBe("Acme; P1; Android 14; android");
    expect(typeof (host.performance as { now(): number }).now()).toBe("number");

    const own = { userAgent: "own" };
    // Another host key, qg, is recognised too. Two members are already present here, so just the
    // other two may be added, and navigator must remain the very same object.
    const partial: Record<string, unknown> = { qg: wx(), navigator: own, TextDecoder };
    expect(installHostLayer(partial).installed.sort()).toEqual(["AbortController", "performance"]);
    expect(partial.navigator).toBe(own);

    // An object with neither host key counts as an ordinary page: nothing is reported and nothing
    // is written to it.
    const page: Record<string, unknown> = {};
    expect(installHostLayer(page)).toEqual({ host: false, installed: [] });
    expect(page).toEqual({});
  });

  it("makes a user agent whatever the host's system information holds", () => {
    expect(hostUserAgent(null)).toBe("");
    expect(hostUserAgent({ getSystemInfoSync: () => null })).toBe("");
    expect(
      hostUserAgent({
        getSystemInfoSync: () => {
          throw new Error("not ready");
        },
      }),
    ).toBe("");
    // The argument replaces the default info as a whole, so brand and model are absent. The
    // numeric platform is left out rather than turned into text, leaving just the system string.
    expect(hostUserAgent(wx({ system: "iOS 17", platform: 3 }))).toBe("iOS 17");
  });

  it("gives an abort signal that tells its listeners once", () => {
    const c = new HostAbortController();
    const heard: string[] = [];
    c.signal.addEventListener("abort", () => heard.push("listener"));
    // Assigned after the listener was added, yet expected to run before it; the order in heard
    // depends on this.
    c.signal.onabort = () => heard.push("onabort");
    expect(() => c.signal.throwIfAborted()).not.toThrow();
    c.abort("why");
    // A second abort must neither call the listeners again nor overwrite the first reason.
    c.abort("again");
    expect(heard).toEqual(["onabort", "listener"]);
    expect(c.signal.aborted).toBe(true);
    expect(c.signal.reason).toBe("why");
  });
});

describe("the host's screen canvas", () => {
  const hostWith = (members: Partial<MiniGameHost>) => members as unknown as MiniGameHost;

  it("gives the screen canvas listener members without replacing the host's own", () => {
    // Compared by identity below, so even a wrapper around the host's own function would fail the
    // test.
    const own = () => {};
    const bare = hostScreenCanvas(hostWith({ createCanvas: () => ({ width: 1, height: 1 }) })) as Record<
      string,
      unknown
    >;
    expect(typeof bare.addEventListener).toBe("function");
    expect(typeof bare.removeEventListener).toBe("function");
    const withOwn = hostScreenCanvas(hostWith({ createCanvas: () => ({ addEventListener: own }) })) as Record<
      string,
      unknown
    >;
    expect(withOwn.addEventListener).toBe(own);
  });
});
