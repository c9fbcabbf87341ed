import { Dictionary } from "../core/Dictionary";
import { Logger } from "../core/Logger";
import type { ByteReader } from "../engine/ByteReader";
import { Achievement } from "./Achievement";
import { AdResource } from "./AdResource";
import { BuildResource } from "./BuildResource";
import { ConfigValueResource } from "./ConfigValueResource";
import { GiftResource } from "./GiftResource";
import { Guide } from "./Guide";
import { I18nResource } from "./I18nResource";
import { InformationResource } from "./InformationResource";
import { LoginResource } from "./LoginResource";
import { MappingVO } from "./MappingVO";
import { RandomEventResource } from "./RandomEventResource";
import type { RowClass } from "./TableRow";
import { hasBadText } from "./TableSchema";
import { TaskupResource } from "./TaskupResource";
import { TimeMachineResource } from "./TimeMachineResource";
import { TipsResource } from "./TipsResource";
import { TurntableResource } from "./TurntableResource";

/** One entry of the table mapping: the block name, its row class and its key fields. */
export interface TplEntry {
  /** The block's table name in the file. */
  readonly name: string;
  /** The row class. */
  readonly cls: RowClass;
  /** Names of the key fields. */
  readonly keys: readonly string[];
}

/** Why a row was left out; thrown inside the reading, caught by it. */
class RowOverrun extends Error {}

const TAG = "[InitTpl]======>";
/** Longest table name a fault line shows; a damaged name can run on for kilobytes. */
const NAME_SHOWN = 40;

/** A table name as a fault line shows it: quoted, escaped and cut short, so a damaged name stays one line. */
function shown(name: string): string {
  const quoted = JSON.stringify(name);
  return quoted.length > NAME_SHOWN ? `${quoted.slice(0, NAME_SHOWN)}…"` : quoted;
}

/**
 * Reads the table file: blocks of a table name (text), a uint32 byte length and the rows back to back. Every
 * read is bounds-checked; a damaged file is reported in one log line per fault and never stops the start-up.
 */
export class InitTpl {
  /** The table mapping in its fixed order; null until `start`. */
  static TplMaping: TplEntry[] | null = null;
  /** Table name → how its rows are filed; null until the first `InitTpls`. */
  static dic: Dictionary<MappingVO> | null = null;

  /** Fills `TplMaping` with the fourteen tables. */
  static start(): void {
    const one = ["id"];
    InitTpl.TplMaping = [
      { name: "I18nResource", cls: I18nResource, keys: one },
      { name: "ConfigValueResource", cls: ConfigValueResource, keys: one },
      { name: "AdResource", cls: AdResource, keys: ["platform", "id"] },
      { name: "TipsResource", cls: TipsResource, keys: one },
      { name: "InformationResource", cls: InformationResource, keys: one },
      { name: "BuildResource", cls: BuildResource, keys: one },
      { name: "LoginResource", cls: LoginResource, keys: one },
      { name: "TaskupResource", cls: TaskupResource, keys: one },
      { name: "TimeMachineResource", cls: TimeMachineResource, keys: one },
      { name: "TurntableResource", cls: TurntableResource, keys: one },
      { name: "Guide", cls: Guide, keys: one },
      { name: "GiftResource", cls: GiftResource, keys: one },
      { name: "RandomEventResource", cls: RandomEventResource, keys: one },
      { name: "Achievement", cls: Achievement, keys: one },
    ];
  }

  /** Reads every block of the file from the reader's position, files the rows, then releases the buffer. */
  static InitTpls(bytes: ByteReader): void {
    if (!InitTpl.TplMaping) InitTpl.start();
    if (!InitTpl.dic) {
      const dic = new Dictionary<MappingVO>();
      for (const e of InitTpl.TplMaping!) dic.set(e.name, new MappingVO(e.cls, e.keys));
      InitTpl.dic = dic;
    }
    bytes.littleEndian = true;
    try {
      while (bytes.bytesAvailable > 0 && InitTpl.readBlock(bytes, InitTpl.dic)) {
        // Each block reads itself; a false answer means the rest of the file cannot be trusted.
      }
    } catch (err) {
      // A fault of the reader itself, not of the file: the tables read so far stay, start-up goes on.
      Logger.log(null, `${TAG}读表出错，停止读取：${err instanceof Error ? err.message : String(err)}`, true);
    }
    bytes.clear();
  }

  /** Empties every table and forgets the mapping. The game never reads the file twice; tests and tools do. */
  static clear(): void {
    if (!InitTpl.TplMaping) InitTpl.start();
    for (const e of InitTpl.TplMaping!) {
      e.cls.items.length = 0;
      e.cls.itemsDic.clear();
    }
    InitTpl.dic = null;
  }

  /** Reads one block; false when the file ends inside its header or the reading must stop. */
  private static readBlock(bytes: ByteReader, dic: Dictionary<MappingVO>): boolean {
    const blockAt = bytes.pos;
    let name: string;
    let length: number;
    try {
      name = bytes.readUTFString();
    } catch {
      Logger.log(null, `${TAG}表文件在偏移 ${blockAt} 处被截断：表名不完整，停止读取`, true);
      return false;
    }
    Logger.log(null, `${TAG}tplName: ${name}`);
    try {
      length = bytes.readUint32();
    } catch {
      Logger.log(null, `${TAG}表 ${shown(name)} 在偏移 ${blockAt} 处被截断：块长不完整，停止读取`, true);
      return false;
    }
    const start = bytes.pos;
    let end = start + length;
    // A block that claims more than the file holds is kept up to the file's end and reported once.
    const cut = end > bytes.length;
    if (cut) {
      Logger.log(
        null,
        `${TAG}表 ${shown(name)} 在偏移 ${blockAt} 处被截断：块长 ${length} 字节，文件只剩 ${bytes.length - start} 字节`,
        true,
      );
      end = bytes.length;
    }
    const mapping = dic.get(name);
    if (!mapping) {
      bytes.pos = end;
      return !cut;
    }
    const cls = mapping.tplCls;
    while (bytes.pos < end) {
      const rowAt = bytes.pos;
      const row = new cls();
      try {
        row.parseItem(bytes);
        if (bytes.pos > end) throw new RowOverrun();
      } catch (err) {
        if (!(err instanceof RangeError || err instanceof RowOverrun)) throw err;
        // The partial row is dropped; the next block starts where this one says it ends.
        if (!cut)
          Logger.log(null, `${TAG}表 ${shown(name)} 偏移 ${rowAt} 的行越过块尾 ${end}，已丢弃，从下一块继续`, true);
        bytes.pos = end;
        return !cut;
      }
      if (hasBadText(cls.schema, row)) {
        Logger.log(null, `${TAG}表 ${shown(name)} 偏移 ${rowAt} 的行含有无效的 UTF-8 文本`, true);
      }
      const key = InitTpl.keyOf(mapping, row, name, rowAt);
      cls.items.push(row);
      if (!cls.itemsDic.has(key)) cls.itemsDic.set(key, row);
    }
    return !cut;
  }

  private static keyOf(mapping: MappingVO, row: object, name: string, at: number): string {
    try {
      return mapping.keyOf(row);
    } catch (err) {
      throw new Error(`表 ${shown(name)} 偏移 ${at}：${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
