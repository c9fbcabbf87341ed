// Checks the parts of the save that depend on dates, such as daily counters, ads and sign-in, and
// then prestige and the wipes. A test plays a series of game starts by calling `restart` on the
// same storage with a new time, so what carries over is what was really written. `stored` looks at
// a record in the storage, while the getters of `StorageUtils` show what the running game sees.
// The time zone is fixed because the day rules go by local calendar dates, and the cases sit
// minutes from midnight.
process.env.TZ = "Asia/Shanghai";

import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TaskType } from "../../../src/config/TaskType";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { at, boot, clearTables, clock, configRows, freshRun, KEYS, loginRows, restart, stored } from "./saveWorld";

/** Monday 2 March 2026, local time. */
const MON = at(2026, 3, 2, 10);
/**
 * Adding this gives the same hour on the next date, since the zone set above has no clock changes
 * in these years.
 */
const DAY = 24 * 3600 * 1000;

/**
 * The fields that go back to 0, under their stored names. `adDiamondCount`, `onlinereward` and
 * `getFreeDiamond` are reset as well, but to other values, so they are checked apart.
 */
const DAILY_ZERO = [
  "lottery",
  "shareCount",
  "firstNotFullView",
  "firstOfflineView",
  "firstSingView",
  "LuckGiftCount",
  "closeNBannerCount",
  "randomCount",
  "showRewardAdCount",
  "NInsertCount",
];

beforeEach(() => {
  clearTables();
});

afterEach(() => {
  // The clock and the config tables are shared by all tests, so neither may leak into the next
  // one.
  WallClock.set(null);
  clearTables();
});

/** Sets every daily counter to 3 and the kept values to marks of their own, then writes. */
function dirty(s: StorageUtils): void {
  // The false means set and not add, so each counter is 3 whatever it held before.
  for (const f of DAILY_ZERO) s.setUserInfoData(3, false, f);
  s.setHasFreeDiamond();
  s.setFreeDiamondCount(1);
  s.SetOnlineReward(4);
  // From here on the values are ones a daily reset must leave alone: the running totals, the ad
  // record and the diamonds.
  s.makeRandomCount();
  s.setClickTurntablCount();
  s.SetAd(2);
  s.setDiamond("77");
}

describe("the daily reset", () => {
  it("a new save's first check resets: adDiamondCount 5 without config 20, onlinereward null, counters 0", () => {
    const storage = new MemoryStorage();
    // `setLoginTime` is what runs the daily check. A new save has no earlier login to compare
    // with, so it counts as a new day.
    restart(storage, MON).setLoginTime();
    const info = stored(storage, "userinfo")!;
    for (const f of DAILY_ZERO) expect(info[f], f).toBe(0);
    expect([info.adDiamondCount, info.onlinereward, info.getFreeDiamond, info.todayFirstTime]).toEqual([
      5,
      null,
      false,
      MON,
    ]);
  });

  it("takes adDiamondCount from config 20", () => {
    configRows({ "20": "8" });
    const storage = new MemoryStorage();
    restart(storage, MON).setLoginTime();
    expect(stored(storage, "userinfo")!.adDiamondCount).toBe(8);
  });

  // The last three cases guard against comparing too little: the weekday alone, the day of the
  // month alone, or day and month without the year would each take the two starts for the same
  // day.
  it.each([
    ["later the same day", false, MON + 3 * 3600 * 1000],
    ["at 23:59 the same day", false, at(2026, 3, 2, 23, 59)],
    ["the next day just after midnight", true, at(2026, 3, 3, 0, 1)],
    ["the same weekday a week later", true, MON + 7 * DAY],
    ["the same date of the next month", true, at(2026, 4, 2, 10)],
    ["the same date a year later", true, at(2027, 3, 2, 10)],
  ])("a start %s resets: %s", (_when, resets, then) => {
    const storage = new MemoryStorage();
    const first = restart(storage, MON);
    first.setLoginTime();
    dirty(first);
    // Taken after `dirty`, so the counters stand at 3 and a missing or an unwanted reset shows up.
    const before = stored(storage, "userinfo")!;

    restart(storage, then).setLoginTime();
    const after = stored(storage, "userinfo")!;
    expect(after.logintime).toBe(then);
    if (!resets) {
      // `logintime` moves on at any start, so it is levelled on both sides; nothing else may
      // differ.
      expect({ ...after, logintime: 0 }).toEqual({ ...before, logintime: 0 });
      return;
    }
    for (const f of DAILY_ZERO) expect(after[f], f).toBe(0);
    expect([after.todayFirstTime, after.onlinereward, after.adDiamondCount]).toEqual([then, null, 5]);
    // These outlive the reset and must equal the values written the day before.
    for (const kept of ["randomCount2", "turntableCount", "ad", "diamond", "uid", "isnewer"]) {
      expect(after[kept], kept).toEqual(before[kept]);
    }
  });

  it("a game running past midnight keeps yesterday's counters until the next start", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, at(2026, 3, 2, 23, 50));
    s.setLoginTime();
    s.setShareCount(2);
    // Moving the clock alone resets nothing, because the getters do not look at the date; the
    // count drops to 0 with the `setLoginTime` of the next start.
    clock.now = at(2026, 3, 3, 0, 10);
    expect(s.getShareCount()).toBe(2);
    restart(storage, clock.now).setLoginTime();
    expect(stored(storage, "userinfo")!.shareCount).toBe(0);
  });

  it("setIsNewer stores the flag and runs the check", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    s.setIsNewer(false);
    // Both time stamps are present although the test did not call `setLoginTime` itself.
    expect(stored(storage, "userinfo")).toMatchObject({ isnewer: false, todayFirstTime: MON, logintime: MON });
    expect(restart(storage, MON + 1000).isNewer).toBe(false);
  });
});

