/*
 * Checks that a send ends in one complete or error event, fired after send has returned. Most
 * tests script replies on a FakeHttpTransport, hand it to HttpRequest, and collect the events
 * through sendAndCollect; the fake also records what was requested, so address, headers and
 * time-out can be read back. Scripted replies are used up in order, one per send. FetchTransport
 * is tested with a fetch function passed in, and the last test makes sure that an engine built
 * without a transport stays off the network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../src/engine/FakeHttpTransport";
import { HttpRequest } from "../../../src/engine/HttpRequest";
import { FetchTransport } from "../../../src/engine/HttpTransport";

type Outcome = { type: "complete" | "error"; data: unknown };

/** Sends once and resolves with every event the send fired, after the transport settled. */
function sendAndCollect(
  http: HttpRequest,
  ...args: Parameters<HttpRequest["send"]>
): { events: Outcome[]; settled: Promise<Outcome[]> } {
  const events: Outcome[] = [];
  // A new owner for each call keeps these listeners apart from those that the test registered
  // itself.
  const owner = {};
  http.on(HttpRequest.COMPLETE, owner, (data: unknown) => events.push({ type: "complete", data }));
  http.on(HttpRequest.ERROR, owner, (data: unknown) => events.push({ type: "error", data }));
  // Both listeners are in place before the send, so an event fired too early, inside send, would
  // show up in events at once.
  http.send(...args);
  // Let the transport's promise and the event callbacks run, then a few more turns to catch doubles.
  const settled = new Promise<Outcome[]>((resolve) => setTimeout(() => resolve(events), 5));
  return { events, settled };
}

afterEach(() => {
  // Puts back console.error and the global fetch, so a spy from one test cannot silence or count
  // calls in the next.
  vi.restoreAllMocks();
});

