/*
 * Checks UIAlertView, the shared dialog whose `state` selects its page, and whose host decides
 * which buttons show and when. Each test opens the alert with a parameter object and then presses
 * a button, taps the mask or lets time pass. Handlers from `recorder` note whether the alert was
 * still open when they ran, which shows the order of closing and calling. Videos go through the
 * world's ad list, where a held one waits for `answer`. An open alert drops further requests, so
 * loops that open several have to close each one first.
 */
import { describe, expect, it } from "vitest";
import { RandomEventResource } from "../../../src/config/RandomEventResource";
import { TurntableResource } from "../../../src/config/TurntableResource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Handler } from "../../../src/engine/Handler";
import type { AlertParam } from "../../../src/game/GameWindows";
import { RandomVo } from "../../../src/game/RandomVo";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { UISystem } from "../../../src/ui/UISystem";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import { gold, type Host, isOpen, open, press, rewardWorld, setIncome, tapOutside, wait } from "./rewardWorld";

function alert(param: AlertParam): UIAlertView {
  return open(UIAlertView, param);
}

/** A handler that records its runs, and whether the alert was already closed then. */
function recorder() {
  const runs: { args: unknown[]; alertOpen: boolean }[] = [];
  // `alertOpen` is read while the handler runs, not afterwards, so it shows whether closing came
  // before the call.
  const handler = new Handler(null, (...args: unknown[]) => runs.push({ args, alertOpen: isOpen(UIAlertView) }));
  return { runs, handler };
}

function prize(type: number, value: number): TurntableResource {
  // Type and value are turned into strings because the row class keeps both as text.
  return Object.assign(new TurntableResource(), { id: 1, rewardtype: String(type), rewardvalue: String(value) });
}

describe("the alert's set-up by state and host", () => {
  // Page "third" with the button at 295 shows the video alone; page "two" at 394 shows the plain
  // confirm beside it. A null in the last column means that the host starts on "two" and the delay
  // changes nothing.
  it.each<[Host, string, { c2: string; thirdX: number }, { c2: string; thirdX: number } | null]>([
    ["normal", "web", { c2: "third", thirdX: 295 }, { c2: "two", thirdX: 394 }],
    ["wx", "WeChat", { c2: "third", thirdX: 295 }, { c2: "two", thirdX: 394 }],
    ["vivo", "vivo", { c2: "two", thirdX: 394 }, null],
    ["qq", "QQ", { c2: "two", thirdX: 394 }, null],
    ["tt", "ByteDance", { c2: "two", thirdX: 394 }, null],
  ])(
    "random-event offer on %s (%s): the video alone first, the plain confirm after 3 s",
    async (host, _n, first, later) => {
      await rewardWorld({ host });
      const view = alert({ title: "提示", state: "random", text: "x" });
      expect(view.selectedPage).toBe("random");
      expect([view.c2?.selectedPage, view.btn_third?.x]).toEqual([first.c2, first.thirdX]);
      expect(view.getCompVisible(view.btn_confim2)).toBe(first.c2 === "two");
      // 2990 ms and then 20 ms more bracket the 3-second switch: not yet at 2990, done by 3010.
      wait(2990);
      expect(view.c2?.selectedPage).toBe(first.c2);
      wait(20);
      const after = later ?? first;
      expect([view.c2?.selectedPage, view.btn_third?.x]).toEqual([after.c2, after.thirdX]);
      expect(view.getCompVisible(view.btn_confim2)).toBe(true);
    },
  );

  it.each<[Host, boolean]>([
    ["normal", false],
    ["wx", false],
    ["qq", false],
    ["baidu", false],
    ["oppo", true],
    ["vivo", true],
    ["tt", true],
  ])("the gift pages on %s: close shown at once = %s, else after 4 s", async (host, atOnce) => {
    await rewardWorld({ host });
    for (const state of ["gift", "gift2"]) {
      const view = alert({ state });
      expect(view.spine_libao?.visible).toBe(true);
      expect(view.btn_gift?.x).toBe(185);
      expect((view.btn_gift as unknown as { selectedPage: string }).selectedPage).toBe("ad");
      expect(view.btn_close?.visible).toBe(atOnce);
      // Brackets the 4-second delay. On hosts that show the close button at once, the same checks
      // prove that it stays visible.
      wait(3990);
      expect(view.btn_close?.visible).toBe(atOnce);
      wait(20);
      expect(view.btn_close?.visible).toBe(true);
      // Without this the second state's request would be dropped and the loop would look at the
      // first alert again.
      view.close();
    }
  });

  it("every other page hides the gift box and shows the close button; an unknown state stays on 'normal'", async () => {
    await rewardWorld({ host: "wx" });
    // The last two entries are the fallback: a state without a page of its own, or no state at
    // all, ends on "normal".
    for (const [state, page] of [
      ["normal", "normal"],
      ["ad", "ad"],
      ["ad2", "ad2"],
      ["share", "share"],
      ["bogus", "normal"],
      [undefined, "normal"],
    ] as const) {
      const view = alert({ state, text: "t" });
      expect([view.selectedPage, view.c2?.selectedPage]).toEqual([page, "normal"]);
      expect(view.spine_libao?.visible).toBe(false);
      expect(view.btn_close?.visible).toBe(true);
      view.close();
    }
  });

  it.each<[Host, boolean]>([
    ["tt", true],
    ["normal", false],
    ["wx", false],
  ])("the share page on %s shows the card-share button: %s", async (host, card) => {
    await rewardWorld({ host });
    const view = alert({ state: "share", text: "t" });
    // Exactly one of the two buttons shows, so the page always offers one way to go on.
    expect(view.getCompVisible(view.btn_share)).toBe(card);
    expect(view.getCompVisible(view.btn_gift)).toBe(!card);
  });

  it("the 'ad' page offers the accept and refuse buttons, not the video gift", async () => {
    await rewardWorld();
    const view = alert({ state: "ad", text: "观看视频\n双倍能量" });
    expect(
      [view.btn_lookAd, view.btn_noLookAd, view.btn_gift, view.btn_confim].map((b) => view.getCompVisible(b)),
    ).toEqual([true, true, false, false]);
  });
});

