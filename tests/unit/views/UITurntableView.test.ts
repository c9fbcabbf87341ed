/*
 * Checks the prize wheel from the weighted draw through the turning frames to the payment, mostly
 * with fixed random values or a single row so that results can be worked out by hand. A spin draws
 * a row and a point in its sector, turns that into a stop angle, and shortly after the stop opens
 * an alert whose closing pays the prize. Tests therefore step frames until the wheel stands and
 * then wait for the alert. The alert does not depend on the wheel's window staying open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskType } from "../../../src/config/TaskType";
import { TurntableResource } from "../../../src/config/TurntableResource";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import { UITurntableView } from "../../../src/views/UITurntableView";
import { stored } from "../save/saveWorld";
import {
  isOpen,
  open,
  press,
  type RewardOptions,
  type RewardWorld,
  rewardWorld,
  setDiamonds,
  tapOutside,
  wait,
  wheelRows,
} from "./rewardWorld";

// The random source is shared between tests, so a fixed draw has to be dropped before the next
// one.
afterEach(() => RandomSource.set(null));

/** Makes every draw land on `r` of a draw from 0 to `max`. */
function drawAt(r: number, max: number): void {
  // Aims at the middle of slot r: for 99 of 0 to 9999 it gives 99.5 / 10000, which scales back to
  // 99.5 and rounds down to 99. The half keeps floating-point error from slipping into the
  // neighbouring slot.
  RandomSource.set(() => (r + 0.5) / (max + 1));
}

/** Eight sectors of 45 degrees, the kinds 1, 3, 2, 0 in turn, equal weights. */
const EIGHT: [number, number, number, number, number, number][] = Array.from({ length: 8 }, (_, i) => [
  i + 1,
  [1, 3, 2, 0][i % 4]!,
  [600, 10, 120, 2][i % 4]!,
  i * 45,
  i * 45 + 45,
  1250,
]);

async function wheelWorld(rows = EIGHT, options: RewardOptions = {}): Promise<RewardWorld> {
  const w = await rewardWorld(options);
  // A row holds id, kind, amount, start angle, end angle and weight. Callers open the wheel after
  // this, so it finds these rows in place.
  wheelRows(rows);
  return w;
}

/** Steps frames until the wheel stops; answers how many it took. */
function spinToStop(view: UITurntableView): number {
  let frames = 0;
  // The cap ends the loop if the wheel does not stop; the count returned is then 10000.
  while (view.isTween && frames < 10_000) {
    Engine.Inst.nextFrame();
    frames++;
  }
  return frames;
}

function prizeAlert(): UIAlertView | null {
  const a = UISystem.Inst.GetWindowView(UIAlertView);
  // The window system may still hand out an alert that is off the screen, so its parent decides
  // whether it counts as open.
  return a?.parent ? a : null;
}

describe("the wheel's draw", () => {
  // Sorted by weight, row 1 owns draws 0 to 99, row 2 the next 900 up to 999, and row 3 those from
  // 1000 to 9999. Each row is tried with the first and the last draw of its range.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [999, 2],
    [1000, 3],
    [9999, 3],
  ])("weights 100, 900 and 9000: a draw of %d picks row %d", async (r, id) => {
    await wheelWorld([
      [3, 1, 1, 0, 120, 9000],
      [1, 1, 1, 120, 240, 100],
      [2, 1, 1, 240, 360, 900],
    ]);
    const view = open(UITurntableView);
    expect(view.rolls.map((row) => row.id)).toEqual([1, 2, 3]);
    drawAt(r, 9999);
    expect(view.parseSelectedRoll()?.id).toBe(id);
  });

  it("always finds a row: the draw runs to the weights' sum less one, whatever they add up to", async () => {
    await wheelWorld([
      [1, 1, 1, 0, 180, 200],
      [2, 1, 1, 180, 360, 300],
    ]);
    const view = open(UITurntableView);
    // The weights add up to 500, so the top draw is 499, inside row 2's range of 200 to 499. A
    // draw scaled to a fixed 10000 would run past both rows.
    RandomSource.set(() => 0.999999);
    expect(view.parseSelectedRoll()?.id).toBe(2);
    RandomSource.set(() => 0);
    expect(view.parseSelectedRoll()?.id).toBe(1);
  });

  it("rows of equal weight keep the table's order", () => {
    const rows = [5, 1, 5, 1].map((weight, i) => Object.assign(new TurntableResource(), { id: i + 1, weight }));
    expect(UITurntableView.sortedRolls(rows).map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });
});