describe("HttpRequest", () => {
  it("fires complete with the text of a 2xx answer, asynchronously", async () => {
    const fake = new FakeHttpTransport().answer(200, "hello");
    const http = new HttpRequest(fake);
    const { events, settled } = sendAndCollect(http, "https://example.test/a");
    // The array is filled later by the listeners, so this check has to come before the await.
    expect(events).toEqual([]); // nothing inside send
    expect(await settled).toEqual([{ type: "complete", data: "hello" }]);
    expect(http.data).toBe("hello");
    expect(http.url).toBe("https://example.test/a");
    expect(fake.lastRequest).toMatchObject({ method: "GET", body: null, timeoutMs: 10000 });
  });

  it.each([201, 204, 299])("treats %i as success", async (status) => {
    const http = new HttpRequest(new FakeHttpTransport().answer(status, "x"));
    expect((await sendAndCollect(http, "u").settled).map((e) => e.type)).toEqual(["complete"]);
  });

  it("parses json and hands an array answer over as one value", async () => {
    const http = new HttpRequest(new FakeHttpTransport().answerJson([1, 2, 3]));
    const events = await sendAndCollect(http, "u", null, "get", "json").settled;
    // Guards against the array being spread into listener arguments, in which case the listener's
    // data would be 1 instead of [1, 2, 3].
    expect(events).toEqual([{ type: "complete", data: [1, 2, 3] }]);
    expect(http.data).toEqual([1, 2, 3]);
  });

  it("reports unparsable json as an error, not a throw", async () => {
    const http = new HttpRequest(new FakeHttpTransport().answer(200, "{not json"));
    const events = await sendAndCollect(http, "u", null, "get", "json").settled;
    expect(events).toHaveLength(1);
    expect(events[0]!.type).toBe("error");
    expect(String(events[0]!.data)).toMatch(/^invalid JSON/);
    // A failed parse leaves no half-usable result: data is null, not the raw text.
    expect(http.data).toBeNull();
  });

  // 199 lies just below the 2xx range, and 302 is an error as well, so a redirect status that
  // reaches HttpRequest is not followed there. The reply body plays no part in the message.
  it.each([
    [404, "HTTP 404"],
    [500, "HTTP 500"],
    [302, "HTTP 302"],
    [199, "HTTP 199"],
  ])("reports status %i as an error", async (status, message) => {
    const http = new HttpRequest(new FakeHttpTransport().answer(status, "body"));
    expect(await sendAndCollect(http, "u").settled).toEqual([{ type: "error", data: message }]);
  });

  it("reports a network failure and a time-out as errors", async () => {
    // Queues two failures, one for each send below.
    const fake = new FakeHttpTransport().failNetwork("connection reset").failTimeout();
    const http = new HttpRequest(fake);
    expect(await sendAndCollect(http, "u").settled).toEqual([
      { type: "error", data: "network error: connection reset" },
    ]);
    // The helper adds new listeners on each call. Without this, the earlier pair would stay
    // registered and push the second send's event into the first call's array too.
    http.offAll();
    // The time-out belongs to the request object and is passed along with each send, so the fake
    // sees the default 10000 first and then 3000.
    http.timeout = 3000;
    expect(await sendAndCollect(http, "u").settled).toEqual([{ type: "error", data: "timeout after 3000 ms" }]);
    expect(fake.requests.map((r) => r.timeoutMs)).toEqual([10000, 3000]);
  });

  it("reports a transport that throws synchronously as an error, after send returns", async () => {
    // Throws directly instead of returning a rejected promise. HttpRequest has to catch this
    // inside send, yet still hold the error event back until send has returned.
    const http = new HttpRequest({
      send: () => {
        throw new Error("boom");
      },
    });
    const { events, settled } = sendAndCollect(http, "u");
    expect(events).toEqual([]);
    expect(await settled).toEqual([{ type: "error", data: "network error: boom" }]);
  });

  it("fires exactly one event per send even when a listener throws", async () => {
    // Replaces console.error with a no-op, so an error logged for the faulty listener stays out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const http = new HttpRequest(new FakeHttpTransport().answer(200, "ok"));
    // Registered before the collecting listeners, so it throws first. They must still hear
    // complete, and the throw must not be taken for a transport failure that fires error as well.
    http.on(HttpRequest.COMPLETE, {}, () => {
      throw new Error("listener bug");
    });
    expect(await sendAndCollect(http, "u").settled).toEqual([{ type: "complete", data: "ok" }]);
  });

  it("scripts 'fails twice, answers the third time'", async () => {
    const fake = new FakeHttpTransport().failNetwork().failTimeout().answer(200, "third");
    const http = new HttpRequest(fake);
    const types: string[] = [];
    for (let i = 0; i < 3; i++) {
      http.offAll();
      const events = await sendAndCollect(http, `u${i}`).settled;
      // Spreads whatever each send fired, so a doubled event would make the list longer than
      // three.
      types.push(...events.map((e) => e.type));
    }
    expect(types).toEqual(["error", "error", "complete"]);
    expect(fake.requests.map((r) => r.url)).toEqual(["u0", "u1", "u2"]);
    // Nothing is left in the queue, which shows that each send used up exactly one scripted reply.
    expect(fake.pending).toBe(0);
  });

  it("answers through a responder function once the queue is empty", async () => {
    // The queue is empty from the start, so the function answers the first request already. It
    // echoes the body to prove that the posted data reached the transport.
    const fake = new FakeHttpTransport((req) => ({ status: 200, text: `echo ${req.body}` }));
    const http = new HttpRequest(fake);
    expect(await sendAndCollect(http, "u", "hi", "post").settled).toEqual([{ type: "complete", data: "echo hi" }]);
  });

  it("fails a request nothing was scripted for", async () => {
    // Neither a reply nor a responder is given; the request must fail rather than hang without an
    // event.
    const http = new HttpRequest(new FakeHttpTransport());
    const events = await sendAndCollect(http, "u").settled;
    expect(events.map((e) => e.type)).toEqual(["error"]);
  });

  it("sends a JSON POST body as application/json", async () => {
    const fake = new FakeHttpTransport().answer(200).answer(200).answer(200);
    const http = new HttpRequest(fake);
    await sendAndCollect(http, "u", '{"a":1}', "post").settled;
    expect(fake.requests[0]).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      headers: { "Content-Type": "application/json" },
    });
    // The same request object is used again, so the listeners of the previous send are removed
    // first.
    http.offAll();
    // The caller's header is written in lower case. The exact match below shows that it suppresses
    // the default whatever its case; otherwise both spellings would be sent.
    await sendAndCollect(http, "u", '{"a":1}', "post", "text", { "content-type": "text/plain" }).settled;
    expect(fake.requests[1]!.headers).toEqual({ "content-type": "text/plain" });
    http.offAll();
    // This body is form text, not JSON, so no content type is added for it.
    await sendAndCollect(http, "u", "a=1&b=2", "post").settled;
    expect(fake.requests[2]!.headers).toEqual({});
  });

  it("puts GET data in the query string", async () => {
    const fake = new FakeHttpTransport().answer(200).answer(200);
    const http = new HttpRequest(fake);
    await sendAndCollect(http, "https://x.test/api", "a=1").settled;
    http.offAll();
    // The address already has a query, so the data is joined with "&" instead of a second "?". In
    // both cases the body stays null.
    await sendAndCollect(http, "https://x.test/api?v=2", "a=1").settled;
    expect(fake.requests.map((r) => [r.url, r.body])).toEqual([
      ["https://x.test/api?a=1", null],
      ["https://x.test/api?v=2&a=1", null],
    ]);
  });
});

