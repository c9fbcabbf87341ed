/*
 * Drives the promotion cells, the main-screen icon and the more-games window against the fake
 * service and host that `promoWorld` sets up. A test awaits its world first, because the managers
 * are reset and the UI packages loaded there. Two clocks are then moved by hand: `advance` steps
 * the engine timer behind cycling and rotation, while `settle` delivers box answers and runs the
 * host's delayed steps, such as a navigation. Results are read from the view itself, or from the
 * host's list of navigations and the service's list of calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/Handler";
import { GLoader } from "../../../src/gui/GLoader";
import { GRoot } from "../../../src/gui/GRoot";
import type { GTextField } from "../../../src/gui/GTextField";
import { UIPackage } from "../../../src/gui/UIPackage";
import { ChannelPorts } from "../../../src/platform/channels/ChannelPorts";
import type { JumpInfo } from "../../../src/promo/GameHtMgr";
import { HtSettings } from "../../../src/promo/HtSettings";
import type { UIHtuiItem } from "../../../src/promo/UIHtuiItem";
import type { UIHtuiItem2 } from "../../../src/promo/UIHtuiItem2";
import { UIHtuiItem3 } from "../../../src/promo/UIHtuiItem3";
import { UIMoreGameView } from "../../../src/promo/UIMoreGameView";
import { UISystem } from "../../../src/ui/UISystem";
import { FakeHts } from "../../../tools/fakehost/FakeHts";
import { advance, mgr, type PromoHost, type PromoWorld, promoWorld } from "./promoWorld";

// `promoWorld` returns with setTimeout and clearTimeout faked, so the real ones go back even when
// a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** A jump entry for a cell (icons as the cache holds them). */
function entry(i: number, mark?: string): JumpInfo {
  const g = FakeHts.games[i]!;
  // An empty `mark` is kept, since `??` falls back to the game's own mark on null or undefined
  // alone; the badge table needs that for its "" row.
  return {
    icon: { width: 120, height: 120, source: g.mid },
    jumpKey: g.jumpKey,
    po: 0,
    query: g.query,
    txt: g.txt,
    bid: HtSettings.wx_more_bid,
    mid: g.mid,
    mark: mark ?? g.mark,
  };
}

/** A cell of "common" on the stage. */
function cell<T>(item: string): T {
  // The cast to T is unchecked, so the caller's type has to match what the package makes for
  // `item`.
  const obj = UIPackage.createObject("common", item)!;
  GRoot.Inst.addChild(obj);
  return obj as T;
}

/** The game the cell shows, by its cached icon: the entries of these tests carry their game id as the image. */
function showing(c: UIHtuiItem): string {
  // The image just decides whether anything is on show. The id comes from matching the title with
  // a game's `txt`, giving "?" for a title that no game has.
  const image = c.getIconLoader()?.image;
  return image ? (FakeHts.games.find((g) => g.txt === c.title)?.mid ?? "?") : "";
}