describe("the wheel's spin", () => {
  // Six full turns are 2160 degrees. Staying ten degrees inside the sector 0 to 36 leaves the
  // points 10 to 26, and the stop is 2160 minus the point: 2160 - 10 = 2150 and 2160 - 26 = 2134.
  it.each([
    ["the lowest point", 0, 2150],
    ["the highest point", 0.999999, 2134],
  ])("a prize of sector 0 to 36 aims at %s 10 degrees inside it: stop at %d", async (_what, rand, end) => {
    await wheelWorld([[1, 3, 1, 0, 36, 10000]]);
    const view = open(UITurntableView);
    RandomSource.set(() => rand);
    view.startTurntable(true, true);
    expect(view.endAngle).toBe(end);
  });

  it("turns 20 degrees a frame for three turns, brakes to 4 a frame, stops on the exact angle with the prize under the pointer", async () => {
    await wheelWorld();
    const view = open(UITurntableView);
    // The first draw picks the sixth row, the second the point inside its sector.
    RandomSource.set(RandomSource.sequence([(5 * 1250 + 3.5) / 10000, 0.5]));
    // With equal weights of 1250 the sixth row owns draws 6250 to 7499, and the first value lands
    // on 6253.
    view.startTurntable(true, true);
    // The model of the frames: full speed up to the three turns, then braking by 0.3 down to -16.
    let angle = 0;
    let brake = 0;
    let expected = 0;
    while (angle < view.endAngle) {
      // 54 frames of 20 reach exactly 1080, which is not yet past it, so frame 55 still adds the
      // full 20. The next adds 19.7, and from the 54th braked frame on the step holds at 4, so the
      // wheel keeps moving until it reaches its goal.
      if (angle > 1080) brake = Math.max(-16, brake - 0.3);
      angle = Math.min(view.endAngle, angle + 20 + brake);
      expected++;
    }
    expect(spinToStop(view)).toBe(expected);
    expect(view.angle).toBe(view.endAngle);
    expect(view.img_pan?.rotation).toBe(view.endAngle);
    // The point of the picture now under the pointer (0 degrees) lies inside the drawn row's sector.
    const under = (360 - (view.endAngle % 360)) % 360;
    // No alert is open at the stop itself; it comes within the next 650 ms.
    expect(prizeAlert()).toBeNull();
    wait(650);
    const row = prizeAlert()!.record.data!;
    expect(row.id).toBe(6);
    // The value under undoes the turn: a stop at 2150 is 350 within the circle, and 360 - 350 = 10
    // is the point below the pointer.
    expect(under).toBeGreaterThanOrEqual(row.anglestart + 10);
    expect(under).toBeLessThanOrEqual(row.angleend - 10);
  });

  it("a spin is counted and announced: the spin counter, its task and the main screen's dots", async () => {
    const w = await wheelWorld(EIGHT, { listen: [UIGameEvent.ADD_TASK_COUNT, UIGameEvent.SHOW_MAIN_RED] });
    const view = open(UITurntableView);
    press(view.btn_free);
    expect(StorageUtils.Inst.getUserInfoData("turntableCount")).toBe(1);
    expect(w.fired).toEqual([
      [UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_3, 0, 1]],
      [UIGameEvent.SHOW_MAIN_RED, []],
    ]);
  });
});

describe("paying for a spin", () => {
  it("the day's free spin needs its video; while the wheel turns nothing closes it or starts another", async () => {
    const w = await wheelWorld();
    setDiamonds(w.player, 100);
    w.videos("hold");
    const view = open(UITurntableView);
    expect([view.btn_free?.title, view.btn_free?.touchable]).toEqual(["1", true]);
    press(view.btn_free);
    w.answer(false);
    expect([view.isTween, StorageUtils.Inst.getFreeLotteryCount()]).toEqual([false, 0]);
    press(view.btn_free);
    w.answer(true);
    expect([view.isTween, view.btn_free?.title, view.btn_free?.touchable]).toEqual([true, "0", false]);
    // The used spin is already in the save while the wheel is still turning.
    expect(stored(w.storage, "userinfo")?.lottery).toBe(1);
    press(view.btn_close);
    tapOutside();
    // Goes past the button's touch state to the handler itself, which must refuse too: the
    // diamonds stay at 100.
    view.onBtnClick(view.btn_diamond!);
    expect([isOpen(UITurntableView), w.player.diamondNum]).toEqual([true, 100]);
    spinToStop(view);
    expect([view.btn_diamond?.touchable, view.btn_free?.touchable]).toEqual([true, false]);
  });

  // The value '5,10' still costs 5, while a plain 8 becomes the price and leaves 20 - 8 = 12.
  it.each([
    ["the default price", {}, 5],
    ["config '29' as the auto-click's 'T,N'", { "29": "5,10" }, 5],
    ["config '29' of 8", { "29": "8" }, 8],
  ])("a diamond spin costs %s: %d", async (_what, values, price) => {
    const w = await wheelWorld(EIGHT, { values });
    setDiamonds(w.player, 20);
    const view = open(UITurntableView);
    press(view.btn_diamond);
    expect([view.isTween, w.player.diamondNum]).toEqual([true, 20 - price]);
  });

  it("too few diamonds open the diamond window without a word, which closes the wheel", async () => {
    const w = await wheelWorld();
    setDiamonds(w.player, 4);
    const view = open(UITurntableView);
    press(view.btn_diamond);
    expect([isOpen(UITurntableView), isOpen(UIDiamondView), w.player.diamondNum]).toEqual([false, true, 4]);
  });

  it("the prize alert opens after the stop even when the wheel was closed meanwhile", async () => {
    await wheelWorld();
    const view = open(UITurntableView);
    view.startTurntable(true, true);
    spinToStop(view);
    view.close();
    wait(650);
    expect(prizeAlert()?.record.data).toBeInstanceOf(TurntableResource);
  });
});