describe("the counters", () => {
  it("creates an absent counter as 0 and writes it", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    // No daily check has run in this test, so the field is missing until the getter creates it.
    expect(s.getLuckGiftCount()).toBe(0);
    expect(stored(storage, "userinfo")!.LuckGiftCount).toBe(0);
  });

  // Without arguments these setters add 1. The field names are the stored spellings, which differ
  // from the method names in places, as with `firstSingView`.
  it.each([
    ["LuckGiftCount", (s: StorageUtils) => s.setLuckGiftCount(), (s: StorageUtils) => s.getLuckGiftCount()],
    ["firstSingView", (s: StorageUtils) => s.setFirstSignViewCount(), (s: StorageUtils) => s.getFirstSignViewCount()],
    [
      "firstOfflineView",
      (s: StorageUtils) => s.setFirstOfflineViewCount(),
      (s: StorageUtils) => s.getFirstOfflineViewCount(),
    ],
    [
      "firstNotFullView",
      (s: StorageUtils) => s.setFirstNotFullViewCount(),
      (s: StorageUtils) => s.getFirstNotFullViewCount(),
    ],
    ["closeNBannerCount", (s: StorageUtils) => s.setCloseNBannerCount(), (s: StorageUtils) => s.getCloseNBannerCount()],
    ["NInsertCount", (s: StorageUtils) => s.setNInsertCount(), (s: StorageUtils) => s.getNInsertCount()],
    ["shareCount", (s: StorageUtils) => s.setShareCount(), (s: StorageUtils) => s.getShareCount()],
  ])("%s counts up by one per call and is stored", (field, count, read) => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    count(s);
    count(s);
    expect([read(s), stored(storage, "userinfo")![field]]).toEqual([2, 2]);
  });

  it("sets rather than adds without the add flag", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    s.setLuckGiftCount(4);
    // Gives 2; adding would have given 6.
    s.setLuckGiftCount(2, false);
    s.setShowRewardAdCount(9);
    s.setRandomCount(6);
    expect([s.getLuckGiftCount(), s.getShowRewardAdCount(), s.getRandomCount()]).toEqual([2, 9, 6]);
  });

  it("counts shares and free spins from 0 after a full wipe, never NaN", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    s.setLoginTime();
    // The wipe leaves `userinfo` without any counter fields. Adding 1 to a missing field would
    // give NaN, so a missing one has to be taken as 0.
    s.clearAll();
    expect([s.getShareCount(), s.getFreeLotteryCount()]).toEqual([0, 0]);
    s.setShareCount();
    expect(stored(storage, "userinfo")!.shareCount).toBe(1);
  });

  it("stores the free spins at once", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    // A negative number is stored as given and not raised to 0.
    s.setFreeLotteryCount(-2);
    expect(stored(storage, "userinfo")!.lottery).toBe(-2);
    expect(restart(storage, MON + 1).getFreeLotteryCount()).toBe(-2);
  });

  it("keeps the running totals and reports a wheel spin as a task", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    const heard: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.ADD_TASK_COUNT, null, (...a: unknown[]) => heard.push(a));
    s.setClickTurntablCount();
    s.makeRandomCount();
    s.makeRandomCount();
    expect(stored(storage, "userinfo")).toMatchObject({ turntableCount: 1, randomCount2: 2 });
    // One event for the wheel spin and none for the two calls of `makeRandomCount`.
    expect(heard).toEqual([[TaskType.TYPE_3, 0, 1]]);
  });

  it("gives the free diamonds of the day once created", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    // The count of 5 appears without a daily check: it is the default used when config row 20 is
    // absent.
    expect([s.getFreeDiamondCount(), s.gotTodayFreeDiamond()]).toEqual([5, false]);
    s.setHasFreeDiamond();
    s.setFreeDiamondCount(4);
    expect(stored(storage, "userinfo")).toMatchObject({ adDiamondCount: 4, getFreeDiamond: true });
  });
});

