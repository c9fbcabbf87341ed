/*
 * Plays the main screen as one continuous session: a new game is started, gold is tapped up,
 * buildings are bought, lists are scrolled and planets switched, with real mouse clicks going in
 * and results read back through the probe on window.__game. One page serves the whole run, so
 * order matters: the first test creates the save, and the next ones count on the gold, levels and
 * purchase count it was left with. Where a state would take too long to play to, the stored
 * records are edited and the game is started again on that page. Helpers turn row indexes into
 * click points, and the waits keep clicks and screenshots back until lists, buttons and planet
 * stand still.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import {
  centreOf,
  openGame,
  type Point,
  screenshot,
  tapOn,
  waitFor,
  waitForAtRest,
  waitForDrawn,
  waitForGone,
  waitForShown,
} from "./page";

// The main screen in Chromium, driven by real mouse input at the screen positions of named UI objects.

/** A UI object as the tests read it through the probe. */
interface Obj {
  x: number;
  y: number;
  width: number;
  height: number;
  name: string;
  text?: string;
  title?: string;
  finalVisible: boolean;
  children?: Obj[];
  /**
   * Can be a string or null as well as a building's record, so a reader has to check the type
   * before taking value from it.
   */
  data?: { value?: number; res?: { buildname?: string } } | string | null;
  getController(name: string): { selectedPage: string } | null;
  localToGlobal(x: number, y: number): Point;
  /**
   * posY is 0 at the top of the list and grows as it scrolls down.
   */
  scrollPane?: { posY: number; isDragged: boolean };
}

declare global {
  interface Window {
    /** Test tags put on row objects, to tell them apart across calls. */
    __tags?: number;
  }
}

/** The window px of a design point. */
function client(p: Page, at: Point): Promise<Point> {
  // The conversion runs in the page, where the stage lives; the point travels as an argument
  // because a function sent to the page cannot see the test's variables.
  return p.evaluate((q) => window.__game.engine.stage.toClient(q.x, q.y), at);
}

async function tap(p: Page, path: string): Promise<void> {
  await tapOn(p, path);
}

/** The centre of child `child` (a name) of the `index`-th row of a list, in window px. */
function rowPart(p: Page, list: string, index: number, child: string | null): Promise<Point> {
  return p.evaluate(
    ([l, i, c]) => {
      const g = window.__game;
      // The index counts the row objects the list holds now, not the entries behind it. Rows are
      // reused while scrolling, so index 0 is the first building only when the list is at its top.
      const rows = (g.probe.find(l as string) as unknown as Obj).children ?? [];
      const row = rows[i as number];
      // Throwing in the page rejects the evaluate call, so the test fails naming the missing row
      // instead of clicking somewhere else.
      if (!row) throw new Error(`no row ${i} in ${l}`);
      // Only direct children of the row are searched; with no child named, the point is the middle
      // of the whole row.
      const part = c ? row.children?.find((k) => k.name === c) : row;
      if (!part) throw new Error(`no ${c} in row ${i}`);
      // Two conversions follow each other: a part 100 by 40 gives the local point (50, 20),
      // localToGlobal places that on the stage, and toClient turns it into the window px the mouse
      // needs.
      const at = part.localToGlobal(part.width / 2, part.height / 2);
      return g.engine.stage.toClient(at.x, at.y);
    },
    [list, index, child] as const,
  );
}

async function tapRow(p: Page, list: string, index: number, child: string | null = null): Promise<void> {
  // The position is read once and then clicked, so a list that is still moving has to be waited
  // for first, or the click lands on another row.
  const at = await rowPart(p, list, index, child);
  await p.mouse.click(at.x, at.y);
}

function text(p: Page, path: string): Promise<string> {
  // An object without text reads as an empty string, but a path that finds nothing makes the
  // property read throw, so a mistyped path fails the test.
  return p.evaluate((x) => (window.__game.probe.find(x) as unknown as Obj).text ?? "", path);
}

function page(p: Page, path: string, controller = "c1"): Promise<string> {
  // Gives the name of the controller's selected page, or an empty string when the object has no
  // controller of that name.
  return p.evaluate(([x, c]) => (window.__game.probe.find(x) as unknown as Obj).getController(c)?.selectedPage ?? "", [
    path,
    controller,
  ] as const);
}

