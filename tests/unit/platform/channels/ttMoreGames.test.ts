/*
 * Drives the more-games entry of GameHtMgr against a fake ByteDance host and checks which launch
 * options reach the host's modal. A test builds a world, which leaves the config tables empty,
 * then fills the "zj_ht" row from the built table file or by hand. Calling showTTMoreBtn with
 * false asks for the modal directly, with true for a host button; the host's recorded lists show
 * the outcome.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ConfigValueResource } from "../../../../src/config/ConfigValueResource";
import { InitTpl } from "../../../../src/config/InitTpl";
import { ByteReader } from "../../../../src/engine/ByteReader";
import { GameHtMgr } from "../../../../src/promo/GameHtMgr";
import { PUBLIC_DIR } from "../../script/startup";
import { endTTWorld, ttWorld } from "./ttWorld";

// The ByteDance more-games modal in the fake host, opened with the launch options of the authored "zj_ht" row.

afterEach(() => {
  endTTWorld();
  // endTTWorld has no step for GameHtMgr, so its state is reset here and does not carry over into
  // the next test.
  GameHtMgr.reset();
});

/** The built table file's rows, read after the world has emptied the tables. */
function readTables(): void {
  const bytes = readFileSync(join(PUBLIC_DIR, "res", "template", "ExcelsData.bin"));
  InitTpl.InitTpls(new ByteReader(new Uint8Array(bytes)));
}

function setRow(value: string): void {
  ConfigValueResource.itemsDic.set("zj_ht", Object.assign(new ConfigValueResource(), { id: "zj_ht", value }));
}

describe("the more-games modal on tt", () => {
  it("opens with the authored row's launch options", async () => {
    const w = ttWorld();
    readTables();
    const authored = JSON.parse(ConfigValueResource.getItemByKey("zj_ht")?.value ?? "null") as { appId: string }[];
    // This check has to come first, because every() is true for an empty list and the format check
    // would then prove nothing.
    expect(authored.length).toBeGreaterThan(0);
    expect(authored.every((o) => /^tt[0-9a-z]{16}$/.test(o.appId))).toBe(true);
    GameHtMgr.Inst.showTTMoreBtn(false);
    await w.flush();
    expect(w.kit.moreGamesModals).toEqual([authored]);
  });

  it("the button variant makes the host's button, whose tap opens the modal", async () => {
    const w = ttWorld();
    readTables();
    GameHtMgr.Inst.showTTMoreBtn(true);
    // Making the button must not open the modal by itself; that waits for the tap below.
    expect(w.kit.moreGamesModals).toEqual([]);
    const button = w.kit.moreGamesButtons[0]!;
    expect(button.option).toMatchObject({
      type: "image",
      image: "res/images/moregame.png",
      style: { left: 50, top: 60, width: 49, height: 56, borderWidth: 0, borderColor: "#ff0000" },
    });
    button.tap();
    expect(w.kit.moreGamesModals).toHaveLength(1);
  });

  it.each<[string, string | null]>([
    ["no row", null],
    ["a row that is no JSON", "[{appId:"],
    ["a row that is no list", '{"appId":"tt00000000000000b1"}'],
  ])("opens nothing with %s", async (_name, value) => {
    const w = ttWorld();
    // With null the row stays absent, since ttWorld has cleared the table.
    if (value !== null) setRow(value);
    GameHtMgr.Inst.showTTMoreBtn(false);
    await w.flush();
    expect(w.kit.moreGamesModals).toEqual([]);
  });

  it("opens nothing on iOS", async () => {
    const w = ttWorld({ platform: "ios" });
    readTables();
    GameHtMgr.Inst.showTTMoreBtn(false);
    await w.flush();
    expect(w.kit.moreGamesModals).toEqual([]);
  });
});
