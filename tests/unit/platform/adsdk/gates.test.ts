/*
 * Checks when an ad channel agrees to show an ad: the chain of gates before a show, the strategy
 * rules for a point, the merging of the strategy server's reply, the daily counts and the delayed
 * reloads. A test builds a world with sdkWorld, makes a TestChannel on it, changes the state its
 * case is about, then reads return values and log lines. The world replaces shared state (engine,
 * wall clock, random source, log sink), so tests must not keep objects of an earlier one. Where
 * the server's reply matters, it is scripted before the channel starts and flushed before the
 * assertions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RandomSource } from "../../../../src/core/RandomSource";
import { Engine } from "../../../../src/engine/Engine";
import type { StrategyLevel } from "../../../../src/platform/adsdk/VexaConf";
import {
  endSdkWorld,
  ScriptedAd,
  type SdkWorld,
  STRATEGY_URL,
  sdkWorld,
  seeded,
  startChannel,
  TestChannel,
} from "./sdkWorld";

// Puts back the log sink, the SDK state, the wall clock and the random source. The engine is left
// as it is, since the next sdkWorld call resets it.
afterEach(endSdkWorld);

/** A started channel in which a show of a loaded video passes every gate, and point 7 is refused. */
function prepared(w: SdkWorld): TestChannel {
  // The single rule [0, 7] gives point 7 a chance of 0 % and lists no other point, so point 3
  // passes the strategy gate and point 7 fails it.
  const ch = startChannel(w, new TestChannel(), { vexaStrategy: [[[0, 7]]] });
  // Set by hand instead of through loadVideo, so the ad object and loaded gates pass without a
  // host event.
  ch.videoAdObj = new ScriptedAd("video", {});
  ch.videoLoaded = true;
  w.lines.length = 0;
  return ch;
}

describe("the gates, each alone", () => {
  // Columns: name, the change made to a prepared channel, the request, the expected result and the
  // exact log lines. The number in a name labels the gate the case is about.
  it.each<[string, (ch: TestChannel, w: SdkWorld) => void, { point?: unknown; forLoad?: boolean }, boolean, string[]]>([
    ["all pass", () => {}, { point: 3 }, true, []],
    ["1: no host object", (ch) => (ch.hosts = {}), { point: 3 }, false, ["channelT(test) 不存在!!"]],
    [
      "1: the host lacks the creation call",
      (_ch, w) => delete w.host.api.createRewardedVideoAd,
      { point: 3 },
      false,
      ["channelT(test).createRewardedVideoAd 不存在!!"],
    ],
    [
      "2: today's count has reached the cap",
      (ch) => {
        // The count only has to reach the cap: two counted shows against a cap of 2 refuse the
        // next request and log 2/2.
        ch.showMaxMap.video = 2;
        ch.showCountAdd("video");
        ch.showCountAdd("video");
      },
      { point: 3 },
      false,
      ["当日展示次数已达上限:video,2/2"],
    ],
    [
      "2: a cap of 0 is no cap",
      (ch) => {
        // One show is already counted, so comparing 1 with a cap of 0 would refuse. The 0 has to
        // be read as unlimited before the comparison.
        ch.showMaxMap.video = 0;
        ch.showCountAdd("video");
      },
      { point: 3 },
      true,
      [],
    ],
    ["3: not started", (ch) => (ch.isInitOK = false), { point: 3 }, false, ["video 未完成init"]],
    ["4: no position id", (ch) => (ch.videoId = ""), { point: 3 }, false, ["video 无Id,请检查init参数"]],
    ["5: no ad object", (ch) => (ch.videoAdObj = null), { point: 3 }, false, ["videoAdObj 为空!请先init或load"]],
    [
      "6: not loaded yet, so a reload is scheduled",
      (ch) => (ch.videoLoaded = false),
      { point: 3 },
      false,
      ["video 未完成load,稍后将再次load", "loadDelay: video undefined"],
    ],
    ["5 and 6 do not hold for a load", (ch) => (ch.videoAdObj = null), { forLoad: true }, true, []],
    ["7: the strategy refuses the point", () => {}, { point: 7 }, false, [" strategy: false, black: 0"]],
    ["7: a point given as text is not tested", () => {}, { point: "7" }, true, []],
    ["7: a request without a point is not tested", () => {}, {}, true, []],
  ])("%s", (_name, mutate, { point, forLoad }, pass, lines) => {
    const w = sdkWorld();
    const ch = prepared(w);
    mutate(ch, w);
    // Emptied again because the change itself may log, and the comparison below covers the whole
    // list.
    w.lines.length = 0;
    // The third argument names the creation call the host must have. With forLoad set, a null ad
    // object passes, because a load is what brings the object into being.
    expect(ch.checkPrepare("video", point, "createRewardedVideoAd", forLoad)).toBe(pass);
    expect(w.lines).toEqual(lines);
  });

  it("stops at the first failing gate", () => {
    const w = sdkWorld();
    const ch = prepared(w);
    // Four gates would fail here: not started, no id, no ad object and the refused point 7. The
    // single log line shows that the later ones are not reached. This matters because a gate can
    // have a side effect, as the one for an unloaded video schedules a reload.
    ch.isInitOK = false;
    ch.videoId = "";
    ch.videoAdObj = null;
    w.lines.length = 0;
    expect(ch.checkPrepare("video", 7)).toBe(false);
    expect(w.lines).toEqual(["video 未完成init"]);
  });
});