/** What the main list's rows show: name, level text, page and buy-button title. */
function listRows(p: Page): Promise<{ name: string; limit: string; page: string; price: string; level: number }[]> {
  // All rows are read in a single call, so the values belong to one moment, and they come back as
  // plain data because live UI objects cannot leave the page.
  return p.evaluate(() => {
    const list = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj;
    return (list.children ?? []).map((r) => {
      const child = (n: string) => r.children?.find((c) => c.name === n);
      // The truth test comes first because typeof null is also "object"; string data is turned
      // away too, and such rows report level -1, which cannot be mistaken for an unbought
      // building's 0.
      const data = r.data && typeof r.data === "object" ? r.data : null;
      return {
        name: child("txt_name")?.text ?? "",
        limit: child("txt_limit")?.text ?? "",
        page: r.getController("c1")?.selectedPage ?? "",
        price: child("btn_up")?.title ?? "",
        level: data?.value ?? -1,
      };
    });
  });
}

/** The models standing on the planet the scene shows. */
function modelsOnPlanet(p: Page): Promise<number> {
  return p.evaluate(() => {
    const s = window.__game.scene!;
    const ball = s.ball;
    return [...s.spriteDic.values()].filter((m) => {
      let n: typeof m | null = m;
      // Climbs the parents until it meets the ball or runs out. A model that is in spriteDic but
      // hangs under something else ends at null and is not counted.
      while (n && n !== ball) n = n.parent;
      return n === ball;
    }).length;
  });
}

/** Waits until the scene's planet swap has ended and every model bought is in place. */
function waitForPlanet(p: Page): Promise<void> {
  return waitFor(
    p,
    () => {
      const s = window.__game.scene!;
      // All three have to hold in the same look: adding is allowed, no swap is running, and
      // nothing is left waiting in buildArray.
      return s.isCanAdd && !s.isChangingStar && s.buildArray.length === 0;
    },
    "the planet at rest",
    { timeoutMs: 20_000 },
  );
}

/** Waits until the main list stands still and every row's buy button has finished popping in. */
function waitForRows(p: Page): Promise<void> {
  return waitFor(
    p,
    () => {
      const l = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj & {
        scrollPane: { isDragged: boolean; isMoving: boolean };
      };
      // A released list can still glide, so isDragged alone would report rest too early.
      if (l.scrollPane.isDragged || l.scrollPane.isMoving) return false;
      // every is true for an empty set, so a list without rows, or a row without either button,
      // counts as being at rest.
      return (l.children ?? []).every((r) =>
        (r.children ?? [])
          .filter((c) => c.name === "btn_up" || c.name === "btn_up2")
          .every((b) => {
            const o = b as unknown as { scaleX: number; alpha: number };
            // Compared exactly, since a button still growing or fading in has some other scale or
            // alpha.
            return o.scaleX === 1 && o.alpha === 1;
          }),
      );
    },
    "the rows at rest",
  );
}

/** The gold counter as a number (small amounts have no unit). */
async function gold(p: Page): Promise<number> {
  // parseFloat stops at the first character that cannot belong to a number, so 12.5 followed by a
  // unit would read as plain 12.5. Comparisons hold only while the counter shows no unit.
  return Number.parseFloat(await text(p, "UIMainView.txt_coin"));
}

/**
 * Edits the game's stored records and starts the game again on them, through the start screen. The game is left
 * first (for a page of the same site that runs no game), so it cannot write over the edit.
 */
