import { Logger } from "../../core/Logger";
import { UrlUtils } from "../../core/UrlUtils";
import { ByteReader } from "../../engine/ByteReader";
import { Engine } from "../../engine/Engine";
import { CubeVo } from "./CubeVo";

/** The slot records of a planet, as the planet keeps them for the whole run. */
export interface CubeVoMap {
  /** Enters `vo` under slot id `id`, replacing an earlier record of that id. */
  set(id: number, vo: CubeVo): unknown;
}

/** What the cube file reads and writes on a planet (Earth and Mars; Earth 2 has no slots). */
export interface CubePlanet {
  /** Names the planet's cube file: "Earth1", "Mars". */
  readonly file_name: string;
  /** Set once the file has been requested; never cleared in a run. */
  isCubeDataLoaded: boolean;
  /** Slot id → slot record. */
  readonly cubeVoDic: CubeVoMap;
  /** Records read, those whose id repeats an earlier one included. */
  totalCubeNum: number;
  /** The engine loader's completion: the file's bytes have arrived and are to be read into the planet. */
  onLoadCubeComplete(data: ArrayBuffer): void;
}

/**
 * A planet's cube file: the list of its building slots. Little-endian, no header but the count, no trailer:
 *
 *   uint16 N, then N records of: name (uint16 byte count + UTF-8), id, starId, areaId, type (uint16 each),
 *   px, py, pz, qx, qy, qz, qw, sx, sy, sz (float32 each)
 *
 * so a record is 50 bytes plus its name's bytes. Bytes after the N-th record are ignored.
 */
export class CubeFile {
  /** Bytes of a slot record besides its name's UTF-8 bytes. */
  static readonly RECORD_FIXED_BYTES = 50;

  /** The address of a planet's cube file. */
  static url(planet: Pick<CubePlanet, "file_name">): string {
    return UrlUtils.GetCubeUrl(planet.file_name);
  }

  /**
   * Asks the engine's loader for the planet's cube file as raw bytes, once per run: a later call does nothing, also
   * when the first load failed. The file goes straight to the loader, without the load queue, its cache or a version
   * query, so its bytes are not kept once read. A failed load is logged and leaves the planet without slots.
   */
  static request(planet: CubePlanet): void {
    if (planet.isCubeDataLoaded) return;
    planet.isCubeDataLoaded = true;
    Logger.log(planet, planet.file_name);
    const url = CubeFile.url(planet);
    Engine.Inst.loader.fetch(url, "bytes", (data, error) => {
      const bytes = error === null ? CubeFile.asBytes(data) : null;
      if (bytes === null) {
        Logger.log(CubeFile, `格子文件 ${url} 加载失败，本次运行该星球没有格子：${error ?? "不是二进制数据"}`, true);
        return;
      }
      planet.onLoadCubeComplete(bytes);
    });
  }

  /**
   * Reads a cube file into the planet: every record is entered in `cubeVoDic` under its id (a later record of the
   * same id replaces the earlier one) and counted in `totalCubeNum`. The reader is released afterwards.
   *
   * A file that ends before its count of records is complete keeps the records read in full, drops the one cut
   * short, logs where the file ended, and answers false; a complete file answers true. It never throws.
   */
  static read(planet: CubePlanet, data: ArrayBuffer | Uint8Array): boolean {
    const url = CubeFile.url(planet);
    const reader = new ByteReader(data);
    reader.littleEndian = true;
    try {
      if (reader.bytesAvailable < 2) {
        Logger.log(CubeFile, `格子文件 ${url} 只有 ${reader.length} 字节，读不出记录数，该星球没有格子`, true);
        return false;
      }
      const count = reader.readUint16();
      for (let i = 0; i < count; i++) {
        const at = reader.pos;
        const vo = new CubeVo();
        try {
          vo.parse(reader);
        } catch (err) {
          const cause = err instanceof Error ? err.message : String(err);
          Logger.log(
            CubeFile,
            `格子文件 ${url} 在第 ${i + 1}/${count} 条记录（偏移 ${at}）处被截断，保留前 ${i} 条：${cause}`,
            true,
          );
          return false;
        }
        planet.cubeVoDic.set(vo.id, vo);
        planet.totalCubeNum += 1;
      }
      if (reader.bytesAvailable > 0) {
        Logger.log(CubeFile, `格子文件 ${url} 的 ${count} 条记录之后还有 ${reader.bytesAvailable} 字节，未读取`);
      }
      return true;
    } finally {
      reader.clear();
    }
  }

  /** The loader's answer as bytes, or null when it is something else. */
  private static asBytes(data: unknown): ArrayBuffer | null {
    if (data instanceof ArrayBuffer) return data;
    if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return data as ArrayBuffer;
    return null;
  }
}
