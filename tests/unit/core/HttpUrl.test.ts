/*
 * Checks `HttpUrl` against a fake transport that plays back scripted answers and records the
 * requests it gets. A GET is tried up to three times and ends in one call of success or fail,
 * while a POST is sent once and its failure stays silent. Answers arrive through promises, so each
 * test scripts the fake, sends, and waits with `settle` before it looks at requests or handlers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUrl } from "../../../src/core/HttpUrl";
import { Engine } from "../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../src/engine/FakeHttpTransport";
import { Handler } from "../../../src/engine/Handler";

/** Lets the fake transport's promises and the listeners run, retries included. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

let fake: FakeHttpTransport;

beforeEach(() => {
  fake = new FakeHttpTransport();
  // The fake has to be in place before a request is sent. A new one per test also starts with no
  // recorded requests and no leftover script.
  Engine.reset({ http: fake });
});

/** A GET with spying handlers. */
function get(url = "https://cdn.example.test/level.txt") {
  const success = vi.fn();
  const fail = vi.fn();
  new HttpUrl().sendGet(url, Handler.create(null, success), Handler.create(null, fail));
  return { success, fail };
}

describe("HttpUrl.sendGet", () => {
  it("hands the answer text to success on the first attempt", async () => {
    fake.answer(200, "3");
    const { success, fail } = get();
    await settle();
    // Comparing the full call list checks the argument and the number of calls together.
    expect(success.mock.calls).toEqual([["3"]]);
    expect(fail).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(1);
    expect(fake.lastRequest).toMatchObject({ method: "GET", body: null, timeoutMs: 10000 });
  });

  it("passes an empty answer on as one empty text", async () => {
    fake.answer(200, "");
    const { success } = get();
    await settle();
    // One call with "" and not a call without arguments, so the handler can count on getting a
    // text.
    expect(success.mock.calls).toEqual([[""]]);
  });

  // The second case shows that a time-out and a status of 500 use up attempts just as a network
  // failure does.
  it.each([
    ["network failures", (f: FakeHttpTransport) => f.failNetwork().failNetwork()],
    ["a time-out and an error status", (f: FakeHttpTransport) => f.failTimeout().answer(500, "oops")],
  ])("fails twice (%s), answers the third time: success once, no fail", async (_name, script) => {
    // The script runs first, so its two failures are queued ahead of the answer that the third
    // attempt receives.
    script(fake).answer(200, "7");
    const { success, fail } = get();
    await settle();
    expect(success.mock.calls).toEqual([["7"]]);
    expect(fail).not.toHaveBeenCalled();
    expect(fake.requests.map((r) => r.url)).toEqual(Array(3).fill("https://cdn.example.test/level.txt"));
  });

  it("always failing: fail runs exactly once, after the third attempt, and nothing more is sent", async () => {
    // `respondWith` answers by function and not from a queue, so a fourth attempt would be
    // answered and recorded too.
    fake.respondWith(() => ({ fail: "unreachable" }));
    const { success, fail } = get();
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    // The fail handler gets no arguments, so it cannot tell what went wrong.
    expect(fail.mock.calls[0]).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(3);
    // The second wait gives a delayed retry time to show up.
    await settle();
    expect(fake.requests).toHaveLength(3);
  });

  it("without handlers still makes its three attempts and reports nothing", async () => {
    fake.respondWith(() => ({ status: 404, text: "" }));
    expect(() => new HttpUrl().sendGet("https://cdn.example.test/none")).not.toThrow();
    await settle();
    expect(fake.requests).toHaveLength(3);
  });

  it("clear unhooks the current request, so a late answer reaches nobody", async () => {
    fake.answer(200, "late");
    const success = vi.fn();
    const http = new HttpUrl();
    http.sendGet("https://cdn.example.test/x", Handler.create(null, success));
    // Runs in the same turn as the send, before the scripted answer can be delivered. The answer
    // still comes, but the handler is no longer attached.
    http.clear();
    await settle();
    expect(success).not.toHaveBeenCalled();
  });
});

describe("HttpUrl.sendPost", () => {
  it("posts the JSON text as the body with a 30 s limit", async () => {
    fake.answerJson({ ok: 1 });
    const body = JSON.stringify({ userid: "a", gameid: "01" });
    new HttpUrl().sendPost("https://records.example.test/login", body);
    await settle();
    expect(fake.lastRequest).toMatchObject({
      url: "https://records.example.test/login",
      method: "POST",
      body,
      timeoutMs: 30000,
    });
  });

  // Callers of a POST get no sign of failure, so both console methods are watched as well as the
  // request count.
  it("to an unreachable address leaves no trace: no retry, no throw, no console line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    fake.respondWith(() => ({ fail: "unreachable" }));
    expect(() => new HttpUrl().sendPost("https://down.example.test/event", "{}")).not.toThrow();
    await settle();
    // One request, where a GET that fails in the same way makes three.
    expect(fake.requests).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // No hook in this suite restores spies, so the test puts the console back itself.
    log.mockRestore();
    error.mockRestore();
  });
});

describe("HttpUrl reused", () => {
  it("a second GET on the same instance gets its own three attempts and drops the first's listeners", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const fail = vi.fn();
    // The first GET uses up three failures and reports once. The fourth failure hits the first
    // attempt of the second GET, and its second attempt gets "ok". An attempt count carried over
    // from the first GET would not allow that retry.
    fake.failNetwork().failNetwork().failNetwork().failNetwork().answer(200, "ok");
    const http = new HttpUrl();
    http.sendGet("https://cdn.example.test/a", Handler.create(null, first), Handler.create(null, fail));
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    http.sendGet("https://cdn.example.test/b", Handler.create(null, second), Handler.create(null, fail));
    await settle();
    expect(second.mock.calls).toEqual([["ok"]]);
    // The count is still one from the first GET, so the failed attempt of the second was retried
    // without a report.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