describe("the alert's message and title", () => {
  it("takes the message from the event first, then the prize row, then the text", async () => {
    await rewardWorld();
    const row = Object.assign(new RandomEventResource(), { id: 1, eventtype: 2, rewardvalue: 30, txt: "获得{0}钻石" });
    const vo = new RandomVo(row);
    // Each case carries every lower source too, so the wanted text proves the order. In the third
    // case "\\n" is a backslash and an n, as a table would store it; only the first pair becomes a
    // line break and the second stays as it is.
    const cases: [AlertParam, string][] = [
      [{ state: "random", randomVo: vo, data: prize(3, 5), text: "t" }, "获得30钻石"],
      [{ data: prize(3, 5), text: "t" }, "获得5钻石"],
      [{ text: "第一行\\n第二行\\n第三行" }, "第一行\n第二行\\n第三行"],
      [{}, ""],
    ];
    for (const [param, message] of cases) {
      const view = alert(param);
      expect(view.txt_content?.text).toBe(message);
      view.close();
    }
  });

  // Kind 9 is unknown and gives an empty text instead of an error.
  it.each([
    [1, 600, "获得时光穿梭600秒"],
    [2, 120, "获得增加双倍速率能量时间120秒"],
    [3, 10, "获得10钻石"],
    [0, 2, "获得免费转盘机会2次"],
    [9, 1, ""],
  ])("a wheel prize of kind %d and value %d reads %s", async (type, value, text) => {
    await rewardWorld();
    expect(UIAlertView.prizeText(prize(type, value))).toBe(text);
  });

  it("shows an image title for a 'ui://' address, a text title otherwise, none without one", async () => {
    await rewardWorld();
    // A title without a usable image hides both the image and the ribbon, so an address that finds
    // nothing looks the same as no title.
    const cases: [string | undefined, { txt: boolean; img: boolean; text?: string; ribbon: boolean }][] = [
      ["ui://common/zi_reset", { txt: false, img: true, ribbon: true }],
      ["提示", { txt: true, img: false, text: "提示", ribbon: true }],
      ["", { txt: true, img: false, text: "", ribbon: false }],
      [undefined, { txt: false, img: false, ribbon: false }],
      ["ui://common/no_such_image", { txt: false, img: false, ribbon: false }],
    ];
    for (const [title, want] of cases) {
      const view = alert({ title, text: "t" });
      expect([view.txt_title?.visible, view.img_title?.visible, view.img_ribbon?.visible]).toEqual([
        want.txt,
        want.img,
        want.ribbon,
      ]);
      if (want.text !== undefined) expect(view.txt_title?.text).toBe(want.text);
      if (want.img) expect(view.img_title?.url).toBe(title);
      view.close();
    }
  });
});