describe("the strategy test", () => {
  // A strategy is a list of levels, a level is a list of rules, and a rule is a percentage
  // followed by its points. So [[[0, 3, 7, 9]]] is one level with one rule, giving points 3, 7 and
  // 9 a chance of 0 %. Points match by type as well as value, and a point without a matching rule
  // is allowed.
  it.each<[string, StrategyLevel[], number, unknown, boolean]>([
    [
      "the later of two rules decides: refused",
      [
        [
          [100, 7],
          [0, 7],
        ],
      ],
      0,
      7,
      false,
    ],
    [
      "the later of two rules decides: allowed",
      [
        [
          [0, 7],
          [100, 7],
        ],
      ],
      0,
      7,
      true,
    ],
    ["a rule lists several points", [[[0, 3, 7, 9]]], 0, 7, false],
    ["a point no rule lists is allowed", [[[0, 3, 9]]], 0, 7, true],
    ["a rule with only a percentage matches nothing", [[[50]]], 0, 7, true],
    ["an empty rule matches nothing", [[[]]], 0, 7, true],
    ["a level past the end allows every point", [[[0, 7]]], 1, 7, true],
    ["no level in force allows every point", [[[0, 7]]], Number.NaN, 7, true],
    ["a text in the rule does not match a number", [[[0, "7"]]], 0, 7, true],
    ["a number in the rule does not match a text", [[[0, 7]]], 0, "7", true],
    ["the level in force is the one read", [[[100, 7]], [[0, 7]]], 1, 7, false],
  ])("%s", (_name, strategy, black, point, allowed) => {
    sdkWorld();
    // The channel is never started: canShow needs just the strategy and the level, and without a
    // start no server reply can change them.
    const ch = new TestChannel();
    ch.vexaStrategy = strategy;
    // The level is used as an index. Both 1 against a single level and NaN find no level, and then
    // the point is allowed.
    ch.black = black;
    expect(ch.canShow(point)).toBe(allowed);
  });

  // 31/101 is about 0.307, the share when a whole number from 0 to 100 is drawn and 30 or less
  // passes. Over 10000 draws the standard deviation is near 0.005, so the bounds lie more than
  // three deviations away on both sides.
  it("draws a percentage on the random source: about 31 in 101 pass at 30 %, the same on the same seed", () => {
    sdkWorld();
    const ch = new TestChannel();
    ch.vexaStrategy = [[[30, 7]]];
    // Installs a new source for each run, so two runs with one seed start from the same draw.
    const run = (seed: number) => {
      RandomSource.set(seeded(seed));
      return Array.from({ length: 10000 }, () => ch.canShow(7));
    };
    const first = run(42);
    const share = first.filter(Boolean).length / first.length;
    expect(share).toBeGreaterThan(0.29);
    expect(share).toBeLessThan(0.325);
    expect(run(42)).toEqual(first);
    expect(run(7)).not.toEqual(first);
  });

  // With draws 0 and 0.999 the 30 % rule allows and the 80 % rule then refuses, so the answer is
  // false. The reversed draws give true.
  it.each<[string, number[], boolean]>([
    ["the second draw refuses after the first allowed", [0, 0.999], false],
    ["the second draw allows after the first refused", [0.999, 0], true],
  ])("draws once per rule between 0 and 100, and only the last draw counts: %s", (_name, draws, allowed) => {
    sdkWorld();
    const ch = new TestChannel();
    ch.vexaStrategy = [
      [
        [30, 7],
        [80, 7],
      ],
    ];
    // Counts the draws as well as checking the answer. Stopping at the first match would take one
    // draw instead of two and shift the later results of a seeded run.
    let taken = 0;
    const source = RandomSource.sequence(draws);
    RandomSource.set(() => {
      taken++;
      return source();
    });
    expect(ch.canShow(7)).toBe(allowed);
    expect(taken).toBe(2);
  });
});