describe("UIHtuiItem: one game, or a cycle of games, with its badge", () => {
  // Spelling counts for one mark and not the other: both "HOT" and "hot" get a badge, but "NEW"
  // does and "new" does not.
  it.each<[string, string]>([
    ["HOT", "ui://common/hot"],
    ["hot", "ui://common/hot"],
    ["热门", "ui://common/hot"],
    ["NEW", "ui://common/new"],
    ["new", ""],
    ["", ""],
  ])("mark %j shows the badge %j", async (mark, badge) => {
    await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    c.show(entry(0, mark));
    expect(c.icon_hot?.url).toBe(badge);
  });

  it("sets a promoted game's name as plain text, never as markup", async () => {
    await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    c.show({ ...entry(0), txt: "[color=#ff0000]免费[/color]领钻石" });
    const field = c.titleObject as GTextField;
    // With `ubb` on, the field would take the colour tags as markup; off, the brackets come back
    // in `text` exactly as the service sent them.
    expect(field.ubb).toBe(false);
    expect(field.text).toBe("[color=#ff0000]免费[/color]领钻石");
    expect(c.getIconLoader()).toBeInstanceOf(GLoader);
  });

  it("a game whose icon did not load shows its own name and no icon, not the game the cell showed before", async () => {
    await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    c.show(entry(0));
    // The second `show` reuses a cell that already holds an icon, so both the image and the url
    // have to be emptied; the title is that of game 1.
    c.show({ ...entry(1), icon: null });
    expect([c.title, c.getIconLoader()?.image, c.getIconLoader()?.url]).toEqual(["星际塔防", null, ""]);
  });

  it("rows 0 to 3 of a three-look cell take the pages 1, 2, 3, 1", async () => {
    await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    // The page name is the row modulo 3, plus 1: row 2 gives "3", and row 3 wraps to "1".
    const pages = [0, 1, 2, 3].map((i) => {
      c.setIndex(i);
      return c.c1?.selectedPage;
    });
    expect(pages).toEqual(["1", "2", "3", "1"]);
  });

  it("cycles a list every 300 ms with the first shown 600 ms; a tap jumps to the game on show", async () => {
    const w = await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    c.show([entry(0), entry(1), entry(2)]);
    // Looked at 100 ms into each 300 ms step.
    advance(100);
    // The samples fall at 100, 400, 700 and 1000 ms. g01 holds until 600, g02 until 900 and g03
    // until 1200, hence g01 twice.
    const seen: string[] = [];
    for (let t = 0; t < 4; t++) {
      if (t > 0) advance(300);
      seen.push(showing(c));
    }
    expect(seen).toEqual(["g01", "g01", "g02", "g03"]);
    // The last game is on show: a tap jumps to it.
    c.clickThis();
    // The host completes a navigation in a delayed step, which `settle` runs; the engine clock
    // stays at 1000 ms meanwhile.
    w.settle();
    expect(w.kit.navigations.map((n) => n.appId)).toEqual([FakeHts.games[2]!.jumpKey]);
    // Now at 1300 ms, past the end of the 1200 ms round: the list has wrapped to its first game,
    // and the tap did not stop the cycle.
    advance(300);
    expect(showing(c)).toBe("g01");
  });

  it("hiding stops the cycle and releases the owner's handler", async () => {
    await promoWorld({ packages: true });
    const c = cell<UIHtuiItem>("UIHtuiItem");
    let runs = 0;
    const cancel = Handler.create(null, () => runs++, null, false);
    c.cancel = cancel;
    c.show([entry(0), entry(1)]);
    c.hide();
    advance(1000);
    expect([showing(c), c.cancel, c.visible]).toEqual(["g01", null, false]);
    // The test still holds the handler, so running it directly shows that `hide` disarmed the
    // handler itself and did not merely drop the cell's reference.
    cancel.run();
    expect(runs).toBe(0);
  });

  it("the more-games cell shows its game without cycling", async () => {
    await promoWorld({ packages: true });
    // Built directly and not from the package, so the check goes by `data`, which still holds the
    // whole list after a second.
    const c = new UIHtuiItem3();
    c.show([entry(0), entry(1)]);
    advance(1000);
    expect(c.data).toEqual([entry(0), entry(1)]);
    expect(c.visible).toBe(true);
  });
});

describe("UIHtuiItem2: the main screen's promotion icon", () => {
  /** The icon shown, with its box served as `groups`. */
  async function icon(host: PromoHost, groups: string[][], bid: string): Promise<{ w: PromoWorld; icon: UIHtuiItem2 }> {
    const w = await promoWorld({ host, packages: true });
    // The groups have to be in place before `init` and `show`, so that whichever asks for the box
    // gets these and not the defaults of `BOXES`.
    w.hts.boxes.set(bid, groups);
    mgr().init();
    w.settle();
    const c = cell<UIHtuiItem2>("UIHtuiItem2");
    // Hidden first, so that a later `visible` of true can come from the icon's own logic and not
    // from the state it was created in.
    c.visible = false;
    c.show();
    w.settle();
    return { w, icon: c };
  }

  it("on WeChat: nothing for 3 s, then B with a shake, then A, then B, every 3 s", async () => {
    const { w, icon: c } = await icon("wx", [["g01", "g02"]], HtSettings.wx_icon_bid);
    expect(w.hts.callsOf("getBox")).toEqual([[HtSettings.wx_icon_bid]]);
    const home = { x: c.x, y: c.y };
    // The rotation steps before it shows: index 0 becomes 1 at 3000 ms, so g02 comes first. The
    // checks fall at 2950 (nothing), 3050 (g02), 3150 (shaken off its place), 3750 (back home),
    // 6000 (g01) and 9000 ms (g02).
    advance(2950);
    expect([c.visible, c.data]).toEqual([false, null]);
    advance(100);
    expect([c.visible, showing(c)]).toEqual([true, "g02"]);
    advance(100);
    expect(c.x !== home.x || c.y !== home.y).toBe(true);
    advance(600);
    expect({ x: c.x, y: c.y }).toEqual(home);
    advance(2250);
    expect(showing(c)).toBe("g01");
    advance(3000);
    expect(showing(c)).toBe("g02");
  });

  it("keeps only its own box; a new box restarts the rotation without going back to the first game", async () => {
    const { w, icon: c } = await icon("wx", [["g01", "g02", "g03"]], HtSettings.wx_icon_bid);
    mgr().showBox(HtSettings.wx_more_bid);
    w.settle();
    // Two steps have passed by 6050 ms, taking the index from 0 to 2; the answer for the other box
    // has not disturbed them.
    advance(6050);
    expect([c.ht_index, c.ht_list?.length]).toEqual([2, 3]);
    mgr().showBox(HtSettings.wx_icon_bid);
    w.settle();
    // The index stays at 2 when the new box arrives, so the next step wraps to 0 and shows g01.
    // Had it been set back to 0, this step would show g02.
    advance(3050);
    expect([c.ht_index, showing(c)]).toEqual([0, "g01"]);
  });

  it("on OPPO shows the box's element at once, a group cycling", async () => {
    const { icon: c } = await icon("oppo", [["g04", "g05"], ["g06"]], HtSettings.OPPO_BID1);
    expect([c.visible, showing(c)]).toEqual([true, "g04"]);
    // The first element is the group g04, g05. Its cell cycles by the same timing as a list, the
    // first game for 600 ms, so g05 is on show at 700.
    advance(700);
    expect(showing(c)).toBe("g05");
  });

  it("a tap jumps to the game on show; a failed jump runs the owner's handler", async () => {
    const { w, icon: c } = await icon("wx", [["g01", "g02"]], HtSettings.wx_icon_bid);
    let opened = 0;
    c.cancel = Handler.create(null, () => opened++, null, false);
    advance(3050);
    // The host still records the attempt when it fails the jump, so the appId can be checked along
    // with the single run of the handler.
    w.kit.navigateOk = false;
    c.clickSelf();
    w.settle();
    expect([w.kit.navigations.map((n) => n.appId), opened]).toEqual([[FakeHts.games[1]!.jumpKey], 1]);
  });

  it("hiding stops listening and rotating", async () => {
    const { w, icon: c } = await icon("wx", [["g01", "g02"]], HtSettings.wx_icon_bid);
    c.hide();
    mgr().showBox(HtSettings.wx_icon_bid);
    w.settle();
    // Three rotation periods: with two games a running rotation would go 1, 0, 1, so an index of 0
    // shows that no step ran.
    advance(9000);
    expect([c.visible, c.ht_index]).toEqual([false, 0]);
  });
});

