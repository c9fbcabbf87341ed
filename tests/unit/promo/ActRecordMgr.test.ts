/*
 * Checks the sender of user records against a fake HTTP transport, with the clock, the random
 * source and the user-id source replaced by fixed functions. The hooks reset the shared singletons
 * around each case and leave records switched off, so a case that expects posts switches them on
 * first. Sending is asynchronous: a case calls the manager, waits on `settle`, and only then reads
 * the transport's request list. Delayed building records also depend on the engine's own time,
 * which a case moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../../src/core/GameConfig";
import { RandomSource } from "../../../src/core/RandomSource";
import { Engine } from "../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../src/engine/FakeHttpTransport";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";

/**
 * Waits on a real 5 ms timer, so promise callbacks already queued by a send run before the
 * assertions. It does not move the engine's time; that takes a separate `Engine.Inst.advance`.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The clock function set in the hook reads this variable at call time, so a case moves the clock
 * by assigning to it.
 */
let now = 0;
let fake: FakeHttpTransport;

beforeEach(() => {
  fake = new FakeHttpTransport((req) => ({ status: 200, text: req.method === "POST" ? "{}" : "" }));
  Engine.reset({ http: fake });
  // Built from local parts (month 0 is January), so the expected digits are the same in any time
  // zone.
  now = new Date(2026, 0, 5, 7, 8, 9, 45).getTime(); // local time
  WallClock.set(() => now);
  RandomSource.set(() => 0.75);
  PlatformMgr.reset();
  ActRecordMgr.reset();
  ActRecordMgr.Inst.uidSource = () => "u0";
  GameConfig.isSendActRecord = false;
  GameConfig.serverUrl = "https://records.example.test/api/";
});

afterEach(() => {
  WallClock.set(null);
  RandomSource.set(null);
  GameConfig.isSendActRecord = false;
  GameConfig.serverUrl = "";
  PlatformMgr.reset();
  ActRecordMgr.reset();
});

/** The posts sent so far, as [path under the server, parsed body]. */
function posts(): [string, Record<string, unknown>][] {
  // The address is read when this runs, so it has to be the one used for sending. With its closing
  // slash removed along with it, ".../api/login" becomes "login".
  return fake.requests
    .filter((r) => r.method === "POST")
    .map((r) => [r.url.replace(GameConfig.serverUrl, ""), JSON.parse(r.body ?? "null")]);
}

describe("ActRecordMgr.getNewUserId", () => {
  // The digits are year 4, month 2, day 2, time 6 and milliseconds 3, then the random digit. For
  // the first row that is 2026 01 05 070809 045, and 0.75 gives 7. The other rows hold the ends of
  // the random range: 0 gives 0 and 0.999999 gives 9, not a two-digit 10.
  it.each([
    ["normal", 0.75, "normal202601050708090457"],
    ["wx", 0, "wx202601050708090450"],
    ["oppo", 0.999999, "oppo202601050708090459"],
  ])("on %s makes channel + 17 clock digits + one random digit", (channel, r, id) => {
    PlatformMgr.Inst.platformType = channel;
    RandomSource.set(() => r);
    expect(ActRecordMgr.Inst.getNewUserId()).toBe(id);
  });

  it("pads every part and marks a new user, with records off", () => {
    // Each part here is shorter than its field: year 987 becomes 0987, month index 8 becomes 09,
    // and 7 ms becomes 007.
    now = new Date(987, 8, 1, 0, 0, 0, 7).getTime();
    const mgr = ActRecordMgr.Inst;
    expect(mgr.isNewUser).toBe(false);
    const id = mgr.getNewUserId();
    expect(id).toMatch(/^normal\d{18}$/);
    expect(id).toBe("normal098709010000000077");
    expect(mgr.isNewUser).toBe(true);
    expect(mgr.curDateStr).toBe("0987-09-01");
    expect(mgr.curTimeStr).toBe("00:00:00");
    expect(mgr.curMillSeconds).toBe("007");
  });

  it("a clock that reads no number still gives a well-formed id", () => {
    // A Date made from NaN returns NaN from its getters, which would put letters into the id. Only
    // the shape is checked, so the digits used instead are left open.
    now = Number.NaN;
    expect(ActRecordMgr.Inst.getNewUserId()).toMatch(/^normal\d{18}$/);
  });
});