describe("the ad counter", () => {
  it("counts on a day, restarts on the next, keeps the first slot, and restarts a week later too", () => {
    const storage = new MemoryStorage();
    let s = restart(storage, MON);
    s.SetAd(3);
    s.SetAd(5);
    // One count serves all slots: the ads of slots 3 and 5 add up to 2, even when slot 1 is asked
    // about.
    expect(s.GetCurAdCount(1)).toBe(2);
    s = restart(storage, MON + DAY);
    expect(s.GetCurAdCount(3)).toBe(0);
    s.SetAd(4);
    // The ad of slot 4 starts the new day at 1, but the record keeps id 3, the slot it was created
    // with.
    expect(stored(storage, "userinfo")!.ad).toEqual({ id: 3, time: MON + DAY, num: 1 });
    // Eight days after Monday is a week after the last ad, so the weekday is the same and the
    // count must still restart.
    s = restart(storage, MON + 8 * DAY);
    expect(s.GetCurAdCount(3)).toBe(0);
  });

  it("gives a new record for a slot without storing it", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    expect(s.GetAd(6)).toEqual({ id: 6, time: 0, num: 0 });
    expect(stored(storage, "userinfo")!.ad).toBeUndefined();
  });
});

describe("the seven-day sign-in", () => {
  // Runs after the outer hook has cleared the tables, so the 14 rows are there when a test begins.
  beforeEach(() => loginRows(14));

  it("follows a claim by calendar date, also a week later", () => {
    const storage = new MemoryStorage();
    let s = restart(storage, MON);
    expect([s.GetCurSevenLogin()?.id, s.ChecLoginReward()]).toEqual([1, true]);
    // Records row 3 as claimed now. For the rest of that date row 3 stays current and closed; the
    // next date opens row 4.
    s.SetSevenLogin(3);
    expect([s.GetCurSevenLogin()?.id, s.ChecLoginReward()]).toEqual([3, false]);
    s = restart(storage, MON + 3600 * 1000);
    expect([s.GetCurSevenLogin()?.id, s.ChecLoginReward()]).toEqual([3, false]);
    s = restart(storage, MON + DAY);
    expect([s.GetCurSevenLogin()?.id, s.ChecLoginReward()]).toEqual([4, true]);
    // A week later it is still row 4: days without a claim neither skip rows nor start the series
    // again.
    s = restart(storage, MON + 7 * DAY);
    expect([s.GetCurSevenLogin()?.id, s.ChecLoginReward()]).toEqual([4, true]);
  });

  it("a claim after midnight in a run begun the evening before stays unclaimable in that run", () => {
    const storage = new MemoryStorage();
    let s = restart(storage, MON);
    s.SetSevenLogin(1);
    s = restart(storage, at(2026, 3, 3, 23, 50));
    // The run began on 3 March and the claim falls on 4 March. Row 1 was claimed on 2 March, so
    // row 2 is open; after its claim the two differing dates must not open row 3 in the same run.
    clock.now = at(2026, 3, 4, 0, 10);
    expect(s.ChecLoginReward()).toBe(true);
    s.SetSevenLogin(2);
    expect(s.ChecLoginReward()).toBe(false);
  });

  // Weeks are blocks of seven rows, and row 7 still belongs to the first. The start is 7 ×
  // floor((claimed − 1) / 7) + 1: for 10, floor(9 / 7) is 1, which gives 8.
  it.each([
    [7, 1],
    [8, 8],
    [10, 8],
  ])("the week of row %d starts at row %d", (claimed, first) => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    s.SetSevenLogin(claimed);
    expect(s.GetCurSevenLogins().map((r) => r.id)).toEqual(Array.from({ length: 7 }, (_, i) => first + i));
  });
});