describe("FetchTransport", () => {
  it("hands method, body, headers and a time-out signal to fetch and returns status and text", async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const transport = new FetchTransport(async (url, init) => {
      seen.push({ url, init });
      // A 404 must come back as a plain result. The transport doesn't judge the status;
      // HttpRequest turns it into an error.
      return new Response("nope", { status: 404 });
    });
    const res = await transport.send({
      url: "https://x.test/",
      method: "POST",
      body: "{}",
      headers: { "Content-Type": "application/json" },
      timeoutMs: 500,
    });
    expect(res).toEqual({ status: 404, text: "nope" });
    expect(seen[0]!.init.method).toBe("POST");
    expect(seen[0]!.init.body).toBe("{}");
    expect(seen[0]!.init.signal).toBeInstanceOf(AbortSignal);
  });

  it("rejects with a TimeoutError when fetch is too slow", async () => {
    const transport = new FetchTransport(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise settles through the abort signal alone, as a stalled fetch would.
          // Rejecting with the signal's reason passes on the error that HttpRequest reports as a
          // time-out.
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    );
    const http = new HttpRequest(transport);
    http.timeout = 20;
    const events: unknown[] = [];
    // Waits for the error event itself. The 5 ms wait in sendAndCollect would be over before the
    // 20 ms time-out.
    const done = new Promise<void>((resolve) => {
      http.on(HttpRequest.ERROR, null, (m: unknown) => {
        events.push(m);
        resolve();
      });
    });
    http.send("https://x.test/slow");
    await done;
    expect(events).toEqual(["timeout after 20 ms"]);
  });
});

describe("the engine's default transport", () => {
  it("reaches no network: a request made without a transport handed in fails through the fake, never fetch", async () => {
    // Set before the engine is built, so a transport that picked up the global fetch during
    // construction would be noticed too.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const engine = Engine.reset({});
    const { settled } = sendAndCollect(engine.createHttpRequest(), "https://example.test/level.txt");
    const events = await settled;
    expect(events.map((e) => e.type)).toEqual(["error"]);
    // The wording comes from the fake transport, which proves that the request got as far as the
    // fake and didn't fail for another reason.
    expect(String(events[0]!.data)).toMatch(/no reply scripted/);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
