/*
 * Runs the engine's mini-game host layer against a fake host that records what it is asked to do.
 * Tests seed the fake's store, routes or files, call an adapter through the engine's own
 * interface, then compare the result with the fake's records. The last two groups work without the
 * fake: one plans which assets go into which package, the other gives the DOM adapter a small
 * hand-made host. Each test builds its own objects, so no host state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { HostAssetBackend } from "../../../src/engine/host/HostAssetBackend";
import { HostAudioBackend } from "../../../src/engine/host/HostAudioBackend";
import { hostDomAdapter } from "../../../src/engine/host/HostDomAdapter";
import { hostEngineOptions, packageLayout } from "../../../src/engine/host/HostEngine";
import { HostHttpTransport } from "../../../src/engine/host/HostHttpTransport";
import { HostInput } from "../../../src/engine/host/HostInput";
import { HostStorage } from "../../../src/engine/host/HostStorage";
import { FakeHost } from "../../../tools/fakehost/FakeHost";
import { HOST_TARGETS, planPackages } from "../../../tools/hostBuild";

// The engine's host layer over the fake host: storage, requests, audio, touches and package files.

describe("the host's storage", () => {
  it("keeps text, answers null for what the host answers with an empty text, and clears", () => {
    const kit = new FakeHost("wx");
    const s = new HostStorage(kit.api);
    expect(s.getItem("userinfo")).toBe(null);
    s.setItem("userinfo", '{"a":1}');
    // Put in behind the adapter's back, so clear must also drop keys that HostStorage did not
    // write.
    kit.store.set("odd", 5 as unknown as string);
    expect([s.getItem("userinfo"), kit.store.get("userinfo")]).toEqual(['{"a":1}', '{"a":1}']);
    s.removeItem("userinfo");
    s.setItem("money", "{}");
    s.clear();
    expect(kit.store.keys()).toEqual([]);
  });

  it("is what the engine's save reads on a host", () => {
    const kit = new FakeHost("swan");
    const engine = Engine.reset(hostEngineOptions(kit.api));
    engine.storage.setItem("username", "{}");
    expect(kit.store.get("username")).toBe("{}");
  });
});

describe("requests through the host", () => {
  // An answer with an error status still resolves. Only a request that got no answer rejects, and
  // the error's name tells a time-out from other failures.
  it.each<[string, unknown, unknown]>([
    ["an answer", { status: 200, text: "1" }, { status: 200, text: "1" }],
    ["an error status, kept for the caller to judge", { status: 404, text: "no" }, { status: 404, text: "no" }],
    ["a network failure", { fail: "net" }, "Error"],
    ["a time-out", { fail: "timeout" }, "TimeoutError"],
  ])("%s", async (_name, route, expected) => {
    const kit = new FakeHost("wx");
    kit.routes.set("https://a.example.com/", route as never);
    const t = new HostHttpTransport(kit.api);
    // A rejection is turned into its error name, so both outcomes fit the one expected column.
    const got = await t
      .send({ url: "https://a.example.com/x", method: "GET", body: null, headers: {}, timeoutMs: 10000 })
      .catch((e: Error) => e.name);
    expect(got).toEqual(expected);
  });
});

describe("audio through the host's audio contexts", () => {
  it("loops the music natively, plays an effect its times then ends, stops on demand, follows the volume", () => {
    const kit = new FakeHost("wx");
    const audio = new HostAudioBackend(kit.api, (u) => `pkg/${u}`);
    // A play count of 0 loops without end, which the host does itself through its loop flag. The
    // effect below asks for 2 plays, and its loop flag stays false.
    const music = audio.play("res/music/back.mp3", "music", 0, () => {});
    const ends: string[] = [];
    audio.play("res/music/click.mp3", "sound", 2, () => ends.push("click"));
    // The fake lists its contexts in the order they were made, so m is the music and c the click.
    const [m, c] = kit.audios;
    expect([m!.src, m!.loop, m!.playing, c!.loop]).toEqual(["pkg/res/music/back.mp3", true, true, false]);
    // The first end uses up one of the two plays and must not report yet. The second finishes the
    // effect, calls the callback and destroys the context.
    c!.end();
    expect(ends).toEqual([]);
    c!.end();
    expect([ends, c!.destroyed]).toEqual([["click"], true]);
    // The volume is set after the music began, so it has to reach a context that is already
    // playing.
    audio.setVolume("music", 0.3);
    expect(m!.volume).toBe(0.3);
    music.stop();
    expect([m!.playing, m!.destroyed, kit.playingAudio]).toEqual([false, true, []]);
  });
});

describe("touches", () => {
  it("reach the stage as pointer events in design px, each touch with its id; bad points are dropped", () => {
    const kit = new FakeHost("qq");
    const engine = Engine.reset();
    // With this screen size one touch unit is two design px, so a touch at 180,320 arrives as
    // 360,640.
    engine.stage.resize(360, 640, 1);
    const seen: string[] = [];
    engine.stage.hitTarget = { handlePointer: (type, x, y, _b, id) => seen.push(`${type} ${x},${y} #${id}`) };
    // Constructing it is enough: touches sent through the fake host from here on reach the stage.
    new HostInput(kit.api, engine.stage);
    kit.touchEvent("start", 3, 180, 320);
    // The event with NaN is dropped whole, without ending the touch, so the valid end that follows
    // is still delivered as the up.
    kit.touchEvent("end", 3, 90, Number.NaN);
    kit.touchEvent("end", 3, 90, 160);
    expect(seen).toEqual(["down 360,640 #3", "up 180,320 #3"]);
  });
});

describe("package files", () => {
  // One subpackage entry lacks its name and root, and one placement is a number. Both must vanish
  // while their valid neighbours stay.
  const layout = packageLayout({
    subpackages: [{ name: "res1", root: "res1/" }, { bad: true }],
    placed: { "res/ui/main.json": "res1", "res/odd": 4 },
    remote: ["res/music/big.mp3"],
    remoteBase: "https://cdn.example.com/r/",
  });

  it("reads the layout the build left defensively", () => {
    expect(layout).toEqual({
      subpackages: [{ name: "res1", root: "res1/" }],
      placed: { "res/ui/main.json": "res1" },
      remote: ["res/music/big.mp3"],
      remoteBase: "https://cdn.example.com/r/",
    });
    expect(packageLayout("nonsense").subpackages).toEqual([]);
    // A plain http base is discarded, whereas the https one above is kept.
    expect(packageLayout({ remoteBase: "http://plain.example.com/" }).remoteBase).toBe("");
  });

  it("loads a subpackage once before its first file, reads main files at once, fetches remote ones", async () => {
    const kit = new FakeHost("wx");
    // The file is stored under the subpackage's root followed by the full asset path, res1/ +
    // res/ui/main.json, the path the backend must build from the layout.
    kit.files.set("res1/res/ui/main.json", "{}");
    kit.files.set("res/ui/common.json", "{}");
    kit.routes.set("https://cdn.example.com/r/", { status: 200, text: "x" });
    const assets = new HostAssetBackend(kit.api, layout);
    await assets.fetchBytes("res/ui/main.json");
    // The repeat shows what is remembered: the call list has one loadSubpackage but two reads, so
    // the package is loaded once while the bytes are read again.
    await assets.fetchBytes("res/ui/main.json");
    await assets.fetchBytes("res/ui/common.json");
    await expect(assets.fetchBytes("res/ui/none.json")).rejects.toThrow(/no such file/);
    await expect(assets.fetchBytes("../secret")).rejects.toThrow(/\.\./);
    // "../secret" leaves no entry here, so it was refused before the host was asked, unlike
    // none.json, which the host was asked for and did not have.
    expect(kit.calls.filter((c) => !c.startsWith("request"))).toEqual([
      "loadSubpackage res1",
      "readFile res1/res/ui/main.json",
      "readFile res1/res/ui/main.json",
      "readFile res/ui/common.json",
      "readFile res/ui/none.json",
    ]);
    // locate only answers where a file lies. A remote file gets the base joined with its path and
    // belongs to no subpackage.
    expect(assets.locate("res/music/big.mp3")).toEqual({
      path: "https://cdn.example.com/r/res/music/big.mp3",
      remote: true,
      subpackage: null,
    });
  });
});

describe("the host package plan", () => {
  // Sizes are given in MiB and converted to bytes, the unit of the budget passed below.
  const file = (path: string, mb: number) => ({ path, bytes: mb * 1024 * 1024 });

  it("keeps the first stage's assets in the main package within its budget, leaves out the shell's and the gallery's", () => {
    const plan = planPackages(
      [
        file("res/template/ExcelsData.bin", 0.1),
        file("res/ui/common.json", 0.5),
        file("res/music/back.mp3", 2),
        file("res/ui/main.json", 3),
        file("res/ui/icon_build.json", 2),
        file("res/music/wav/back.wav", 3),
        file("res/ui/gallery.json", 1),
      ],
      2 * 1024 * 1024,
      HOST_TARGETS.wx,
    );
    // These two come to 0.6 MiB; back.mp3 with its 2 MiB on top would pass the budget of 2 MiB.
    expect(plan.main.map((f) => f.path)).toEqual(["res/template/ExcelsData.bin", "res/ui/common.json"]);
    expect(plan.subpackages.map((s) => [s.name, s.files.map((f) => f.path)])).toEqual([
      ["res1", ["res/music/back.mp3"]],
      ["res2", ["res/ui/main.json"]],
      ["res3", ["res/ui/icon_build.json"]],
    ]);
    // The wav file and gallery.json are in neither the main package nor a subpackage. With this
    // list empty too, they are left out altogether and not moved to the remote server.
    expect(plan.remote).toEqual([]);
  });
});

describe("pixi's DOM needs on a host", () => {
  it("makes canvases and images through the host and refuses what the game never asks of it", async () => {
    class Context2D {
      measureText(): { width: number } {
        return { width: 1 };
      }
    }
    const made: { width: number; height: number }[] = [];
    const host = {
      createCanvas: () => {
        // The size starts at 300 by 150, so finding 64 by 32 later proves that the adapter set it.
        const c = { width: 300, height: 150, getContext: () => new Context2D() };
        made.push(c);
        return c;
      },
      // The extra host field marks the image, so the test can tell that it came from this factory.
      createImage: () => ({ src: "", width: 0, height: 0, onload: null, onerror: null, host: true }),
    } as unknown as Parameters<typeof hostDomAdapter>[0];
    const adapter = hostDomAdapter(host, "ua");
    const canvas = adapter.createCanvas(64, 32);
    expect([canvas.width, canvas.height]).toEqual([64, 32]);
    expect((adapter.createImage() as unknown as { host: boolean }).host).toBe(true);
    // The host object offers no context class, only contexts, so the adapter has to supply
    // something whose prototype is that of a real context.
    expect(adapter.getCanvasRenderingContext2D().prototype).toBe(Context2D.prototype);
    adapter.getCanvasRenderingContext2D();
    expect(made).toHaveLength(2); // the prototype's probe canvas is made once
    expect(adapter.getNavigator()).toEqual({ userAgent: "ua", gpu: null });
    expect(adapter.getBaseUrl()).toBe("");
    await expect(adapter.fetch("res/a.png")).rejects.toThrow(/no fetch on a mini-game host/);
    expect(() => adapter.parseXML("<a/>")).toThrow(/no XML parser/);
  });
});