describe("ActRecordMgr records", () => {
  it("with records off stamps and sends nothing", async () => {
    const mgr = ActRecordMgr.Inst;
    mgr.uidSource = () => "u1";
    mgr.setStartTime();
    mgr.sendLogin();
    mgr.sendLoading();
    mgr.sendEvent("地球_房子", "0-100", "0");
    mgr.sendBuildRecords("地球_房子", 0, 100);
    // Goes past the 2000 ms delay of a building record, so a record merely queued while records
    // were off would show up here.
    Engine.Inst.advance(3000);
    await settle();
    expect(fake.requests).toEqual([]);
    expect(mgr.userid).toBe("");
    expect(mgr.loadingTime).toBe(0);
  });

  it("posts login, loading and event as JSON with the keys in order", async () => {
    GameConfig.isSendActRecord = true;
    PlatformMgr.Inst.platformType = "vivo";
    const mgr = ActRecordMgr.Inst;
    // A quote and a backslash would break a body joined by hand. The id has to come back unchanged
    // after `JSON.parse`.
    mgr.uidSource = () => 'a"b\\c';
    mgr.setStartTime();
    // Moves the clock between the stamp and the sends. It gives a loadingtime of 1234 and takes
    // the time from 07:08:09.045 to 07:08:10.279, hence the 10 seconds in the login record.
    now += 1234;
    mgr.sendLogin();
    mgr.sendLoading();
    mgr.sendEvent("火星_塔", "100-200", "150");
    await settle();
    const sent = posts();
    expect(sent.map(([path]) => path)).toEqual(["login", "loading", "event"]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]![1])).toEqual(["userid", "gameid", "platform", "sys", "date", "time"]);
    expect(sent[0]![1]).toEqual({
      userid: 'a"b\\c',
      gameid: "01",
      platform: "vivo",
      sys: "pc",
      date: "2026-01-05",
      time: "07:08:10",
    });
    expect(Object.keys(sent[1]![1])).toEqual(["userid", "gameid", "platform", "sys", "loadingtime"]);
    expect(sent[1]![1].loadingtime).toBe(1234);
    const eventKeys = "userid gameid platform sys event key0 value0 date time".split(" ");
    expect(Object.keys(sent[2]![1])).toEqual(eventKeys);
    expect(sent[2]![1]).toMatchObject({ event: "火星_塔", key0: "100-200", value0: "150" });
    expect(fake.requests.every((r) => r.timeoutMs === 30000)).toBe(true);
  });

  it("sendLoading without a stamped start sends nothing", async () => {
    const mgr = ActRecordMgr.Inst;
    mgr.setStartTime(); // records still off: no stamp
    GameConfig.isSendActRecord = true;
    mgr.sendLoading();
    await settle();
    expect(fake.requests).toEqual([]);
  });

  it("a user-id source that throws sends an empty id and the login still goes out", async () => {
    GameConfig.isSendActRecord = true;
    ActRecordMgr.Inst.uidSource = () => {
      throw new Error("save not ready");
    };
    ActRecordMgr.Inst.sendLogin();
    await settle();
    expect(posts()[0]![1].userid).toBe("");
  });

  it.each([
    ["", []],
    ["https://records.example.test/api", ["https://records.example.test/api/login"]],
  ])("server address %j: a missing slash is added, no address sends nothing", async (url, urls) => {
    GameConfig.isSendActRecord = true;
    GameConfig.serverUrl = url;
    ActRecordMgr.Inst.sendLogin();
    await settle();
    expect(fake.requests.map((r) => r.url)).toEqual(urls);
  });

  it("a failing server is ignored: one attempt, nothing thrown", async () => {
    GameConfig.isSendActRecord = true;
    fake.respondWith(() => ({ fail: "down" }));
    // Covers a throw inside the call only. The failure itself arrives later, during the wait,
    // where a second attempt would also be counted.
    expect(() => ActRecordMgr.Inst.sendLogin()).not.toThrow();
    await settle();
    expect(fake.requests).toHaveLength(1);
  });
});

describe("ActRecordMgr building purchases", () => {
  // Buckets are 100 wide and include their lower end: 99 is still in the first, 100 opens the
  // next. A negative count falls into the first bucket.
  it.each([
    [0, "0-100"],
    [99, "0-100"],
    [100, "100-200"],
    [250, "200-300"],
    [-5, "0-100"],
  ])("bucket of %i is %s", (n, bucket) => {
    expect(ActRecordMgr.getKey0(n)).toBe(bucket);
  });

  // A record goes out when the purchase reaches a new bucket, with the count reached: 95 + 10 =
  // 105 enters 100-200, while 50 + 10 stays in its bucket and sends nothing. A count starting from
  // 0 first sends the 0 record; if the same purchase also reaches a new bucket, as 0 + 100 does,
  // that second record follows 2000 ms later.
  it.each([
    // before, bought, records at once, records 2000 ms later
    [0, 1, [["0-100", "0"]], []],
    [0, 100, [["0-100", "0"]], [["100-200", "100"]]],
    [50, 10, [], []],
    [95, 10, [["100-200", "105"]], []],
    [120, 100, [["200-300", "220"]], []],
  ])("count %i + %i", async (before, bought, atOnce, later) => {
    GameConfig.isSendActRecord = true;
    ActRecordMgr.Inst.sendBuildRecords("地球_房子", before, bought);
    await settle();
    const pairs = () => posts().map(([, b]) => [b.key0, b.value0]);
    expect(pairs()).toEqual(atOnce);
    // 1990 and then 20 more put the checks on both sides of the 2000 ms delay.
    Engine.Inst.advance(1990);
    await settle();
    expect(pairs()).toEqual(atOnce);
    Engine.Inst.advance(20);
    await settle();
    expect(pairs()).toEqual([...atOnce, ...later]);
  });
});
