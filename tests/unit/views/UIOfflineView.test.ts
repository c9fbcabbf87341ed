/*
 * Checks the award a planet pays for time spent away: its amount, the ways of claiming it and the
 * windows that come after it. Tests build a world through `offlineWorld`, open the view on its
 * earth, act on a button or the mask, then move time forward with `wait`, because the gold arrives
 * with the coin burst and not at the press. The figures rest on 100 a second and a share of one
 * tenth: 600 s away gives 100 × 600 × 0.1 = 6000. World, clock and window layers come from
 * `rewardWorld`, so the income and the time away must be set before the view opens.
 */
import { describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { MathUtils } from "../../../src/core/MathUtils";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { Player } from "../../../src/game/Player";
import type { StarVo } from "../../../src/game/StarVo";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UILargeDiamondView } from "../../../src/views/UILargeDiamondView";
import { UIOfflineView } from "../../../src/views/UIOfflineView";
import { UISevenDaysLoginView } from "../../../src/views/UISevenDaysLoginView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import {
  clock,
  gold,
  type Host,
  isOpen,
  layerNames,
  open,
  press,
  type RewardWorld,
  rewardWorld,
  setDiamonds,
  setIncome,
  signInRows,
  tapOutside,
  wait,
} from "./rewardWorld";

/** How long the fly burst takes to land its last coin, with room. */
const BURST_MS = 1500;

/** A world whose planet earns 100 a second and was last seen `awaySeconds` ago; no tick, so only awards pay. */
async function offlineWorld(awaySeconds: number, host: Host = "normal"): Promise<RewardWorld> {
  // Listening here is what fills `w.fired`; the payment tests later count the COIN_SHAKE entries
  // in it.
  const w = await rewardWorld({ host, listen: [UIGameEvent.COIN_SHAKE] });
  // The player's per-second callback would add income during each `wait` and blur the gold totals,
  // so it is taken off the timer first.
  Engine.Inst.timer.clear(w.player, Player.prototype.secondRender);
  // One sign-in row is enough for the sign-in window that opens once the award is claimed.
  signInRows([[1, 2, 3, 20, 0, 0]]);
  setIncome(w.earth, 100);
  // `offtime` is a moment in milliseconds, so the seconds away are scaled by 1000 before being
  // taken from the clock.
  w.earth.offtime = clock.now - awaySeconds * 1000;
  return w;
}

function offline(star: StarVo): UIOfflineView {
  return open(UIOfflineView, star);
}

describe("the offline award", () => {
  it("pays a share of the income for the time away, shown with its video and diamond multiples and the cap", async () => {
    const w = await offlineWorld(600);
    const view = offline(w.earth);
    expect(view.awardMoney.toFixed()).toBe("6000");
    // Expected labels go through the same currency formatter, which ties the test to the amounts
    // and not to how large numbers are abbreviated.
    const unit = (n: number) => MathUtils.currencyUnit(n);
    // The plain award is 6000, the video gives five times that (30000) and the diamonds three
    // times (18000). These multiples must agree with the rates 5 and 3 read from the buttons
    // below.
    expect([view.comp_money?.title, view.btn_two?.title, view.btn_four?.title]).toEqual([
      `+${unit(6000)}`,
      unit(30000),
      unit(18000),
    ]);
    // The second text is what the cap is worth: 30 minutes are 1800 s, and 1800 × 100 × 0.1 =
    // 18000. That it equals the diamond award for 600 s is a coincidence of these inputs.
    expect([view.txt_max_offtime?.text, view.txt_max_offpower?.text, view.txt_time?.text]).toEqual([
      "30分钟",
      unit(18000),
      "00h 10m 00s",
    ]);
    expect(view.txt_title?.text).toBe("欢迎回到地球");
    const rates = [view.btn_two!, view.btn_four!].map(
      (b) => (b.getChild("txt_rate") as unknown as { text: string }).text,
    );
    expect(rates).toEqual(["5", "3"]);
  });

  // The time shown is the real absence, while the award uses the capped one. Row one pays 1800 s
  // of the 7200 s, 18000. Row two has a cap of 1800 × (1 + 1) = 3600 s, so 36000. Row three raises
  // the share from 0.1 to 0.3, so 600 × 100 × 0.3 = 18000.
  it.each([
    ["two hours away, capped at the half hour", 7200, 0, 0, "02h 00m 00s", "18000", "30分钟"],
    ["an offline-time upgrade of 1 doubles the cap", 7200, 1, 0, "02h 00m 00s", "36000", "1小时"],
    ["an offline-rate upgrade of 0.2 adds to the share", 600, 0, 0.2, "00h 10m 00s", "18000", "30分钟"],
  ])("%s", async (_what, away, timeUp, rateUp, shown, award, cap) => {
    const w = await offlineWorld(away);
    // Both getters are replaced before the view opens, since the texts and the award are read
    // straight after opening.
    vi.spyOn(w.earth, "offlineUpgradeTimeRate", "get").mockReturnValue(timeUp);
    vi.spyOn(w.earth, "offlineUpgradeRate", "get").mockReturnValue(toBig(rateUp));
    const view = offline(w.earth);
    expect([view.txt_time?.text, view.awardMoney.toFixed(), view.txt_max_offtime?.text]).toEqual([shown, award, cap]);
  });

  // Nothing is pressed here: opening alone moves `offtime` to now, both on the planet and in the
  // save under planet 1. A second opening would therefore find no time left to pay.
  it("resets the planet's clock and stores it as it shows, so the time is paid once", async () => {
    const w = await offlineWorld(600);
    offline(w.earth);
    expect(w.earth.offtime).toBe(clock.now);
    expect(StorageUtils.Inst.getOffTime(1)).toBe(clock.now);
  });
});

