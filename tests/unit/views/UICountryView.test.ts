/*
 * Drives the country window by its two ways in: opened directly with a country as its data, and
 * through the info button's handler, which branches on the country's isUnlockInfo flag. Each test
 * awaits rewardWorld first and then reads the window's text fields or whether it is open. The
 * locked branch also passes through the alert window, a video whose outcome the test decides, and
 * the UNLOCK_COUNTRY_INFO event.
 */
import { describe, expect, it, vi } from "vitest";
import { InformationResource } from "../../../src/config/InformationResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { CountryVo } from "../../../src/game/CountryVo";
import { AdType } from "../../../src/platform/AdType";
import { MainButtons } from "../../../src/views/MainButtons";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UICountryView } from "../../../src/views/UICountryView";
import { isOpen, open, press, rewardWorld } from "./rewardWorld";

/** A country with its row, its facts locked or not. */
function country(unlocked: boolean, population = "1410000000"): CountryVo {
  const vo = new CountryVo();
  vo.setRes(
    Object.assign(new InformationResource(), {
      id: 7,
      name: "中国",
      area: "960万平方公里",
      capital: "北京",
      population,
      currency: "人民币",
      language: "汉语",
      txt: "历史悠久的文明古国。",
    }),
  );
  vo.isUnlockInfo = unlocked;
  return vo;
}

describe("the country window", () => {
  it("shows the country's facts, the population in 亿 or 万 with one decimal", async () => {
    await rewardWorld();
    const view = open(UICountryView, country(true));
    // The default population of 1410000000 is 14.1 times 10^8 (亿), hence "14.1亿". A missing text
    // field maps to undefined and so fails the comparison.
    expect(
      [
        view.txt_country,
        view.txt_sp,
        view.txt_capital,
        view.txt_popu,
        view.txt_rmb,
        view.txt_lang,
        view.txt_country_desc,
        view.txt_desc,
      ].map((t) => t?.text),
    ).toEqual(["中国", "960万平方公里", "北京", "14.1亿", "人民币", "汉语", "关于中国", "历史悠久的文明古国。"]);
    expect(view.img_country?.url).toBe(country(true).flagUrl);
  });

  it("an unlocked country's info button opens its facts; anything else is ignored", async () => {
    await rewardWorld();
    MainButtons.clickCountryInfo({ name: "not a country" });
    expect(isOpen(UICountryView)).toBe(false);
    // 15000 is below one 亿, so it is shown in units of 10^4 (万): 1.5.
    MainButtons.clickCountryInfo(country(true, "15000"));
    expect(open(UICountryView).txt_popu?.text).toBe("1.5万");
  });

  it("a locked one offers the video: a refused one changes nothing, a watched one unlocks and opens the facts", async () => {
    const w = await rewardWorld();
    const unlocked: unknown[] = [];
    const owner = {};
    const heard = (c: unknown) => unlocked.push(c);
    // The same owner and function are passed to off below, which needs both to find this listener.
    GameDispatcher.Inst.on(UIGameEvent.UNLOCK_COUNTRY_INFO, owner, heard);
    const locked = country(false);
    // With "hold" a video stays pending until w.answer ends it, so the test can inspect both
    // outcomes of one offer.
    w.videos("hold");
    MainButtons.clickCountryInfo(locked);
    const offer = open(UIAlertView);
    expect([offer.selectedPage, offer.txt_content?.text]).toEqual(["ad2", "观看一段视频来解锁国家信息和事实"]);
    press(offer.btn_lookAd);
    w.answer(false);
    expect([isOpen(UICountryView), unlocked]).toEqual([false, []]);
    MainButtons.clickCountryInfo(locked);
    press(open(UIAlertView).btn_lookAd);
    w.answer(true);
    GameDispatcher.Inst.off(UIGameEvent.UNLOCK_COUNTRY_INFO, owner, heard);
    // The refused video counts as shown too, so two presses give two entries.
    expect(w.ads.filter((s) => s === AdType.ad_1)).toHaveLength(2);
    // The event carries the very country that was clicked, and fires once, for the watched video
    // alone.
    expect([isOpen(UICountryView), unlocked]).toEqual([true, [locked]]);
    vi.restoreAllMocks();
  });
});