describe("UIMoreGameView: the more-games window", () => {
  /** Opens the window and lets its box arrive. */
  async function opened(host: PromoHost): Promise<{ w: PromoWorld; view: UIMoreGameView }> {
    const w = await promoWorld({ host, packages: true });
    // Both boxes get the same three games, so one set of expectations serves WeChat and OPPO.
    w.hts.boxes.set(HtSettings.wx_more_bid, [["g01", "g02"], ["g03"]]);
    w.hts.boxes.set(HtSettings.OPPO_BID2, [["g01", "g02"], ["g03"]]);
    UISystem.Inst.CreateWindowView(UIMoreGameView);
    const view = UISystem.Inst.GetWindowView(UIMoreGameView);
    if (!view?.parent) throw new Error("the more-games window did not open");
    w.settle();
    return { w, view };
  }

  /** The rows' games in order. */
  function rows(view: UIMoreGameView): string[] {
    return ((view.eglist_ht?.array ?? []) as JumpInfo[]).map((e) => e.mid);
  }

  it.each<[PromoHost, number]>([
    ["wx", 6],
    ["oppo", 3],
  ])("on %s repeats one shuffled order of the box's games %i times", async (host, times) => {
    const { view } = await opened(host);
    const list = rows(view);
    expect(list).toHaveLength(3 * times);
    // The order is read off the first three rows, so the test does not depend on what the shuffle
    // yields; sorting then proves that no game is lost or doubled.
    const order = list.slice(0, 3);
    expect([...order].sort()).toEqual(["g01", "g02", "g03"]);
    expect(list).toEqual(Array.from({ length: times }, () => order).flat());
    expect(view.eglist_ht?.isAutoScroll).toBe(true);
    expect(view.eglist_ht?.autoVScrollSpeed).toBe(100);
  });

  // The boxes are filled here too, so an empty list comes from not asking. The "tt" world also
  // sets `isWeChatMiniGame`, yet must not be treated as WeChat.
  it.each<PromoHost>(["tt", "baidu"])("on %s asks for no box and its list stays empty", async (host) => {
    const { w, view } = await opened(host);
    expect([w.hts.callsOf("getBox"), rows(view)]).toEqual([[], []]);
  });

  it("a tap on a row jumps to its game; a failed jump leaves the window as it is", async () => {
    const { w, view } = await opened("wx");
    w.kit.navigateOk = false;
    const list = view.eglist_ht!.list!;
    const row = list.getChildAt(0);
    expect(row).toBeInstanceOf(UIHtuiItem3);
    // The tap takes stage coordinates, so the middle of the row is converted first. The expected
    // key is the row's own, because the rows are shuffled.
    const c = row.localToGlobal(row.width / 2, row.height / 2);
    GRoot.Inst.tap(c.x, c.y);
    w.settle();
    expect(w.kit.navigations.map((n) => n.appId)).toEqual([(row.data as JumpInfo).jumpKey]);
    expect(UISystem.Inst.GetWindowView(UIMoreGameView)?.parent).toBeTruthy();
  });

  it("is what the channel's share answer opens", async () => {
    await promoWorld({ packages: true });
    // `promoWorld` has run `installPorts` by now, and the window is opened through the port
    // without naming the view.
    ChannelPorts.moreGames.Inst.open();
    expect(UISystem.Inst.GetWindowView(UIMoreGameView)?.parent).toBeTruthy();
  });
});
