/*
 * Checks the daily sign-in: which week is shown, what a claim pays and how the platform changes
 * the tripled claim. A test sets reward rows and a stored last claim, opens the window, and
 * `signIn` dismisses the greeting that lies on top so that the buttons can be pressed. Results are
 * read from the diamond balance, the saved record, the events sent and the list of ads shown. Days
 * are counted against the test's own clock, so records are dated relative to `clock.now`.
 */
import { describe, expect, it } from "vitest";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { AdType } from "../../../src/platform/AdType";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UITipView } from "../../../src/ui/UITipView";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UILargeDiamondView } from "../../../src/views/UILargeDiamondView";
import type { UISevenDaysItem } from "../../../src/views/UISevenDaysItem";
import { UISevenDaysLoginView } from "../../../src/views/UISevenDaysLoginView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import { stored } from "../save/saveWorld";
import {
  clock,
  type Host,
  isOpen,
  open,
  press,
  type RewardWorld,
  rewardWorld,
  signInRows,
  tapOutside,
  wait,
} from "./rewardWorld";

const DAY = 24 * 3600 * 1000;

/** Two weeks of rows: each pays `id` diamonds; row 14 leads back to 1. */
function twoWeeks(): void {
  // A row reads: id, next id, then two pairs of reward kind and amount. Kind 3 is diamonds and
  // kind 1 is time travel in seconds, as the tests below show. Row 5 becomes 5, 6, 3, 5, 0, 0 and
  // pays 5 diamonds.
  signInRows(Array.from({ length: 14 }, (_, i) => [i + 1, i < 13 ? i + 2 : 1, 3, i + 1, 0, 0]));
}

/** A world whose last claim was row `id`, `daysAgo` days ago (none when `id` is 0). */
async function signInWorld(id: number, daysAgo = 0, host: Host = "normal"): Promise<RewardWorld> {
  // With id 0 no record is written at all, which is how a player who never signed in is
  // represented.
  const records: Record<string, object> =
    id > 0 ? { userinfo: { isnewer: false, sevenLogin: { time: clock.now - daysAgo * DAY, id } } } : {};
  const w = await rewardWorld({ host, records, listen: [UIGameEvent.SHOW_MAIN_RED] });
  twoWeeks();
  return w;
}

function cells(view: UISevenDaysLoginView): UISevenDaysItem[] {
  const list = view.eglist_items!;
  // The cells are taken in list order, so comparing their ids also checks the order of the days.
  return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as UISevenDaysItem);
}

/** Closes the greeting over the window, as the player does. */
function signIn(): UISevenDaysLoginView {
  const view = open(UISevenDaysLoginView);
  // The greeting opens together with the window and takes the first tap outside; after that the
  // claim buttons are within reach.
  tapOutside();
  return view;
}

describe("the sign-in week", () => {
  // Columns: last claimed row, days since, the week shown, ticked rows, lit row, page. A claim
  // made today leaves nothing lit. Row 8 yesterday makes 9 the current row, in the second week.
  // After seven days' absence row 4 still follows row 3, so missed days do not restart the week.
  it.each<[string, number, number, number[], number[], number | null, string]>([
    ["first ever", 0, 0, [1, 2, 3, 4, 5, 6, 7], [], 1, "notget"],
    ["row 3 claimed today", 3, 0, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3], null, "got"],
    ["row 8 claimed yesterday (current 9)", 8, 1, [8, 9, 10, 11, 12, 13, 14], [8], 9, "notget"],
    ["row 3 claimed a week ago", 3, 7, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3], 4, "notget"],
  ])("%s: the week, its ticks, today's light and the page", async (_what, id, ago, week, ticked, lit, page) => {
    await signInWorld(id, ago);
    const view = signIn();
    const all = cells(view);
    expect(all.map((c) => (c.data as { id: number }).id)).toEqual(week);
    expect(all.filter((c) => c.selected).map((c) => (c.data as { id: number }).id)).toEqual(ticked);
    expect(all.filter((c) => c.spine_light?.visible).map((c) => (c.data as { id: number }).id)).toEqual(
      lit === null ? [] : [lit],
    );
    expect(view.selectedPage).toBe(page);
    const claimable = page === "notget";
    // Both ways to claim depend on the page: on "got" the tripled button cannot be touched and the
    // plain one is hidden.
    expect([view.btn_double?.touchable, view.getCompVisible(view.btn_linqu)]).toEqual([claimable, claimable]);
  });

  // Rows 7 and 14 end the two weeks, so claiming either ticks the seventh day. With row 6 claimed
  // yesterday, row 7 is today's and still open, so there is no tick.
  it.each([
    [7, 0, true],
    [6, 1, false],
    [14, 0, true],
  ])("the seventh day's tick after claiming row %d %d day(s) ago: %s", async (id, ago, ticked) => {
    await signInWorld(id, ago);
    expect(signIn().gou7?.visible).toBe(ticked);
  });

  it("each day shows its reward; the greeting comes with the window and goes with it", async () => {
    await rewardWorld();
    // The second row joins two rewards: 600 s of travel, shown as 10 minutes, and 10 diamonds.
    signInRows([
      [1, 2, 3, 20, 0, 0],
      [2, 3, 1, 600, 3, 10],
    ]);
    const view = open(UISevenDaysLoginView);
    expect(isOpen(UILargeDiamondView)).toBe(true);
    expect(cells(view).map((c) => [c.title, c.txt_num?.text])).toEqual([
      ["第1天", "×20"],
      ["第2天", "10分钟+×10"],
    ]);
    view.close();
    expect(isOpen(UILargeDiamondView)).toBe(false);
  });
});