describe("the online gifts", () => {
  it("starts at gift 1 from the start-up time and moves with each update", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    // Five seconds pass before the first read, so the start-up time, MON, can be told from the
    // present; the update then stamps the present.
    clock.now = MON + 5000;
    expect(s.GetOnlineReward()).toEqual({ id: 1, time: MON });
    expect(s.SetOnlineReward(2)).toEqual({ id: 2, time: MON + 5000, count: 0 });
    expect(stored(storage, "userinfo")!.onlinereward).toEqual({ id: 2, time: MON + 5000, count: 0 });
  });
});

describe("prestige", () => {
  it("stores the total with two decimals, halves going up", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    // As a plain number 2.005 lies slightly below the half and would round to 2.00; the decimal
    // keeps it exact, so it goes up to 2.01.
    s.setTotalPrestige(new Decimal("2.005"), false);
    expect(stored(storage, "userinfo")!.totalPrestige).toBe("2.01");
  });

  it("adds to the prestige and counts resets, the prestige going back to the base", () => {
    // Row 27 holds the base prestige. Adding 1 to 1.5 stores "2.5", and counting resets brings it
    // back to 1.5.
    configRows({ "27": "1.5" });
    const storage = new MemoryStorage();
    const s = restart(storage, MON);
    expect(s.getPrestige().toString()).toBe("1.5");
    s.setPreshtige(1);
    expect(stored(storage, "username")!.prestige).toBe("2.5");
    s.setResetPrestige(2);
    expect([s.getResetPrestige(), s.getPrestige().toString()]).toEqual([2, "1.5"]);
  });
});

