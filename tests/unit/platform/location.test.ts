/*
 * Tests how a platform adapter learns the player's city: taking the name out of the service's
 * answer, splitting it into province and city, and the request that joins the two. getLocation's
 * result is read from the adapter's province, city and isHaiwai fields, after settle has let the
 * scripted transport answer. A lookup that fails leaves the default city in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHttpTransport } from "../../../src/engine/FakeHttpTransport";
import { BasePlatform } from "../../../src/platform/BasePlatform";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import { deps, resetWorld, tearDownWorld } from "./platformWorld";

/** Lets the fake transport's promises and the retries run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

let fake: FakeHttpTransport;

beforeEach(() => {
  fake = new FakeHttpTransport();
  // The fake goes into the engine before an adapter asks for anything, so the requests land in it.
  resetWorld({ http: fake });
});
afterEach(() => tearDownWorld());

/** A web adapter asking the given city service. */
function adapter(url = "https://city.example.test/"): NormalPlatform {
  // deps() makes a new env object on every call, so setting the address here does not reach other
  // adapters.
  const d = deps();
  d.env.cityServiceUrl = url;
  return new NormalPlatform(d);
}

describe("the lookup answer", () => {
  // null stands for "no usable city". Spaces around a name are trimmed, so a blank name counts as
  // empty, and a name of 65 characters is refused.
  it.each([
    ["an object inside script text", 'var returnCitySN = {"cip": "1.2.3.4", "cname": "广东省深圳市"};', "广东省深圳市"],
    ["a bare object", '{"cname": " 北京市 "}', "北京市"],
    ["the first of two brace groups", '{"cname": "上海市"} {"cname": "abroad"}', "上海市"],
    ["malformed JSON", "{cname: 北京}", null],
    ["a cut answer", '{"cname": "北京', null],
    ["no braces", "Service unavailable", null],
    ["a number for cname", '{"cname": 5}', null],
    ["an object for cname", '{"cname": {"a": 1}}', null],
    ["no cname", '{"cip": "1.2.3.4"}', null],
    ["an empty cname", '{"cname": "  "}', null],
    ["an overlong cname", `{"cname": "${"长".repeat(65)}"}`, null],
    ["a non-text answer", 42, null],
  ])("%s", (_name, text, expected) => {
    expect(BasePlatform.parseCityName(text)).toBe(expected);
  });
});

describe("splitCity", () => {
  // A text without a city part counts as overseas, even "广东省", which fills the province and leaves
  // the city empty. "北京市" has no province and is still domestic.
  it.each([
    ["广东省深圳市", "广东省", "深圳市", false],
    ["内蒙古自治区呼和浩特市", "内蒙古自治区", "呼和浩特市", false],
    ["北京市", "", "北京市", false],
    ["广东省", "广东省", "", true],
    ["United States", "", "United States", true],
  ])("%s gives province %j and city %j (overseas %s)", (text, province, city, abroad) => {
    const p = adapter();
    p.splitCity(text);
    expect([p.province, p.city, p.isHaiwai]).toEqual([province, city, abroad]);
  });
});

describe("getLocation", () => {
  it("asks the service's cityjson document and takes the city", async () => {
    fake.answer(200, 'var returnCitySN = {"cname": "广东省广州市"};');
    const p = adapter();
    p.getLocation();
    await settle();
    expect(fake.lastRequest?.url).toBe("https://city.example.test/cityjson?ie=utf-8");
    expect([p.province, p.city, p.isHaiwai]).toEqual(["广东省", "广州市", false]);
  });

  it("counts a city abroad as overseas", async () => {
    fake.answer(200, '{"cname": "JAPAN"}');
    const p = adapter();
    p.getLocation();
    await settle();
    expect([p.city, p.isHaiwai]).toEqual(["JAPAN", true]);
  });

  // Three failures are scripted, one for each attempt.
  it.each([
    ["a malformed answer", (f: FakeHttpTransport) => f.answer(200, "{oops")],
    ["a wrong type", (f: FakeHttpTransport) => f.answerJson({ cname: ["x"] })],
    ["three failed attempts", (f: FakeHttpTransport) => f.failNetwork().failNetwork().failTimeout()],
  ])("keeps the default city after %s", async (_name, script) => {
    script(fake);
    const p = adapter();
    p.getLocation();
    await settle();
    expect([p.province, p.city, p.isHaiwai]).toEqual(["", "北京", false]);
  });

  it("asks nothing when no service is set", async () => {
    const p = adapter("");
    // enterMain is used instead of getLocation, so the start-up path is covered too.
    p.enterMain();
    await settle();
    expect(fake.requests).toEqual([]);
    expect(p.city).toBe("北京");
  });
});
