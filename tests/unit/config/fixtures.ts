import { vi } from "vitest";
import type { RowClass } from "../../../src/config/TableRow";
import { writeRow } from "../../../src/config/TableSchema";
import { Logger } from "../../../src/core/Logger";
import { ByteReader } from "../../../src/engine/ByteReader";
import { ByteWriter } from "../../../src/engine/ByteWriter";

/** The bytes of `rows` written by `cls`'s schema. */
export function rowBytes(cls: RowClass, rows: object[]): Uint8Array {
  const w = new ByteWriter();
  for (const r of rows) writeRow(w, cls.schema, Object.assign(new cls(), r));
  return w.toUint8Array().slice();
}

/** One block: name, the given length (default: the body's), the body. */
export function block(name: string, body: Uint8Array, length = body.byteLength): Uint8Array {
  const w = new ByteWriter();
  w.writeUTFString(name);
  w.writeUint32(length);
  w.writeBytes(body);
  return w.toUint8Array().slice();
}

/** The blocks back to back. */
export function file(...blocks: Uint8Array[]): Uint8Array {
  const w = new ByteWriter();
  for (const b of blocks) w.writeBytes(b);
  return w.toUint8Array().slice();
}

/** A reader over `bytes`. */
export function reader(bytes: Uint8Array): ByteReader {
  return new ByteReader(bytes);
}

/** Silences the logger and collects the forced lines (the fault reports). */
export function captureFaults(): { faults: string[]; restore: () => void } {
  const faults: string[] = [];
  const spy = vi.spyOn(Logger, "log").mockImplementation((_owner, message, force = false) => {
    if (force) faults.push(String(message));
  });
  return { faults, restore: () => spy.mockRestore() };
}