describe("the strategy server's reply", () => {
  // Level 0 refuses point 7, level 1 allows it at 100 %, and levels 2 and 3 do not list it. A
  // refused point 7 therefore means that level 0 is in force.
  const CONF_STRATEGY: StrategyLevel[] = [[[0, 7]], [[100, 7]], [[0, 8]], [[0, 9]]];

  // A level out of range is clamped to the list: 7 against four levels becomes 3, and -2 becomes
  // 0. A missing or textual level becomes NaN, which allows point 7, while a failed or rejected
  // reply keeps level 0 and still refuses it.
  it.each<[string, unknown, number, boolean, string | null]>([
    ["a level of 7 against four levels becomes the last", { json: { black: 7 } }, 3, true, " fix black:3|7"],
    ["a level below 0 becomes 0", { json: { black: -2 } }, 0, false, " fix black:0|-2"],
    ["a reply with re below 0 changes nothing", { json: { re: -1, black: 1 } }, 0, false, null],
    ["a reply without re is taken", { json: { black: 1 } }, 1, true, " get black OK: 1"],
    ["a reply without a level leaves none in force", { json: { re: 0 } }, Number.NaN, true, null],
    ["a level given as text is no level", { json: { black: "2" } }, Number.NaN, true, null],
    ["a failed request changes nothing", { status: 500, text: "" }, 0, false, " getBlack error!"],
    ["an answer that is no JSON changes nothing", { status: 200, text: "<html>" }, 0, false, " getBlack error!"],
    ["an answer that is a list changes nothing", { json: [1, 2] }, 0, false, " strategy reply ignored: no object"],
  ])("%s", async (_name, plan, black, allows7, line) => {
    const w = sdkWorld();
    // Scripted before the start, because starting the channel is what sends the request.
    w.strategy.script(plan as never);
    const ch = startChannel(w, new TestChannel(), { vexaStrategy: CONF_STRATEGY });
    await w.flush();
    expect(ch.getBlack()).toEqual(black);
    expect(ch.canShow(7)).toBe(allows7);
    // A null line means that the case makes no claim about the log.
    if (line) expect(w.lines).toContain(line);
    expect(w.strategy.asked).toEqual(["game_test"]);
    expect(w.http.requests[0]!.url).toBe(`${STRATEGY_URL}?gameId=game_test`);
  });

  // The level is 0 in these cases, so point 7 tells which strategy is in force: the reply's first
  // level allows it, the conf's refuses it. [[100, 7]] is one nesting short, as its level holds
  // numbers where rules belong.
  it.each<[string, unknown, boolean, string]>([
    ["a list of rule lists replaces the conf's", [[[100, 7]], [[0, 7]]], true, " update vexaStrategy OK"],
    [
      "a text is refused: the conf's stays",
      "allow all",
      false,
      " vexaStrategy ignored: not a list of rule lists: allow all",
    ],
    [
      "levels that are not lists of rules are refused",
      [[100, 7]],
      false,
      " vexaStrategy ignored: not a list of rule lists: [[100,7]]",
    ],
    ["a null is refused", null, false, " vexaStrategy ignored: not a list of rule lists: null"],
  ])("a reply's strategy: %s", async (_name, strategy, allows7, line) => {
    const w = sdkWorld();
    w.strategy.reply({ black: 0, vexaStrategy: strategy });
    const ch = startChannel(w, new TestChannel(), { vexaStrategy: CONF_STRATEGY });
    await w.flush();
    expect(ch.canShow(7)).toBe(allows7);
    expect(w.lines).toContain(line);
  });

  it("takes the position ids of the reply and ignores unusable ones", async () => {
    const w = sdkWorld();
    w.strategy.reply({ video: "abc, de ,fgh", inter: "xy", banner: 123 });
    const ch = startChannel(w, new TestChannel());
    await w.flush();
    // Dropping "de" closes the gap, so "fgh" moves from place 2 to place 1. The two-letter
    // interstitial id and the numeric banner id are ignored, which leaves the conf's "int" and
    // "bnr".
    expect([ch.videoId, ch.posIdMap.video, ch.interId, ch.bannerId]).toEqual(["abc", ["abc", "fgh"], "int", "bnr"]);
    // A place past the end, like a kind without a list, yields an empty id and a log line instead
    // of an exception.
    expect([ch.getPosId("video"), ch.getPosId("video", 1), ch.getPosId("video", 2)]).toEqual(["abc", "fgh", ""]);
    expect(w.lines).toContain("getPosId-video长度不足 num:2 len:2");
    expect(ch.getPosId("native", 1)).toBe("");
    expect(w.lines).toContain("getPosId无此adType:native,1");
  });

  it("answers no position id before the start, and starts nothing without the host", () => {
    const w = sdkWorld();
    const ch = new TestChannel();
    expect(ch.getPosId("video")).toBe("");
    // No hosts were assigned, so the start stops before the strategy request is sent.
    ch.init({ channelName: "test", vexaUrl: STRATEGY_URL });
    expect([ch.isInitOK, w.http.requests.length]).toEqual([false, 0]);
    expect(w.lines).toContain("channelT(test) 不存在!!");
  });
});