async function reloadWith(p: Page, base: string, edit: (records: Record<string, Record<string, unknown>>) => void) {
  await p.goto(`${base}res/ui/main.json`);
  const records = await p.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      // Each stored value has to be JSON; one that is not makes the parse throw and stops the
      // reload here.
      out[k] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
  // The same object under a wider type, not a copy: what the edit changes through this name is
  // what gets written back from records below.
  const edited = records as Record<string, Record<string, unknown>>;
  // No time away to pay for: the offline-income window stays shut.
  const user = edited.username ?? {};
  for (const k of Object.keys(user)) if (k.startsWith("offlineTime_")) user[k] = 0;
  // Runs after the offline times are zeroed, so an edit has the last word on every record.
  edit(edited);
  // Records are written whole, so a field deleted inside one is gone from storage. A record
  // deleted altogether would stay there, because no key is removed.
  await p.evaluate((r) => {
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
  // Passing the open page keeps its browser context, and with it the storage just written; a fresh
  // context would begin with an empty one.
  await openGame(browser, base, 390, 844, "", "__game", p);
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  // With a save in storage the start button leads to the main screen without the welcome window
  // that a new game passes through.
  await tap(p, "UIStartView.btn_start");
  await waitForMain(p);
}

async function waitForMain(p: Page): Promise<void> {
  // The order narrows down: the screen is up, then its list has stopped moving, then a frame with
  // that state has been drawn, so that positions and screenshots agree.
  await waitForShown(p, "UIMainView.btn_sun", 30_000);
  await waitForAtRest(p, "UIMainView.eglist_items");
  await waitForDrawn(p);
}

/** A save old enough for every planet, rich enough to open them, with nothing to pay for offline time. */
function openAllPlanets(r: Record<string, Record<string, unknown>>): void {
  // Read without a check, so this works only on a save that already exists, such as the one the
  // first test creates.
  const user = r.username!;
  user.createTime = (user.createTime as number) - 40_000_000;
  delete user.maxAge;
  // The spread keeps the other amounts in the record; only these two are replaced, and they are
  // stored as strings.
  r.money = { ...(r.money ?? {}), money_1: "400000000", money_2: "600000000" };
}

let browser: Browser;
let p: Page;
let base: string;

beforeAll(async () => {
  browser = await launchChromium();
  // The address comes from the value the test run provides under this name; vitest's inject reads
  // it.
  base = inject("baseUrl");
  p = await openGame(browser, base, 390, 844);
});

afterAll(async () => {
  // The optional call covers a launch that failed and left browser unset. Closing the browser
  // closes the shared page as well.
  await browser?.close();
});

describe("the main screen in Chromium", () => {
  it("opens for a new game from the start screen, over the planet, on Earth's first tab", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    // The welcome window has to be gone before the main screen is used, or it could still take the
    // clicks.
    await waitForGone(p, "UIWelcomeView");
    await waitForMain(p);
    expect(await page(p, "UIMainView")).toBe("earth1");
    const shown = await listRows(p);
    // Level 0 of a limit of 120; the purchase test takes this same text to 1/120 and the scrolling
    // test to 2/120.
    expect(shown[0]).toMatchObject({ name: "森林", limit: "0/120", page: "normal_2" });
    expect(shown.length).toBeGreaterThan(2);
    // A new game buys 25 units per press, and its tutorial starts by pointing at the sun.
    expect(await page(p, "UIMainView.btn_made")).toBe("b25");
    // The developer panel's button shows in a development build only, never in the bundle the players get.
    expect(await p.evaluate(() => window.__game.probe.find("UIMainView.btn_gm")?.finalVisible)).toBe(false);
    await waitForAtRest(p, "UIGuideView.spine_hand");
    await waitForDrawn(p);
    await screenshot(p, "main-earth-new");
  });

  it("taps on the sun raise the gold, with coins flying to the counter", async () => {
    const before = await gold(p);
    // Looked up once, since both bursts click the same spot.
    const sun = (await centreOf(p, "UIMainView.btn_sun"))!;
    // Twelve taps one after another, each counted at once; the shot is taken when the first coins land on the
    // counter (its coin jumps), with the coins of the later taps strung along the way.
    const taps = 12;
    for (let i = 1; i <= taps; i++) {
      await p.mouse.click(sun.x, sun.y);
      // Each tap is worth at least 20 gold: starting from 100, the third waits for 160. The
      // comparison is "at least", so other income arriving meanwhile does no harm.
      await waitFor(
        p,
        (x) => Number.parseFloat((window.__game.probe.find("UIMainView.txt_coin") as unknown as Obj).text ?? "0") >= x,
        `tap ${i}'s 20 gold`,
        { arg: before + 20 * i },
      );
    }
    // The jump hides the counter's coin for a moment. The strict comparison with false keeps a
    // missing object, which gives undefined, from passing as hidden.
    await waitFor(
      p,
      () => window.__game.probe.find("UIMainView.img_coin")?.finalVisible === false,
      "the counter's coin jump",
    );
    await screenshot(p, "main-sun-burst");
    expect(await gold(p)).toBeGreaterThanOrEqual(before + 20 * taps);
    // Each tap's coin draws from the same sheets: a second burst adds no textures to them (a texture stays listed
    // by its sheet until destroyed, so one made per flight would pile up over a session of tapping).
    const listed = () =>
      p.evaluate(() => {
        const sources = (window.__game.gui as unknown as { textures: { sources: Map<unknown, unknown> } }).textures
          .sources;
        let n = 0;
        // A texture listens for "resize" on its source while it lives, so the listeners stand for
        // the textures: two sheets with 3 and 5 of them add up to 8.
        for (const s of sources.values()) n += (s as { listenerCount(e: string): number }).listenerCount("resize");
        return n;
      });
    const afterFirst = await listed();
    for (let i = 1; i <= taps; i++) await p.mouse.click(sun.x, sun.y);
    // This burst is not awaited tap by tap, only its total: 24 taps at 20 gold make 480 above the
    // starting amount, which is 40 times 12.
    await waitFor(
      p,
      (x) => Number.parseFloat((window.__game.probe.find("UIMainView.txt_coin") as unknown as Obj).text ?? "0") >= x,
      "the second burst's gold",
      { arg: before + 40 * taps },
    );
    expect(await listed()).toBe(afterFirst);
  });

  it("buys the first building from its row: its level and the planet's slot map follow", async () => {
    await waitFor(
      p,
      () =>
        (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0]?.getController("c1") !==
        null,
      "the rows",
    );
    // From 25 units per press on to 50, 100 and back to 1.
    for (const next of ["b50", "b100", "b1"]) {
      await tap(p, "UIMainView.btn_made");
      expect(await page(p, "UIMainView.btn_made")).toBe(next);
    }
    // Read once the count is back at one, so the price belongs to the single unit bought below.
    const price = Number.parseFloat((await listRows(p))[0]!.price);
    await waitFor(
      p,
      (x) => Number.parseFloat((window.__game.probe.find("UIMainView.txt_coin") as unknown as Obj).text ?? "0") >= x,
      "gold for the forest",
      { arg: price },
    );
    // Models still on their way in would otherwise land after the count and pass for the one
    // bought.
    await waitForPlanet(p);
    const models = await modelsOnPlanet(p);
    await tapRow(p, "UIMainView.eglist_items", 0, "btn_up");
    await waitFor(
      p,
      () => {
        const r = (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0];
        return r?.children?.find((c) => c.name === "txt_limit")?.text === "1/120";
      },
      "the forest row at level 1",
    );
    const row = (await listRows(p))[0]!;
    expect([row.limit, row.level]).toEqual(["1/120", 1]);
    // The scene placed the unit on a slot of Earth and stored it with the planet.
    const slots = await p.evaluate(() => {
      // A missing record falls back to an empty object and then an empty string, so the pattern
      // check fails plainly instead of the parse.
      const rec = JSON.parse(localStorage.getItem("username_1") ?? "{}") as { showCube?: Record<string, string> };
      return rec.showCube?.["1_showcube"] ?? "";
    });
    // Looks for a slot number paired with 1 and closed by a bar or the end: "7,1|12,3" matches,
    // "7,10" does not.
    expect(slots).toMatch(/\d+,1(\||$)/);
    await waitForPlanet(p);
    expect(await modelsOnPlanet(p)).toBeGreaterThan(models);
    await waitForDrawn(p);
    await screenshot(p, "main-earth-bought");
  });

  it("cycles the purchase count 1, 10, 25, 50, 100 and back, and the rows follow", async () => {
    // Starts from the single unit the purchase test left selected. Five presses go once round and
    // end there again, which the scrolling test needs to buy exactly one.
    const seen: [string, string][] = [];
    for (let i = 0; i < 5; i++) {
      await tap(p, "UIMainView.btn_made");
      seen.push([
        await page(p, "UIMainView.btn_made"),
        await p.evaluate(() => {
          const r = (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children![0]!;
          const up = r.children!.find((c) => c.name === "btn_up")!;
          return up.children!.find((c) => c.name === "txt_add")!.text ?? "";
        }),
      ]);
    }
    expect(seen).toEqual([
      ["b10", "x10"],
      ["b25", "x25"],
      ["b50", "x50"],
      ["b100", "x100"],
      ["b1", "x1"],
    ]);
  });

  it("drag-scrolls the building list with inertia, reusing its rows, and a press still buys once", async () => {
    const list = await p.evaluate(() => {
      const l = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj;
      const rows = (l.children ?? []) as unknown as (Obj & { __tag?: string })[];
      // The tag stays on the row object when the list gives it another building, so a tag that
      // differs from the name shown later proves reuse.
      for (const r of rows) r.__tag = r.children?.find((c) => c.name === "txt_name")?.text ?? "";
      // Both grip points lie inside the list, 40 below its top edge and 20 above its bottom edge,
      // so the press starts on the list in either direction.
      const top = l.localToGlobal(l.width / 2, 40);
      const bottom = l.localToGlobal(l.width / 2, l.height - 20);
      return { count: rows.length, top, bottom };
    });
    const from = await client(p, list.bottom);
    const to = await client(p, list.top);
    // Two flicks up: released mid-move, the list glides on after each.
    for (let flick = 0; flick < 2; flick++) {
      await p.mouse.move(from.x, from.y);
      await p.mouse.down();
      // Eight equal steps: from 800 to 400 the mouse goes 750, 700 and on down to 400, with the
      // release straight after the last move.
      for (let i = 1; i <= 8; i++) await p.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 8);
      await p.mouse.up();
    }
    await waitFor(
      p,
      () => {
        const l = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj;
        return (l.scrollPane?.posY ?? 0) > 400;
      },
      "the list to scroll down by three rows",
    );
    await screenshot(p, "main-list-scrolled");
    const after = await p.evaluate(() => {
      const l = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj;
      const rows = (l.children ?? []) as unknown as (Obj & { __tag?: string })[];
      const name = (r: Obj) => r.children?.find((c) => c.name === "txt_name")?.text ?? "";
      // Rows made since the tagging carry no tag and are left out, so only objects that changed
      // their building are counted.
      return {
        count: rows.length,
        rebound: rows.filter((r) => r.__tag !== undefined && r.__tag !== name(r)).length,
      };
    });
    // A few row objects for eight buildings: the ones made first now show other buildings.
    expect(after.count).toBeLessThanOrEqual(list.count + 2);
    expect(after.rebound).toBeGreaterThan(0);
    // Back to the top, then one press on the forest's button buys exactly one unit.
    for (let flick = 0; flick < 3; flick++) {
      // The grips change places to pull the list down, with one flick more than it was scrolled up
      // by.
      await p.mouse.move(to.x, to.y);
      await p.mouse.down();
      for (let i = 1; i <= 8; i++) await p.mouse.move(to.x, to.y + ((from.y - to.y) * i) / 8);
      await p.mouse.up();
    }
    await waitFor(
      p,
      () => {
        const l = window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj & {
          scrollPane: { posY: number; isMoving?: boolean };
        };
        // Exactly 0, so a list that is still gliding, or pulled past its top, does not pass.
        return l.scrollPane.posY === 0;
      },
      "the list back at its top",
    );
    await waitForRows(p);
    const row0 = (await listRows(p))[0]!;
    // Row objects have been handed round by the scrolling, so the name confirms that index 0 is
    // the forest again before its button is pressed.
    expect(row0.name).toBe("森林");
    const price = Number.parseFloat(row0.price);
    await waitFor(
      p,
      (x) =>
        Number.parseFloat((window.__game.probe.find("UIMainView.txt_coin") as unknown as Obj).text ?? "0") >= x + 5,
      "gold for one more",
      { arg: price },
    );
    const g0 = await gold(p);
    await tapRow(p, "UIMainView.eglist_items", 0, "btn_up");
    await waitFor(
      p,
      () =>
        (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0]?.children?.find(
          (c) => c.name === "txt_limit",
        )?.text === "2/120",
      "the forest at 2",
    );
    const r = (await listRows(p))[0]!;
    expect(r.level).toBe(2);
    // One price paid (the income of a second or two aside).
    expect(g0 - (await gold(p))).toBeGreaterThan(price - 10);
    // With a price of 40 the drop has to lie between 30 and 80: income may hide up to 10 of the
    // cost, while two units at that price would reach 80.
    expect(g0 - (await gold(p))).toBeLessThan(2 * price);
  });

  it("shows a row in each of its states", async () => {
    await reloadWith(p, base, (r) => {
      const planet = r.username_1! as { build: Record<string, { value: number }> };
      // The forest's limit, which puts its row on the page "max".
      planet.build["1"]!.value = 120;
      planet.build["3"]!.value = 10;
      planet.build["9"] = { value: 30, unlockTime: 0 } as never;
      r.money = { ...(r.money ?? {}), money_1: "300" };
    });
    const shown = await listRows(p);
    expect(shown.map((x) => x.page).slice(0, 3)).toEqual(["max", "normal_2", "nopen"]);
    await screenshot(p, "main-rows-earth");
    await tapRow(p, "UIMainView.eglist_tab_earth", 1);
    // The rows are bound again for the chosen tab, so the first row's page tells when the new
    // content is in place.
    await waitFor(
      p,
      () =>
        (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0]?.getController("c1")
          ?.selectedPage === "normal",
      "the host-bound row",
    );
    await waitForRows(p);
    await waitForDrawn(p);
    await screenshot(p, "main-rows-host");
    await tapRow(p, "UIMainView.eglist_tab_earth", 2);
    await waitFor(
      p,
      () =>
        (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0]?.getController("c1")
          ?.selectedPage === "protected",
      "the protected row",
    );
    await waitForDrawn(p);
    await screenshot(p, "main-rows-protected");
    await tapRow(p, "UIMainView.eglist_tab_earth", 3);
    await waitFor(
      p,
      () =>
        (window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children?.[0]?.getController("c1")
          ?.selectedPage === "upgrade",
      "the upgrade rows",
    );
    // Every row of this tab is expected to have btn_up2; one without it makes the read throw.
    const ups = await p.evaluate(() =>
      ((window.__game.probe.find("UIMainView.eglist_items") as unknown as Obj).children ?? []).map(
        (r) => r.children!.find((c) => c.name === "btn_up2")!.getController("c1")!.selectedPage,
      ),
    );
    expect(ups).toContain("ad");
    // The buy buttons pop in as their rows are bound.
    await waitForRows(p);
    await waitForDrawn(p);
    await screenshot(p, "main-rows-upgrades");
  });

  it("switches to Earth 2: its five tabs, the land and country pages with their sub-tabs", async () => {
    await reloadWith(p, base, openAllPlanets);
    // Indexes in this list depend on the planet being shown: from Earth, 0 leads to Earth 2.
    await tapRow(p, "UIMainView.eglist_star", 0);
    await waitFor(
      p,
      () => window.__game.probe.find("UIMainView")?.getController("c1")?.selectedPage === "earth2",
      "Earth 2's page",
    );
    await waitForPlanet(p);
    await waitForRows(p);
    await waitForDrawn(p);
    await screenshot(p, "main-earth2");
    expect((await listRows(p))[0]!.name).toBe("太平洋");
    await tapRow(p, "UIMainView.eglist_tab_earth2", 1);
    expect(await page(p, "UIMainView", "c2")).toBe("land");
    expect((await listRows(p))[0]!.name).toBe("非洲大草原");
    // The names run crosswise: the page "land" has its sub-tabs in eglist_tab_country, and the
    // page "country" has them in eglist_tab_land.
    await tapRow(p, "UIMainView.eglist_tab_country", 1);
    expect((await listRows(p))[0]!.name).toBe("非洲版图");
    await waitForAtRest(p, "UIMainView.eglist_items");
    await screenshot(p, "main-earth2-land");
    await tapRow(p, "UIMainView.eglist_tab_earth2", 2);
    expect(await page(p, "UIMainView", "c2")).toBe("country");
    await tapRow(p, "UIMainView.eglist_tab_land", 1);
    await waitForAtRest(p, "UIMainView.eglist_items");
    // Age and money open the planet but not its countries: with nothing built for them, the first
    // row here stays closed.
    expect((await listRows(p))[0]!.page).toBe("nopen");
    await screenshot(p, "main-earth2-country");
    await tapRow(p, "UIMainView.eglist_tab_earth2", 3);
    expect(await page(p, "UIMainView", "c2")).toBe("normal");
    expect((await listRows(p))[0]!.name).toBe("长城");
    await waitForAtRest(p, "UIMainView.eglist_items");
    await screenshot(p, "main-earth2-landmarks");
  });

  it("switches to Mars and back to Earth through the planet list", async () => {
    // Carries on from Earth 2, where the test before ended, without a reload; from there index 1
    // is Mars.
    await tapRow(p, "UIMainView.eglist_star", 1);
    await waitFor(
      p,
      () => window.__game.probe.find("UIMainView")?.getController("c1")?.selectedPage === "mars",
      "Mars' page",
    );
    await waitForPlanet(p);
    await waitForRows(p);
    await waitForDrawn(p);
    expect((await listRows(p))[0]!.name).toBe("生命舱");
    await screenshot(p, "main-mars");
    // From Mars, index 0 is Earth, though the same index led to Earth 2 when Earth was showing.
    await tapRow(p, "UIMainView.eglist_star", 0);
    await waitFor(
      p,
      () => window.__game.probe.find("UIMainView")?.getController("c1")?.selectedPage === "earth1",
      "Earth's page",
    );
    expect((await listRows(p))[0]!.name).toBe("森林");
  });

  it("shows Earth 2's open landmarks, one at its limit, and its unlocked countries", async () => {
    await reloadWith(p, base, (r) => {
      openAllPlanets(r);
      const planet = r.username_2! as { build: Record<string, { value: number; unlockTime: number }> };
      // Every ocean, area and map well built; the Great Wall finished, the pyramids begun.
      for (let id = 21; id <= 40; id++) planet.build[String(id)] = { value: 60, unlockTime: 0 };
      // These two levels decide the rows checked below: 41 at 20 gives the first row the page
      // "landmark", and 42 at 5 gives the second "landmark_normal".
      planet.build["41"] = { value: 20, unlockTime: 0 };
      planet.build["42"] = { value: 5, unlockTime: 0 };
    });
    await tapRow(p, "UIMainView.eglist_star", 0);
    await waitFor(
      p,
      () => window.__game.probe.find("UIMainView")?.getController("c1")?.selectedPage === "earth2",
      "Earth 2's page",
    );
    await tapRow(p, "UIMainView.eglist_tab_earth2", 3);
    await waitForPlanet(p);
    await waitForRows(p);
    expect((await listRows(p)).slice(0, 2).map((r) => [r.name, r.page])).toEqual([
      ["长城", "landmark"],
      ["金字塔", "landmark_normal"],
    ]);
    await waitForDrawn(p);
    await screenshot(p, "main-earth2-landmarks-open");
    await tapRow(p, "UIMainView.eglist_tab_earth2", 2);
    await tapRow(p, "UIMainView.eglist_tab_land", 1);
    await waitForRows(p);
    // The same sub-tab whose first row read "nopen" two tests earlier; with the levels written
    // above, at least one of its countries is now open.
    expect((await listRows(p)).map((r) => r.page)).toContain("plane");
    await waitForDrawn(p);
    await screenshot(p, "main-earth2-countries-open");
  });

  it("announces a newly opened building with the unlock banner, and slides the reward drawer out", async () => {
    await reloadWith(p, base, (r) => {
      const planet = r.username_1! as { build: Record<string, { value: number }>; made?: number };
      // Just short of the level that opens the next building, so the press below is what brings up
      // the banner.
      planet.build["1"]!.value = 9;
      planet.made = 1;
      r.money = { ...(r.money ?? {}), money_1: "100000" };
    });
    await tapRow(p, "UIMainView.eglist_items", 0, "btn_up");
    await waitForShown(p, "UIMainView.btn_tip");
    // Read as soon as the banner shows, because it leaves by itself: the wait for it to go,
    // further down, follows no tap.
    const title = await p.evaluate(() => (window.__game.probe.find("UIMainView.btn_tip") as unknown as Obj).title);
    expect(title).toBe("农田已解锁");
    await waitForAtRest(p, "UIMainView.btn_tip");
    await screenshot(p, "main-unlock-banner");
    await waitForGone(p, "UIMainView.btn_tip", 5_000);
    await tap(p, "UIMainView.btn_jiantou");
    await waitFor(
      p,
      () => {
        const g = window.__game.probe.find("UIMainView.jlComp.group_jiangli");
        // Being visible is not enough, as the group already shows while it slides; x 0 is where it
        // comes to rest.
        return g?.finalVisible === true && g.x === 0;
      },
      "the drawer slid out",
    );
    await waitForDrawn(p);
    await screenshot(p, "main-drawer");
    // The same arrow button works both ways: the first tap brought the drawer out, this one puts
    // it away.
    await tap(p, "UIMainView.btn_jiantou");
    await waitForGone(p, "UIMainView.jlComp");
  });
});