describe("claiming the day", () => {
  it.each([
    ["once", "btn_linqu", 1],
    ["three times over", "btn_double", 3],
  ] as const)(
    "claims %s: diamonds with a toast, time travel, the claim stored, the window closed",
    async (_what, name, m) => {
      const w = await rewardWorld({ listen: [UIGameEvent.SHOW_MAIN_RED] });
      // This row pays 100 diamonds and 600 s of travel, so the diamonds come to 100 on the plain
      // claim and 300 on the tripled one.
      signInRows([[1, 2, 3, 100, 1, 600]]);
      const view = signIn();
      const before = w.player.diamondNum;
      press(view[name]);
      expect(w.player.diamondNum).toBe(before + 100 * m);
      expect(UISystem.Inst.GetWindowView(UITipView)).not.toBeNull();
      const travel = UISystem.Inst.GetWindowView(UITimetravelView)!;
      expect(travel.selectedPage).toBe("travel");
      // The record holds the row just claimed and the time of the claim; the next opening works
      // out the current day from these two.
      expect(stored(w.storage, "userinfo")?.sevenLogin).toEqual({ time: clock.now, id: 1 });
      expect([isOpen(UISevenDaysLoginView), w.fired]).toEqual([false, [[UIGameEvent.SHOW_MAIN_RED, []]]]);
      // The list of ads is filtered to this placement, so an ad shown for something else would not
      // disturb the check. The plain claim must show none.
      expect(w.ads.filter((s) => s === AdType.ad_9)).toEqual(name === "btn_double" ? [9] : []);
    },
  );

  it("today's reward is paid once: the plain claim checks it, even when pressed on the claimed page", async () => {
    const w = await signInWorld(0);
    const view = signIn();
    press(view.btn_linqu);
    const after = w.player.diamondNum;
    const again = signIn();
    expect(again.selectedPage).toBe("got");
    // The handlers are called directly because on the claimed page the buttons are hidden or
    // untouchable. This proves that the payment itself refuses a second claim and does not lean on
    // the page.
    again.onBtnClick(again.btn_linqu!);
    again.onBtnClick(again.btn_double!);
    again.showReward(true);
    expect([w.player.diamondNum, isOpen(UISevenDaysLoginView)]).toEqual([after, true]);
  });

  it("a row of two time travels travels both, one after the other", async () => {
    const w = await rewardWorld({ listen: [UIGameEvent.TIME_TRAVEL] });
    signInRows([[1, 2, 1, 100, 1, 200]]);
    press(signIn().btn_linqu);
    // The wait covers two travels and the gap between them, as the second starts only when the
    // first is over. The events must arrive in row order, 100 and then 200.
    wait(2010 + 1200 + 2010);
    expect(w.fired).toEqual([
      [UIGameEvent.TIME_TRAVEL, 100],
      [UIGameEvent.TIME_TRAVEL, 200],
    ]);
  });

  it("a video closed early pays nothing and leaves the day to claim", async () => {
    const w = await signInWorld(0);
    w.videos("hold");
    const view = signIn();
    const before = w.player.diamondNum;
    press(view.btn_double);
    w.answer(false);
    // The day counts as unclaimed, so the player can try the video again or take the plain reward.
    expect([w.player.diamondNum, isOpen(UISevenDaysLoginView), StorageUtils.Inst.ChecLoginReward()]).toEqual([
      before,
      true,
      true,
    ]);
  });

  it("on WeChat the day's first triple claim goes through a share, and counts it", async () => {
    const w = await signInWorld(0, 0, "wx");
    const shared: boolean[] = [];
    const share = PlatformMgr.prototype.onShareAppMessage;
    // The prototype's method is replaced by one that reports success immediately, so the claim
    // completes within the press.
    PlatformMgr.prototype.onShareAppMessage = (h) => {
      shared.push(true);
      h?.runWith(true);
    };
    try {
      const view = signIn();
      expect(view.btn_double?.isShare).toBe(true);
      const before = w.player.diamondNum;
      press(view.btn_double);
      // Row 1 pays 1 diamond, so three times that is 3. The stored share count of 1 is what turns
      // the button to video on the next opening.
      expect([shared, w.player.diamondNum - before, StorageUtils.Inst.getFirstSignViewCount()]).toEqual([[true], 3, 1]);
      expect(w.ads.filter((s) => s === AdType.ad_9)).toEqual([]);
      expect(signIn().btn_double?.isVideo).toBe(true);
    } finally {
      // Restoring in `finally` keeps the replacement from reaching other tests even when a check
      // above throws.
      PlatformMgr.prototype.onShareAppMessage = share;
    }
  });

  it("on ByteDance the triple claim's video is announced first", async () => {
    const w = await signInWorld(0, 0, "tt");
    const view = signIn();
    press(view.btn_double);
    const ask = UISystem.Inst.GetWindowView(UIAlertView)!;
    expect([ask.selectedPage, ask.txt_content?.text]).toEqual(["ad", "观看视频可领取\n领取三倍奖励"]);
    expect(w.ads.filter((s) => s === AdType.ad_9)).toEqual([]);
    // The ad is requested only once the player agrees in the alert; before this press the list is
    // empty.
    press(ask.btn_lookAd);
    expect(w.ads.filter((s) => s === AdType.ad_9)).toEqual([9]);
  });
});