describe("the alert's buttons", () => {
  it.each(["btn_confim", "btn_confim2", "btn_lookAd"] as const)(
    "%s closes the alert, then runs the handler once",
    async (name) => {
      const w = await rewardWorld();
      const { runs, handler } = recorder();
      // Each button lives on its own page, so the state is chosen to make the pressed one
      // available.
      const state = name === "btn_confim2" ? "random" : name === "btn_lookAd" ? "ad" : "normal";
      const view = alert({ state, handler, text: "t" });
      // Shows the plain confirm at once by calling what the 3-second delay leads to, instead of
      // waiting for it.
      if (state === "random") view.onGetThird();
      press(view[name]);
      expect(runs).toEqual([{ args: [], alertOpen: false }]);
      expect(isOpen(UIAlertView)).toBe(false);
      // Slot 10 is left out of the check; no other slot may be asked for by these buttons.
      expect(w.ads.filter((s) => s !== 10)).toEqual([]);
    },
  );

  it("a positive button without a handler does nothing: the alert stays open", async () => {
    await rewardWorld();
    const view = alert({ state: "normal", text: "t" });
    press(view.btn_confim);
    expect(isOpen(UIAlertView)).toBe(true);
  });

  it("the close buttons run the close handler; refusing and the mask close without it", async () => {
    await rewardWorld();
    for (const [state, how] of [
      ["normal", "btn_close"],
      ["share", "btn_close2"],
      ["ad", "btn_noLookAd"],
      ["normal", "mask"],
    ] as const) {
      const close = recorder();
      const confirm = recorder();
      const view = alert({ state, text: "t", handler: confirm.handler, closeHandler: close.handler });
      if (how === "mask") tapOutside();
      else press(view[how]);
      expect(isOpen(UIAlertView)).toBe(false);
      // The two names that begin with "btn_close" expect one run of the close handler;
      // "btn_noLookAd" and the mask expect none. The confirm handler stays unused in all four
      // cases.
      expect([close.runs.length, confirm.runs.length]).toEqual([how.startsWith("btn_close") ? 1 : 0, 0]);
    }
  });

  // The columns are page, button, ad slot and the arguments the handler receives: the third button
  // passes 3, the gift button passes nothing.
  it.each<[string, "btn_third" | "btn_gift", number, unknown[]]>([
    ["random", "btn_third", 2, [3]],
    ["ad", "btn_gift", 4, []],
  ])(
    "the video buttons (%s page, %s): a watched video closes and runs the handler, a refused one nothing",
    async (state, name, slot, args) => {
      const w = await rewardWorld();
      w.videos("hold");
      const { runs, handler } = recorder();
      const view = alert({ state, handler, text: "t" });
      view.onGetThird();
      // The ad page hides its video gift; the button's rule is pressed directly.
      const btn = view[name]!;
      if (name === "btn_gift") view.onBtnClick(btn);
      else press(btn);
      expect(w.held.map((v) => v.slot)).toEqual([slot]);
      w.answer(false);
      // A refusal leaves the alert open, so the same button can be pressed again for a new video.
      expect([isOpen(UIAlertView), runs.length]).toEqual([true, 0]);
      if (name === "btn_gift") view.onBtnClick(btn);
      else press(btn);
      w.answer(true);
      expect(runs).toEqual([{ args, alertOpen: false }]);
    },
  );

  it("the lucky gift's video travels 600 seconds and runs its handler once the travel has paid", async () => {
    const w = await rewardWorld();
    setIncome(w.earth, 10);
    const seen: string[] = [];
    // Reads the gold at the moment the handler runs, which is compared below with the gold after
    // the travel.
    const handler = Handler.create(null, () => seen.push(gold(w.earth)));
    const view = alert({ state: "gift", handler });
    press(view.btn_gift);
    expect(isOpen(UIAlertView)).toBe(false);
    expect(w.ads.filter((s) => s !== 10)).toEqual([4]);
    const travel = UISystem.Inst.GetWindowView(UITimetravelView)!;
    expect(travel.selectedPage).toBe("travel");
    // Brackets the travel window's two seconds: the handler is still waiting at 1990 ms and has
    // run by 2010 ms.
    wait(1990);
    expect(seen).toEqual([]);
    wait(20);
    // The purchase again sees the travel's gold (600 s at 10 a second, beside the ticks' own 10 a second).
    expect(seen).toEqual([gold(w.earth)]);
    // 600 s at 10 a second is 6000. It is a lower bound because normal ticks add gold during the
    // wait.
    expect(Number(seen[0])).toBeGreaterThanOrEqual(6000);
  });

  it("the tutorial gift's video opens the 10K gold dialog, which pays by its confirm or close but not by the mask", async () => {
    const w = await rewardWorld({ listen: [UIGameEvent.FLY_EFFECT_COIN] });
    const own = recorder();
    for (const how of ["btn_confim", "btn_close", "mask"] as const) {
      const view = alert({ state: "gift2", handler: own.handler });
      wait(4000);
      press(view.btn_gift);
      const gift = UISystem.Inst.GetWindowView(UIAlertView)!;
      // The gold dialog is a new alert, so the first one must have closed before it was requested;
      // otherwise the request would have been dropped.
      expect(gift).not.toBe(view);
      expect([gift.selectedPage, gift.txt_content?.text]).toEqual(["normal", "恭喜获得10K金币"]);
      // Clears the log, so the check below sees only what this way of closing fires.
      w.fired.length = 0;
      if (how === "mask") tapOutside();
      else press(gift[how]);
      expect(w.fired).toEqual(how === "mask" ? [] : [[UIGameEvent.FLY_EFFECT_COIN, 10000]]);
    }
    // The handler given to the gift page is not called in any of the three rounds; the gold dialog
    // replaces it.
    expect(own.runs).toEqual([]);
  });

  it("the share page's gift button runs the handler; the card share runs it only on success", async () => {
    await rewardWorld({ host: "tt" });
    const { runs, handler } = recorder();
    let answer: Handler | null | undefined = null;
    const share2 = PlatformMgr.prototype.onShareAppMessage2;
    // Replaced on the prototype so that the platform object in use finds it too. It only keeps the
    // handler, and the test decides when and how the share is answered.
    PlatformMgr.prototype.onShareAppMessage2 = (h) => {
      answer = h;
    };
    try {
      const view = alert({ state: "share", handler, text: "t" });
      press(view.btn_share);
      // A failed share must leave the alert open and the handler uncalled, so the button can be
      // used again.
      answer!.runWith(false);
      expect([isOpen(UIAlertView), runs.length]).toEqual([true, 0]);
      press(view.btn_share);
      answer!.runWith(true);
      expect([isOpen(UIAlertView), runs.length]).toEqual([false, 1]);
    } finally {
      // Restored even when an expectation throws, since the prototype is shared with the tests
      // that follow.
      PlatformMgr.prototype.onShareAppMessage2 = share2;
    }
    const web = recorder();
    await rewardWorld();
    const view = alert({ state: "share", handler: web.handler, text: "t" });
    press(view.btn_gift);
    expect(web.runs.length).toBe(1);
  });

  it("a request while the alert is open is dropped", async () => {
    await rewardWorld();
    const first = alert({ text: "一" });
    // Goes to UISystem directly because the request itself is under test; the open alert must keep
    // both its instance and its text.
    UISystem.Inst.CreateWindowView(UIAlertView, { text: "二" });
    expect(UISystem.Inst.GetWindowView(UIAlertView)).toBe(first);
    expect(first.txt_content?.text).toBe("一");
  });

  it("closing cancels the alert's own delays: a later alert keeps its own timing", async () => {
    await rewardWorld();
    const first = alert({ state: "random", text: "t" });
    wait(1000);
    first.close();
    expect(first.c2?.selectedPage).toBe("third");
    // 1000 + 2500 ms is past the 3-second switch, yet the closed alert still shows "third", so its
    // delay was cancelled.
    wait(2500);
    expect(first.c2?.selectedPage).toBe("third");
    const gift = alert({ state: "gift" });
    // The new alert counts its own 4 seconds from its opening: hidden after 3000 ms, shown after
    // 4000.
    wait(3000);
    expect(gift.btn_close?.visible).toBe(false);
    wait(1000);
    expect(gift.btn_close?.visible).toBe(true);
  });
});