describe("the wheel's prizes", () => {
  /** How the prize alert is closed. */
  const CLOSES: [string, (alert: UIAlertView) => void][] = [
    ["its confirm", (a) => press(a.btn_confim)],
    ["its close button", (a) => press(a.btn_close)],
    ["its modal mask", () => tapOutside()],
    ["another window closing it", (a) => UISystem.Inst.RemoveWindowView(a)],
  ];

  // The stored number counts used free spins: this spin uses one and the prize gives two back, so
  // it ends at 1 - 2 = -1 and the button offers 1 - (-1) = 2. Diamonds go from 50 to 60 because
  // the spin itself was free.
  it.each<[string, number, (w: RewardWorld) => unknown, unknown]>([
    ["time travel", 1, () => UISystem.Inst.GetWindowView(UITimetravelView)?.selectedPage, "travel"],
    ["double income", 2, (w) => w.player.doubletime, 120],
    ["diamonds", 3, (w) => w.player.diamondNum, 60],
    [
      "free spins",
      0,
      () => [StorageUtils.Inst.getFreeLotteryCount(), UISystem.Inst.GetWindowView(UITurntableView)?.btn_free?.title],
      [-1, "2"],
    ],
  ])("%s are paid once, however the prize alert is closed", async (_what, kind, read, paid) => {
    for (const [how, close] of CLOSES) {
      const row = EIGHT.find((r) => r[1] === kind)!;
      // Makes the chosen row the table's single one and raises its weight from 1250 to 10000, so
      // the draw cannot pick another kind.
      const w = await wheelWorld([row.map((v, i) => (i === 5 ? 10000 : v)) as typeof row]);
      setDiamonds(w.player, 50);
      const view = open(UITurntableView);
      const award = vi.spyOn(view, "getAward");
      press(view.btn_free);
      spinToStop(view);
      wait(650);
      const alert = prizeAlert()!;
      expect(alert.selectedPage).toBe("normal");
      close(alert);
      expect([how, prizeAlert(), read(w)]).toEqual([how, null, paid]);
      // Nothing more from late calls of the closed alert: its buttons, its close, another hide.
      alert.onBtnClick(alert.btn_confim!);
      alert.closeHandler();
      UISystem.Inst.RemoveWindowView(alert);
      alert.hide();
      // One call in total, counted after the late ones. The way of closing is part of the compared
      // array so that a failure names it.
      expect([how, award.mock.calls.length, read(w)]).toEqual([how, 1, paid]);
    }
  });

  it("the prize alert of a wheel closed during its delay still pays on its mask", async () => {
    const w = await wheelWorld([[1, 3, 10, 0, 360, 10000]]);
    setDiamonds(w.player, 50);
    const view = open(UITurntableView);
    press(view.btn_diamond);
    spinToStop(view);
    view.close();
    wait(650);
    tapOutside();
    // At the default price this is 50 - 5 + 10 = 55.
    expect([prizeAlert(), w.player.diamondNum]).toEqual([null, 50 - UITurntableView.price + 10]);
  });

  it("other alerts keep their rule: a tap on the mask closes without the handler", async () => {
    await wheelWorld();
    let runs = 0;
    UISystem.Inst.CreateWindowView(UIAlertView, { text: "x", handler: Handler.create(null, () => runs++) });
    // Shows that the alert was open, so the null after the tap means that the tap closed it. The
    // handler count stays 0, unlike a prize alert, where the mask pays.
    expect(prizeAlert()).not.toBeNull();
    tapOutside();
    expect([prizeAlert(), runs]).toEqual([null, 0]);
  });

  it("won free spins are stored at once", async () => {
    const w = await wheelWorld([[1, 0, 2, 0, 360, 10000]]);
    const view = open(UITurntableView);
    press(view.btn_free);
    spinToStop(view);
    wait(650);
    press(prizeAlert()!.btn_confim);
    expect(stored(w.storage, "userinfo")?.lottery).toBe(-1);
  });

  it.each([
    [1, "coin1"],
    [2, "coin2"],
    [3, "coin3"],
  ])("on planet %d the coin pictures are %s", async (star, coin) => {
    const w = await wheelWorld();
    // The planet is switched before the wheel opens, and the pictures are read right after
    // opening, without a further refresh.
    w.player.starVo = w.player.getStarVo(star)!;
    const view = open(UITurntableView);
    expect(view.coins.map((c) => c.url)).toEqual(Array(4).fill(`ui://turntable/${coin}`));
  });
});
