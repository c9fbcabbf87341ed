/*
 * Checks PageUtil's query parsing, its kept page query, its base address and its page opening
 * against a fake host. The host and the kept query are static, so they outlive a case: the hooks
 * clear the query and set an empty address both before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageUtil } from "../../../src/script/PageUtil";

/**
 * href is a function, so a later onPage changes the address while a query already parsed stays.
 */
function onPage(href: string, opened: string[] = []): void {
  PageUtil.host = { href: () => href, open: (url, target) => opened.push(`${target} ${url}`) };
}

describe("PageUtil", () => {
  beforeEach(() => {
    PageUtil.reset();
    onPage("");
  });
  afterEach(() => {
    PageUtil.reset();
    onPage("");
  });

  // A pair is cut at each '=' and only the first two pieces count: y=2=3 gives 2, and x=1?y=2
  // gives 1?y. A name without '=' maps to undefined, one with nothing after it to an empty string.
  // Order is compared too, and a repeated name keeps its first place.
  it.each<[string, string | null | undefined, [string, string | undefined][]]>([
    [
      "names, a second '=' and a bare name",
      "?x=1&y=2=3&z",
      [
        ["x", "1"],
        ["y", "2"],
        ["z", undefined],
      ],
    ],
    [
      "the part after the first '?'",
      "a/b.html?x=1?y=2&w",
      [
        ["x", "1?y"],
        ["w", undefined],
      ],
    ],
    [
      "no decoding",
      "?q=a%20b&p=+",
      [
        ["q", "a%20b"],
        ["p", "+"],
      ],
    ],
    [
      "a repeated name keeps its last value",
      "?a=1&b=2&a=3",
      [
        ["a", "3"],
        ["b", "2"],
      ],
    ],
    ["an empty value is a value", "?e=", [["e", ""]]],
    ["no '?'", "x=1&y=2", []],
    ["empty", "", []],
    ["absent", undefined, []],
    ["null", null, []],
  ])("getRequestParams: %s", (_what, url, expected) => {
    expect([...PageUtil.getRequestParams(url)]).toEqual(expected);
  });

  it("getRequest reads the page's query by default and keeps the first result whatever it is asked later", () => {
    onPage("https://host/game/index.html?isClear=true&v=2");
    const first = PageUtil.getRequest();
    expect([...first]).toEqual([
      ["isClear", "true"],
      ["v", "2"],
    ]);
    onPage("https://host/game/index.html?v=3");
    expect(PageUtil.getRequest()).toBe(first);
    expect(PageUtil.getRequest("?other=1")).toBe(first);
    expect(first.has("other")).toBe(false);
  });

  it("getRequest with an argument on the first call parses that, and an empty first answer is kept too", () => {
    expect(PageUtil.getRequest("?x=1").get("x")).toBe("1");
    expect(PageUtil.getRequest("?y=2").has("y")).toBe(false);

    // An empty Map must count as an answer already given; testing the kept result by its size
    // would parse again.
    PageUtil.reset();
    onPage("");
    expect(PageUtil.getRequest().size).toBe(0);
    expect(PageUtil.getRequest("?isClear=true").size).toBe(0);
  });

  it("a page address without a query gives an empty map", () => {
    onPage("https://host/game/index.html");
    expect(PageUtil.getRequest().size).toBe(0);
  });

  // One trailing slash goes, so a/b// keeps one. A last piece such as index.html is dropped but b
  // is kept. With two '?' the cut is made at the last one, which leaves ?x=1 in place.
  it.each([
    ["a/b/index.html?x=1", "a/b"],
    ["a/b/", "a/b"],
    ["a/b", "a/b"],
    ["a/b//", "a/b/"],
    ["https://host/g/index.html", "https://host/g"],
    ["https://host/g/?x=1", "https://host/g"],
    ["https://host/g/?x=1?y=a/b", "https://host/g/?x=1"],
    ["index.html", ""],
    ["", ""],
  ])("getHref(%j) is %j", (url, expected) => {
    expect(PageUtil.getHref(url)).toBe(expected);
  });

  it("getHref defaults to the page address; openHttpUrl asks the page, in the same tab by default", () => {
    const opened: string[] = [];
    onPage("https://host/g/index.html?isClear=true", opened);
    expect(PageUtil.getHref()).toBe("https://host/g");
    PageUtil.openHttpUrl("https://other/");
    PageUtil.openHttpUrl("https://other/x", "_blank");
    expect(opened).toEqual(["_self https://other/", "_blank https://other/x"]);
  });
});