describe("paying the offline award", () => {
  // Each row names an action, the gold expected and the diamonds left out of 10. The diamond claim
  // costs 10; with 9 it falls back to the plain 6000 and takes none. Closing by the mask or by
  // another window still pays the plain award.
  it.each<[string, (v: UIOfflineView, w: RewardWorld) => void, string, number]>([
    ["the plain claim", (v) => press(v.btn_close), "6000", 10],
    ["the video", (v) => press(v.btn_two), "30000", 10],
    ["the diamonds", (v) => press(v.btn_four), "18000", 0],
    ["a tap on the mask", () => tapOutside(), "6000", 10],
    [
      "too few diamonds",
      (v, w) => {
        setDiamonds(w.player, 9);
        press(v.btn_four);
      },
      "6000",
      9,
    ],
    ["another window taking its place", () => open(UITimetravelView), "6000", 10],
  ])("%s pays once, through the burst, and opens the sign-in", async (_how, act, paid, diamondsLeft) => {
    const w = await offlineWorld(600);
    setDiamonds(w.player, 10);
    const view = offline(w.earth);
    // On the normal host the plain claim is hidden for the first 4 seconds, so the wait must pass
    // that point before the button can be pressed.
    wait(4010);
    act(view, w);
    expect(isOpen(UIOfflineView)).toBe(false);
    // The window is already gone but no gold has been added yet; the amount is credited during the
    // burst that follows.
    expect(gold(w.earth)).toBe("0");
    wait(BURST_MS);
    expect([gold(w.earth), w.player.diamondNum]).toEqual([paid, diamondsLeft]);
    expect(w.fired.filter(([e]) => e === UIGameEvent.COIN_SHAKE)).toHaveLength(1);
    expect(isOpen(UISevenDaysLoginView)).toBe(true);
    // A further wait shows that no late timer or second close handler pays the award again.
    wait(5000);
    expect(gold(w.earth)).toBe(paid);
  });

  it("a refused video pays nothing and leaves the window open", async () => {
    const w = await offlineWorld(600);
    // Holding keeps the video pending until `w.answer` settles it, so the test decides the
    // outcome; false stands for a video that was not watched through.
    w.videos("hold");
    const view = offline(w.earth);
    wait(400);
    press(view.btn_two);
    w.answer(false);
    wait(BURST_MS);
    expect([isOpen(UIOfflineView), gold(w.earth)]).toEqual([true, "0"]);
  });

  // The flag says whether the plain claim is visible on opening. By 4010 ms it must be visible on
  // every host in the table, so the delay can never leave a player without the free claim.
  it.each<[Host, boolean]>([
    ["normal", false],
    ["wx", false],
    ["qq", true],
    ["oppo", true],
    ["vivo", true],
    ["tt", true],
  ])("on %s the plain claim shows at once: %s (else after 4 s)", async (host, atOnce) => {
    const w = await offlineWorld(600, host);
    const view = offline(w.earth);
    expect(view.btn_close?.visible).toBe(atOnce);
    wait(4010);
    expect(view.btn_close?.visible).toBe(true);
  });

  it("on ByteDance the video is announced with the five-fold text", async () => {
    const w = await offlineWorld(600, "tt");
    const view = offline(w.earth);
    wait(400);
    press(view.btn_two);
    // On this host the press leads to an alert on its "ad" page, and the text there must name the
    // same factor of five that the button shows.
    const ask = UISystem.Inst.GetWindowView(UIAlertView)!;
    expect([ask.selectedPage, ask.txt_content?.text]).toEqual(["ad", "观看视频可获得\n5倍金币"]);
  });
});

describe("the windows that follow the offline award", () => {
  it("too few diamonds: the award is paid, the sign-in opens under the diamond window, its greeting on top", async () => {
    const w = await offlineWorld(600);
    setDiamonds(w.player, 0);
    const view = offline(w.earth);
    wait(400);
    press(view.btn_four);
    // Names are listed from the bottom of the layer to the top, so this order puts the diamond
    // window over the sign-in.
    expect(layerNames("window")).toEqual(["UISevenDaysLoginView", "UIDiamondView"]);
    expect(layerNames("alert")).toEqual(["UILargeDiamondView"]);
    // The player sees the greeting, then the diamond window, then the sign-in.
    tapOutside();
    expect(isOpen(UILargeDiamondView)).toBe(false);
    press(UISystem.Inst.GetWindowView(UIDiamondView)!.btn_close);
    expect(layerNames("window")).toEqual(["UISevenDaysLoginView"]);
    // Closing the windows on top does not hold up the payment: the plain 6000 still lands after
    // the burst time, without any diamonds having been spent.
    wait(BURST_MS);
    expect(gold(w.earth)).toBe("6000");
  });

  it("a start-up after two hours away opens the offline window for the saved planet, paying the capped time", async () => {
    const saved = clock.now - 2 * 3600 * 1000;
    // With `enter: false` the game is not started by the helper, which leaves room to set the
    // rows, the clock and the income before `startGame` looks at the time away.
    const w = await rewardWorld({
      records: {
        userinfo: { isnewer: false },
        username: { createTime: saved - 1000, curStar: 1, offlineTime_1: saved },
      },
      enter: false,
    });
    signInRows([[1, 2, 3, 20, 0, 0]]);
    // The planet gets the same moment as its saved record, so both sources agree on an absence of
    // 7200 s, of which 1800 s are paid.
    w.earth.offtime = saved;
    setIncome(w.earth, 100);
    w.player.startGame();
    const view = UISystem.Inst.GetWindowView(UIOfflineView)!;
    expect(view?.parent).toBeTruthy();
    expect([view.txt_time?.text, view.awardMoney.toFixed()]).toEqual(["02h 00m 00s", "18000"]);
  });
});