describe("the wipes", () => {
  /** A save with something in every record. */
  function fullSave(storage: MemoryStorage): StorageUtils {
    const s = restart(storage, MON);
    s.setIsNewer(false);
    // A day before the clock's time, so that a kept creation time can be told from a renewed one.
    s.setCreateTime(MON - DAY);
    s.setPreshtige(new Decimal(3), false);
    s.setTotalPrestige(new Decimal(2), false);
    s.setDiamond("120");
    s.saveCurStar(3);
    s.SetSound(1);
    s.setMoney("500", 1);
    s.saveCountryInfo(9, { isUnlockInfo: true });
    for (const n of [1, 2, 3]) {
      s.saveStar(n, { made: 10 });
      s.setUpgadeLevel(n, 1, 1, 5);
    }
    s.SetSevenLogin(2);
    return s;
  }

  function listen(): string[] {
    const heard: string[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SET_EARTH_SPEED, null, (v: unknown) => heard.push(`speed ${v}`));
    // The arguments are joined into the text: RESET_GAME without any reads "reset ", and with true
    // it reads "reset true".
    GameDispatcher.Inst.on(UIGameEvent.RESET_GAME, null, (...v: unknown[]) => heard.push(`reset ${v.join()}`));
    return heard;
  }

  it("reset: total = prestige × total, count + 1, prestige back, the game wiped, the userinfo kept", () => {
    const storage = new MemoryStorage();
    const s = fullSave(storage);
    // Attached after the save has been filled, so events fired by the setup are not in the list.
    const heard = listen();
    const info = stored(storage, "userinfo")!;
    s.reset();
    expect(heard).toEqual(["speed 0.2", "reset "]);
    expect(stored(storage, "username")).toEqual({ createTime: MON - DAY, rotateSpeed: 0.2 });
    // With the prestige wiped and no config row 27, the base of 1 is read. The new total is 3 × 2,
    // stored as "6.00".
    expect(s.getPrestige().toString()).toBe("1");
    expect(stored(storage, "userinfo")).toEqual({ ...info, totalPrestige: "6.00", resetPrestige: 1 });
    for (const key of KEYS.filter((k) => k !== "username" && k !== "userinfo"))
      expect(stored(storage, key)).toEqual({});
    expect(s.getDiamond().toString()).toBe("120");
  });

  it("clear keeps createTime; clearAll renews it", () => {
    const storage = new MemoryStorage();
    const s = fullSave(storage);
    s.clear();
    expect(s.createTime).toBe(MON - DAY);
    // Moved on so that the time written by `clearAll` differs from the one the save began with.
    clock.now = MON + 1000;
    s.clearAll();
    expect(s.createTime).toBe(MON + 1000);
  });

  it("clearAll empties the save's keys and every record, fires nothing and leaves isNewer", () => {
    const storage = new MemoryStorage();
    const s = fullSave(storage);
    storage.setItem("other", "x");
    const heard = listen();
    s.clearAll();
    expect(heard).toEqual([]);
    // The running game keeps its flag although the stored one is gone; the start at the end of the
    // test finds no flag and takes the player as new.
    expect(s.isNewer).toBe(false);
    expect(storage.getItem("other")).toBe("x");
    expect(stored(storage, "username")).toEqual({ createTime: MON });
    for (const key of KEYS.filter((k) => k !== "username")) expect(stored(storage, key), key).toEqual({});
    const next = restart(storage, MON + 1);
    expect([next.isNewer, next.getMoney(1), next.getCurStar()]).toEqual([true, "0", 1]);
  });

  it.each([
    ["clearAll", (s: StorageUtils) => s.clearAll()],
    ["clearPreReset", (s: StorageUtils) => s.clearPreReset()],
  ])("%s removes the save's records and their backups, no other key, and forgets the ad slot stamps", (_n, wipe) => {
    const storage = new MemoryStorage();
    const s = fullSave(storage);
    // Names built like the save's own keys, but not among them; a wipe that went by prefix would
    // take them too.
    const foreign = ["other", "username_4", "money_backup_old", "star_4_upgrade"];
    for (const key of foreign) storage.setItem(key, "theirs");
    for (const key of KEYS) storage.setItem(`${key}_backup`, "{old");
    // This stamp is held by the platform object and not in the storage, so emptying the records
    // alone would leave it; 0 below means that the slot has none.
    PlatformMgr.Inst.curPlatform.videoTimeMap.set(4, MON);
    wipe(s);
    // The save's own keys are left out because a wipe writes fresh records under them; a surviving
    // backup would show up here.
    const left = storage.entries().filter(([key]) => !KEYS.includes(key));
    expect(left).toEqual(foreign.map((key) => [key, "theirs"]));
    expect(PlatformMgr.Inst.getLookVideoTime(4)).toBe(0);
    const next = restart(storage, MON + 1);
    expect([next.isNewer, next.getMoney(1), next.getCurStar()]).toEqual([true, "0", 1]);
  });

  it("clearAll before the start-up read leaves a new save for it", () => {
    const storage = new MemoryStorage();
    fullSave(storage);
    freshRun(storage, MON + 5);
    // Comes between `freshRun` and `boot`, so the old save has not been read yet. The start that
    // follows must not bring it back: the diamonds are the 50 of a new save and not the 120 stored
    // before.
    StorageUtils.Inst.clearAll();
    const s = boot();
    expect([s.isNewer, s.getMoney(1), s.getCurStar(), s.getDiamond().toString(), s.createTime]).toEqual([
      true,
      "0",
      1,
      "50",
      MON + 5,
    ]);
  });

  it("clearPreReset leaves only a new user id and fires RESET_GAME with true", () => {
    const storage = new MemoryStorage();
    const s = fullSave(storage);
    const uid = s.getUid();
    const heard = listen();
    clock.now = MON + 2000;
    s.clearPreReset();
    const info = stored(storage, "userinfo")!;
    // Unlike `clearAll`, which leaves `userinfo` empty, this wipe writes a user id at once, and a
    // different one from before.
    expect(Object.keys(info)).toEqual(["uid"]);
    expect(info.uid).not.toBe(uid);
    // The argument true sets this event apart from the one `reset` fires, which carries none.
    expect(heard).toEqual(["reset true"]);
    expect(stored(storage, "username")).toEqual({ createTime: MON + 2000 });
  });
});