describe("daily caps", () => {
  /** Shows a banner and lets the host hide it: one counted show. */
  function bannerShownAndHidden(w: SdkWorld, ch: TestChannel): boolean {
    // A refused banner shows in the host having made no new ad object. Nothing is awaited in this
    // helper, so the count must be taken synchronously, during the show or at the Hide event.
    const before = w.host.ads.length;
    ch.showBanner(10);
    if (w.host.ads.length === before) return false;
    w.host.last("banner").fire("Hide");
    return true;
  }

  it("refuses the cap's next request, until the next calendar day, also across a restart", () => {
    const w = sdkWorld();
    // Built in local time, so the midnight crossed below is the local one in whatever time zone
    // the test runs.
    w.clock.now = new Date(2026, 5, 1, 23, 0, 0).getTime();
    const ch = startChannel(w, new TestChannel());
    ch.showMaxMap.banner = 3;
    expect([1, 2, 3, 4].map(() => bannerShownAndHidden(w, ch))).toEqual([true, true, true, false]);
    expect(w.lines).toContain("当日展示次数已达上限:banner,3/3");

    // A new run the same evening reads today's counts back.
    const again = startChannel(w, new TestChannel());
    again.showMaxMap.banner = 3;
    w.clock.now = new Date(2026, 5, 1, 23, 59, 59).getTime();
    expect(bannerShownAndHidden(w, again)).toBe(false);

    // At midnight the count starts again, in the run that goes on and in a new one.
    w.clock.now = new Date(2026, 5, 2, 0, 0, 0).getTime();
    // The clock was moved without running an engine timer, so the change of day has to be noticed
    // when the count is read.
    expect(again.todayCount("banner")).toBe(0);
    expect(bannerShownAndHidden(w, again)).toBe(true);
    const nextDay = startChannel(w, new TestChannel());
    // The answer is 1 and not 4: the show after midnight did not add to the three stored the
    // evening before.
    expect(nextDay.todayCount("banner")).toBe(1);
  });

  // The world's clock stands at noon. The third case has a usable number from the day before; the
  // fourth is from the same day, so its text "9" alone makes it unusable.
  it.each<[string, string | null]>([
    ["nothing stored", null],
    ["text that is no JSON", "{oops"],
    ["counts of another day", JSON.stringify({ time: new Date(2026, 4, 31, 12).getTime(), counts: { banner: 9 } })],
    [
      "counts that are no numbers",
      JSON.stringify({ time: new Date(2026, 5, 1, 9).getTime(), counts: { banner: "9" } }),
    ],
  ])("starts from 0 with %s", (_name, stored) => {
    const w = sdkWorld();
    // Stored before the channel starts, so that the counts are there whenever it first reads them.
    if (stored !== null) w.storage.setItem("vexaShowCount_test", stored);
    const ch = startChannel(w, new TestChannel());
    expect(ch.todayCount("banner")).toBe(0);
  });
});

describe("reload timers", () => {
  it("reloads an interstitial 9 s after its show, and a refused show replaces that by a reload 5 s later", () => {
    const w = sdkWorld();
    const ch = startChannel(w, new TestChannel(), { interAutoLoad: true });
    ch.loadInter();
    const first = w.host.last("insert");
    first.fire("Load");
    ch.showInter(3);
    first.fire("Show");
    expect(ch.todayCount("inter")).toBe(1);
    // The first show used up the loaded ad, so this request is refused and schedules its own
    // reload in 5 s.
    ch.showInter(3);
    expect(w.lines).toContain("inter 未完成load,稍后将再次load");
    Engine.Inst.advance(5020);
    expect(w.host.ads.filter((a) => a.kind === "insert")).toHaveLength(2);
    // The clock is now 10020 ms past the show, beyond the 9 s reload. Still two ads means that the
    // earlier timer was replaced and not merely overtaken.
    Engine.Inst.advance(5000);
    expect(w.host.ads.filter((a) => a.kind === "insert")).toHaveLength(2);
  });

  it("logs a kind without a load operation", () => {
    const w = sdkWorld();
    const ch = startChannel(w, new TestChannel());
    // The delay accepts a kind it cannot load; the outcome is a log line that names the kind with
    // a capital letter.
    ch.loadDelay("banner", 100);
    Engine.Inst.advance(120);
    expect(w.lines).toContain("err adType:Banner,test");
  });
});
