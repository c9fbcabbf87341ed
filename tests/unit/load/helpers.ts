import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { AssetBackend, LoadedImage } from "../../../src/engine/AssetBackend";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";
import { LoadQueue } from "../../../src/load/LoadQueue";

/** The head of a PNG file: enough for the Node backend, which reads only the size. */
export function pngHead(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  b[24] = 8;
  b[25] = 6;
  return b;
}

/** A Node backend that counts the reads of each url. */
export class CountingBackend implements AssetBackend {
  readonly reads = new Map<string, number>();
  private readonly inner: NodeAssetBackend;

  constructor(root: string) {
    this.inner = new NodeAssetBackend(root);
  }

  count(url: string): number {
    return this.reads.get(url) ?? 0;
  }

  fetchBytes(url: string): Promise<ArrayBuffer> {
    this.reads.set(url, this.count(url) + 1);
    return this.inner.fetchBytes(url);
  }

  loadImage(url: string): Promise<LoadedImage> {
    this.reads.set(url, this.count(url) + 1);
    return this.inner.loadImage(url);
  }
}

/** A backend whose reads stay open until the test settles them. */
export class ManualBackend implements AssetBackend {
  readonly pending: { url: string; resolve: (b: ArrayBuffer) => void; reject: (e: Error) => void }[] = [];

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }

  loadImage(url: string): Promise<LoadedImage> {
    return Promise.reject(new Error(`no images here: ${url}`));
  }

  /** Answers the oldest open read of `url` with `bytes`. */
  answer(url: string, bytes: number[] = [1, 0, 0, 0]): void {
    const i = this.pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no open read of ${url}`);
    const [p] = this.pending.splice(i, 1);
    p!.resolve(new Uint8Array(bytes).buffer);
  }
}

/** A temporary asset folder with a fresh engine reading it and a fresh queue. */
export class Fixture {
  readonly root = mkdtempSync(join(tmpdir(), "load-test-"));
  readonly backend = new CountingBackend(this.root);

  constructor() {
    Engine.reset({ assets: this.backend });
    LoadQueue.reset();
  }

  put(rel: string, data: string | Buffer): void {
    const file = join(this.root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/** A handler and the promise of the arguments it is run with. */
export function waiter(): { handler: Handler; done: Promise<unknown[]> } {
  let handler!: Handler;
  const done = new Promise<unknown[]>((resolve) => {
    handler = Handler.create(null, (...args: unknown[]) => resolve(args));
  });
  return { handler, done };
}
