/*
 * Loads real files from a temporary folder through AssetLoader and a Node backend, then checks url
 * parsing by itself and a browser backend with a stubbed fetch. The setup hook builds the folder
 * tree and the shared loader once, and the tests only read from them, so their order does not
 * matter. PNG fixtures are assembled byte by byte by the helpers, which keeps binary files out of
 * the test data. A large part of the cases proves that a url cannot lead out of the asset root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseAssetUrl } from "../../../src/engine/AssetBackend";
import { AssetLoader } from "../../../src/engine/AssetLoader";
import { BrowserAssetBackend } from "../../../src/engine/browser/BrowserAssetBackend";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";

/**
 * Bitwise CRC-32 with the reflected polynomial, started from all ones and inverted at the end,
 * which is the checksum PNG chunks carry.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone, so
 * the empty IEND chunk stores 0 and takes 12 bytes in all.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A valid RGBA PNG of the given size, every pixel transparent. */
function png(width: number, height: number): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Buffer.alloc zero-fills, so both the filter bytes and the pixels are already right. A 3 by 2
  // image needs 2 * (1 + 12) = 26 bytes before compression.
  const rows = Buffer.alloc(height * (1 + width * 4)); // filter byte 0 then pixels, per row
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Stands for the absolute path of a file next to the root, known only once the folder is made. */
const OUTSIDE = "<outside>";

let root: string;
let outside: string;
let loader: AssetLoader;

/**
 * Writes a fixture below root, making its parent folders first, since writeFileSync does not
 * create them. It needs root to be assigned already.
 */
function put(rel: string, data: string | Buffer): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

beforeAll(() => {
  // The root is a subfolder of the fresh folder, so secret.txt really exists one level above it.
  // An escaping url would then return its text instead of failing just because nothing was there.
  const base = mkdtempSync(join(tmpdir(), "assets-test-"));
  root = join(base, "public");
  outside = join(base, "secret.txt");
  writeFileSync(outside, "do not read");
  put("res/ui/common.bin", Buffer.from([0, 1, 2, 254, 255]));
  // The three leading bytes are the UTF-8 byte order mark that the text kind has to strip.
  put("res/text/hello.txt", Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from("你好, world", "utf8")]));
  put("res/config/table.json", '{"rows":[{"id":1,"name":"星球"}]}');
  put("res/config/broken.json", "{rows:");
  put("res/music/click.mp3", Buffer.from("ID3-fake-mp3"));
  put("res/ui/icon.png", png(3, 2));
  put("res/ui/not-a-png.png", "GIF89a but not really");
  // Twenty bytes hold the 8-byte signature, the 8-byte chunk head and the width, but stop before
  // the height. The signature alone therefore must not be enough to accept an image.
  put("res/ui/truncated.png", png(3, 2).subarray(0, 20));
  put("res/with space/a b.txt", "spaced");
  loader = new AssetLoader(new NodeAssetBackend(root));
});

afterAll(() => {
  // The parent of root is removed, which takes secret.txt along with the tree.
  rmSync(dirname(root), { recursive: true, force: true });
});

