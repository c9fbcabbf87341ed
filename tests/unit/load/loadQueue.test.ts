/*
 * Checks how LoadQueue merges, caches, retries and rates its loads. The first group reads real
 * files from a temporary folder and counts the reads; the second holds each read open until the
 * test answers it, so progress can be looked at midway. The load calls answer in three ways:
 * undefined when a new load starts, false when the request joins a running one or is refused, and
 * true when the cache serves it. Finished tasks enter the rate at the next engine frame, which the
 * tests step themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { ByteReader } from "../../../src/engine/ByteReader";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { LoadTask } from "../../../src/load/LoadTask";
import { Fixture, ManualBackend, pngHead, waiter } from "./helpers";

describe("LoadQueue with files on disk", () => {
  let fx: Fixture;
  beforeEach(() => {
    fx = new Fixture();
    fx.put("res/template/ExcelsData.bin", Buffer.from([7, 0, 0, 0, 9, 0]));
    fx.put("res/a.txt", "hello");
    fx.put("res/b.json", '{"n":2}');
  });
  afterEach(() => fx.dispose());

  it("merges two requests for one address into one read; both handlers run in order with the same bytes", async () => {
    const q = LoadQueue.Inst;
    const seen: string[] = [];
    const readers: ByteReader[] = [];
    const record = (who: string) => (r: ByteReader) => {
      seen.push(who);
      readers.push(r);
    };
    const second = waiter();
    const url = "res/template/ExcelsData.bin";
    // All three requests are made before anything is awaited, so the read is still running when
    // the second and third arrive and they join it.
    expect(q.loadBin(url, Handler.create(null, record("first")))).toBeUndefined();
    expect(q.loadBin(url, Handler.create(null, record("second")))).toBe(false);
    expect(q.loadBin(url, second.handler)).toBe(false);
    // Handlers run in the order of the requests, so once the last has run the other two have as
    // well.
    await second.done;
    expect(fx.backend.count(url)).toBe(1);
    expect(seen).toEqual(["first", "second"]);
    // The total counts loads, not requests: three requests made one task.
    expect(q.byteTotal).toBe(1);
    // Each requester reads from the start, little-endian, whatever the others did with theirs.
    expect(readers.map((r) => r.readUint32())).toEqual([7, 7]);
  });

  it("serves a cached address inside the request, counting it only when it has a handler", async () => {
    const q = LoadQueue.Inst;
    const url = "res/template/ExcelsData.bin";
    await new Promise((resolve) => q.loadBin(url, Handler.create(null, resolve)));
    // The frame takes in the finished load and clearRate zeroes the counts, so the numbers below
    // come from the cached requests alone. The cache itself survives clearRate.
    Engine.Inst.nextFrame();
    q.clearRate();
    expect(q.loadBin(url)).toBe(true);
    expect([q.byteTotal, q.byteLoaded]).toEqual([0, 0]);
    let value: ByteReader | null = null;
    expect(
      q.loadBin(
        url,
        Handler.create(null, (r: ByteReader) => (value = r)),
      ),
    ).toBe(true);
    // Nothing is awaited here: the handler has already run by the time loadBin returns.
    expect(value).toBeInstanceOf(ByteReader);
    expect(value!.readUint32()).toBe(7);
    expect([q.byteTotal, q.byteLoaded]).toEqual([1, 1]);
    expect(fx.backend.count(url)).toBe(1);
  });

  it.each([
    ["text", (q: LoadQueue, h: Handler) => q.loadText("res/a.txt", h), "hello"],
    ["json", (q: LoadQueue, h: Handler) => q.loadJson("res/b.json", h), { n: 2 }],
  ])("loads a file as %s", async (_kind, load, expected) => {
    const w = waiter();
    load(LoadQueue.Inst, w.handler);
    expect(await w.done).toEqual([expected]);
  });

  it("loads an image as its size and source, and a sound as its bytes; an empty sound address is refused", async () => {
    fx.put("res/i.png", pngHead(3, 2));
    fx.put("res/music/click.mp3", Buffer.from([1, 2, 3]));
    const image = waiter();
    const sound = waiter();
    LoadQueue.Inst.loadTexture("res/i.png", image.handler);
    LoadQueue.Inst.loadSound("res/music/click.mp3", sound.handler);
    expect(await image.done).toMatchObject([{ width: 3, height: 2 }]);
    expect(((await sound.done)[0] as ArrayBuffer).byteLength).toBe(3);
    // A refused request is not counted either, so the total below stays at 2.
    expect(
      LoadQueue.Inst.loadSound(
        "",
        Handler.create(null, () => {}),
      ),
    ).toBe(false);
    expect(LoadQueue.Inst.byteTotal).toBe(2);
  });

  it("completes a failed load without a value, logs its address, caches nothing and loads it again next time", async () => {
    const log = vi.spyOn(Logger, "log").mockImplementation(() => {});
    const q = LoadQueue.Inst;
    const w = waiter();
    q.loadBin("res/missing.bin", w.handler);
    // The handler is run with no arguments at all, which is how a requester tells failure from an
    // empty result.
    expect(await w.done).toEqual([]);
    // The first read plus each retry.
    expect(fx.backend.count("res/missing.bin")).toBe(1 + LoadTask.retryCount);
    expect(log.mock.calls.some(([, m, force]) => String(m).includes("res/missing.bin") && force === true)).toBe(true);
    expect(q.IsHasAsset("res/missing.bin")).toBe(false);
    // Asked again before the queue's next frame: a new load, not a join onto the finished task.
    const again = waiter();
    expect(q.loadBin("res/missing.bin", again.handler)).toBeUndefined();
    expect(await again.done).toEqual([]);
    Engine.Inst.nextFrame();
    // A failed load still counts as finished; otherwise a single missing file would hold the rate
    // below 1.
    expect(q.GetRate()).toBe(1);
    expect(q.isEmpty).toBe(true);
    log.mockRestore();
  });

  it("keeps running later handlers when one throws", async () => {
    // The queue reports the handler's error through console.error; the spy keeps it out of the
    // test output and proves that it was reported.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const q = LoadQueue.Inst;
    const w = waiter();
    q.loadText(
      "res/a.txt",
      Handler.create(null, () => {
        throw new Error("boom");
      }),
    );
    q.loadText("res/a.txt", w.handler);
    expect(await w.done).toEqual(["hello"]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("LoadQueue rate and stages", () => {
  let backend: ManualBackend;
  // Nothing answers by itself with this backend. The engine is reset first so that the fresh queue
  // works with it.
  beforeEach(() => {
    backend = new ManualBackend();
    Engine.reset({ assets: backend });
    LoadQueue.reset();
  });

  /** Starts `n` byte loads "res/<i>.bin" and answers the first `done` of them, then one frame. */
  async function stage(n: number, done: number): Promise<LoadQueue> {
    const q = LoadQueue.Inst;
    const waits: Promise<unknown[]>[] = [];
    for (let i = 0; i < n; i++) {
      const w = waiter();
      q.loadBin(`res/${i}.bin`, w.handler);
      waits.push(w.done);
    }
    for (let i = 0; i < done; i++) backend.answer(`res/${i}.bin`);
    // Waits just for the answered loads; the others stay open, and waiting for them would hang the
    // test.
    await Promise.all(waits.slice(0, done));
    // The queue moves answered tasks from running to finished in its frame step, so without this
    // the rate would not yet count them.
    Engine.Inst.nextFrame();
    return q;
  }

  // The rate is the finished loads plus the progress of the running ones, divided by the total: (4
  // + 0.5 + 0.25) / 9 in the third case.
  it.each([
    ["nothing counted", 0, 0, [] as number[], 1],
    ["everything finished", 3, 3, [], 1],
    ["4 of 9 finished, two at 0.5 and 0.25", 9, 4, [0.5, 0.25, 0, 0, 0], 4.75 / 9],
    ["none finished, all just started", 2, 0, [0, 0], 0],
  ])("rate with %s", async (_name, n, done, rates, expected) => {
    const q = await stage(n, done);
    // The explicit zeros matter: the frame in stage has already crept each waiting task up a
    // little, and a reported progress replaces that.
    for (const [i, r] of rates.entries()) q.currentActions[i]!.onLoadProgress(r);
    expect(q.GetRate()).toBeCloseTo(expected, 12);
  });

  it("gives 1 for a stage whose requests were all cached", async () => {
    const q = await stage(2, 2);
    q.clearRate();
    // Cached and without a handler, this one is not counted, so the total comes from the next
    // request alone.
    q.loadBin("res/0.bin");
    q.loadBin(
      "res/1.bin",
      Handler.create(null, () => {}),
    );
    expect(q.GetRate()).toBe(1);
    expect(q.byteTotal).toBe(1);
  });

  it("creeps a waiting task up to 0.95 and no further; only completion brings the stage to 1", async () => {
    const q = LoadQueue.Inst;
    const w = waiter();
    q.loadBin("res/slow.bin", w.handler);
    Engine.Inst.nextFrame();
    expect(q.GetRate()).toBeCloseTo(0.0005, 12);
    // At 0.0005 a frame the limit of 0.95 is reached after 1900 frames, so 3000 would pass it if
    // nothing held it.
    for (let i = 0; i < 3000; i++) Engine.Inst.nextFrame();
    expect(q.GetRate()).toBe(0.95);
    backend.answer("res/slow.bin");
    await w.done;
    // The answer alone changes nothing; the queue takes it in at the next frame.
    expect(q.GetRate()).toBe(0.95);
    Engine.Inst.nextFrame();
    expect(q.GetRate()).toBe(1);
  });

  it("stops its frame loop once idle", async () => {
    const q = LoadQueue.Inst;
    const w = waiter();
    q.loadBin("res/x.bin", w.handler);
    // The first request puts the queue's frame step on the engine timer.
    expect(Engine.Inst.timer.has(q, q.advanceTime)).toBe(true);
    backend.answer("res/x.bin");
    await w.done;
    // Within two frames the queue has taken in the finished task and removed its step from the
    // timer.
    Engine.Inst.nextFrame();
    Engine.Inst.nextFrame();
    expect(Engine.Inst.timer.has(q, q.advanceTime)).toBe(false);
  });

  it("forgets running tasks at clearRate: they still answer and cache, but a new request loads again", async () => {
    const q = LoadQueue.Inst;
    const old = waiter();
    q.loadBin("res/x.bin", old.handler);
    // The running task leaves the queue's count but its read stays open, so the same address now
    // has two open reads and a total of 1.
    q.clearRate();
    const fresh = waiter();
    expect(q.loadBin("res/x.bin", fresh.handler)).toBeUndefined();
    expect(backend.pending.map((p) => p.url)).toEqual(["res/x.bin", "res/x.bin"]);
    expect(q.byteTotal).toBe(1);
    // The oldest read is answered first, so this settles the forgotten task, whose result is
    // cached all the same.
    backend.answer("res/x.bin");
    await old.done;
    expect(q.IsHasAsset("res/x.bin")).toBe(true);
    backend.answer("res/x.bin");
    await fresh.done;
  });

  it("lets a stage end after clear removes a running task", () => {
    const q = LoadQueue.Inst;
    q.loadBin(
      "res/x.bin",
      Handler.create(null, () => {}),
    );
    // The read is never answered here. With the task removed nothing is left to wait for, and an
    // empty stage rates as 1.
    q.clear("res/x.bin");
    expect(q.GetRate()).toBe(1);
  });
});