describe("AssetLoader over NodeAssetBackend", () => {
  it("loads bytes as an ArrayBuffer", async () => {
    const data = await loader.load("res/ui/common.bin", "bytes");
    expect(data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([0, 1, 2, 254, 255]);
  });

  it("loads text as UTF-8 with the byte order mark stripped", async () => {
    expect(await loader.load("res/text/hello.txt", "text")).toBe("你好, world");
  });

  it("loads json as the parsed value", async () => {
    expect(await loader.load("res/config/table.json", "json")).toEqual({ rows: [{ id: 1, name: "星球" }] });
  });

  it("rejects invalid json naming the url", async () => {
    await expect(loader.load("res/config/broken.json", "json")).rejects.toThrow(
      /res\/config\/broken\.json.*invalid JSON/,
    );
  });

  it("loads audio as bytes", async () => {
    const data = await loader.load("res/music/click.mp3", "audio");
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe("ID3-fake-mp3");
  });

  it("loads an image with its size from the PNG header and its bytes as the source", async () => {
    const image = (await loader.load("res/ui/icon.png", "image")) as { width: number; height: number; source: unknown };
    expect(image.width).toBe(3);
    expect(image.height).toBe(2);
    expect(image.source).toBeInstanceOf(ArrayBuffer);
  });

  it.each(["res/ui/not-a-png.png", "res/ui/truncated.png"])("rejects %s as not a PNG", async (url) => {
    // The dots of the url are escaped so that they match literally in the pattern.
    await expect(loader.load(url, "image")).rejects.toThrow(new RegExp(`${url.replace(/\./g, "\\.")}.*not a PNG`));
  });

  it("ignores a query string and decodes percent-encoded names", async () => {
    expect(await loader.load("res/text/hello.txt?v=12", "text")).toBe("你好, world");
    expect(await loader.load("res/with%20space/a%20b.txt#x", "text")).toBe("spaced");
  });

  it("rejects a missing file with an error naming the url", async () => {
    await expect(loader.load("res/ui/missing.bin", "bytes")).rejects.toThrow(/"res\/ui\/missing\.bin".*not found/);
  });

  it("rejects an unknown kind", async () => {
    // The cast gets a kind past the compiler that the loader has to reject at run time.
    await expect(loader.load("res/ui/common.bin", "video" as never)).rejects.toThrow(/unknown asset kind/);
  });

  // Each row has to fail with the refusal message and not with "not found", which shows that the
  // url itself was turned down. Percent-encoded rows check that decoding comes before the
  // judgement: "%2e%2e/secret.txt" means "../secret.txt".
  it.each([
    ["parent segment", "../secret.txt"],
    ["parent inside", "res/../../secret.txt"],
    ["parent at end", "res/.."],
    ["encoded dots", "%2e%2e/secret.txt"],
    ["encoded upper-case dots", "res/%2E%2E/%2E%2E/secret.txt"],
    ["encoded slash", "res%2f..%2f..%2fsecret.txt"],
    ["absolute path", "/etc/passwd"],
    ["absolute path to a real file outside", OUTSIDE],
    ["encoded absolute path", "%2fetc%2fpasswd"],
    ["backslashes", "res\\..\\..\\secret.txt"],
    ["encoded backslashes", "res%5c..%5c..%5csecret.txt"],
    ["file scheme", "file:///etc/passwd"],
    ["http scheme", "http://example.test/res/a.png"],
    ["drive letter", "C:/Windows/win.ini"],
    ["protocol-relative", "//example.test/a.png"],
    ["NUL byte", "res/ui/common.bin%00.png"],
    ["malformed encoding", "res/%zz.txt"],
    ["empty", ""],
    ["only the root", "./"],
  ])("refuses a url with %s", async (_label, url) => {
    // The table is evaluated while tests are collected, before the setup hook runs, so the real
    // path can only be put in here.
    const target = url === OUTSIDE ? outside : url;
    await expect(loader.load(target, "text")).rejects.toThrow(/refused asset url/);
  });

  it("answers the callback form exactly once, with data or an error text", async () => {
    const answers: [unknown, string | null][] = [];
    await new Promise<void>((resolve) => {
      // The second request starts inside the first one's callback, so answers[0] is the success
      // and answers[1] the failure. The promise resolves only after both.
      loader.fetch("res/config/table.json", "json", (data, error) => {
        answers.push([data, error]);
        loader.fetch("res/nothing.json", "json", (d, e) => {
          answers.push([d, e]);
          resolve();
        });
      });
    });
    expect(answers[0]).toEqual([{ rows: [{ id: 1, name: "星球" }] }, null]);
    expect(answers[1]![0]).toBeNull();
    expect(answers[1]![1]).toMatch(/res\/nothing\.json/);
  });
});

describe("parseAssetUrl", () => {
  it("keeps the query and drops empty and '.' segments", () => {
    expect(parseAssetUrl("./res//ui/a.png?v=1#frag")).toEqual({ segments: ["res", "ui", "a.png"], query: "?v=1" });
  });

  it("allows names that merely start with dots", () => {
    // Only a segment that is exactly ".." climbs a level; longer names beginning with dots are
    // ordinary files.
    expect(parseAssetUrl("res/..hidden/...x").segments).toEqual(["res", "..hidden", "...x"]);
  });
});

describe("BrowserAssetBackend", () => {
  it("fetches relative to its base, keeping the query, and reports a non-2xx answer", async () => {
    const asked: string[] = [];
    // Recording the url before answering lets the test compare the exact address requested, while
    // the answer depends on whether it contains "missing".
    const backend = new BrowserAssetBackend("https://cdn.test/game", async (url) => {
      asked.push(url);
      return url.includes("missing") ? new Response("", { status: 404 }) : new Response(new Uint8Array([7]));
    });
    const data = await new AssetLoader(backend).load("res/a b.bin?v=3", "bytes");
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([7]);
    // The base has no trailing slash, so one is put in between; the raw space becomes %20 and the
    // query stays as given.
    expect(asked).toEqual(["https://cdn.test/game/res/a%20b.bin?v=3"]);
    await expect(new AssetLoader(backend).load("res/missing.bin", "bytes")).rejects.toThrow(/HTTP 404/);
    await expect(new AssetLoader(backend).load("../x.bin", "bytes")).rejects.toThrow(/refused asset url/);
  });
});
