import type { ByteReader } from "../../engine/ByteReader";
import { BaseVO } from "./BaseVO";

/**
 * One building slot of a planet surface: which area it belongs to, its slot type, and the pose of a model standing
 * on it, in the area's local space. Read from the planet's cube file, one record per slot.
 */
export class CubeVo {
  /** Name of the slot; kept, never shown. */
  name = "";
  /** Slot id: key of the planet's slot records and slot map, and the number in a building's slot list. */
  id = 0;
  /** Planet of the slot; each planet reads its own file, so nothing relies on it. */
  starId = 0;
  /** Surface area: a building may stand here when its region list names the area. */
  areaId = 0;
  /** Slot type: 1 shows the second model of a two-model building, any other value the first. */
  type = 0;
  /** Position, x. */
  px = 0;
  /** Position, y. */
  py = 0;
  /** Position, z. */
  pz = 0;
  /** Rotation quaternion, x. */
  qx = 0;
  /** Rotation quaternion, y. */
  qy = 0;
  /** Rotation quaternion, z. */
  qz = 0;
  /** Rotation quaternion, w. */
  qw = 0;
  /** Scale, x; not used. */
  sx = 0;
  /** Scale, y: the height factor of the model placed here. */
  sy = 0;
  /** Scale, z; not used. */
  sz = 0;
  /** The building shown on the slot, or null; set by the scene. */
  resId: number | null = null;

  /**
   * Reads one slot record at the reader's position, field by field in file order; the reader ends after it.
   * A record cut short throws a RangeError from the reader, leaving this object partly filled.
   */
  parse(reader: ByteReader): void {
    this.name = BaseVO.readUtf8String(reader);
    this.id = reader.readUint16();
    this.starId = reader.readUint16();
    this.areaId = reader.readUint16();
    this.type = reader.readUint16();
    this.px = reader.readFloat32();
    this.py = reader.readFloat32();
    this.pz = reader.readFloat32();
    this.qx = reader.readFloat32();
    this.qy = reader.readFloat32();
    this.qz = reader.readFloat32();
    this.qw = reader.readFloat32();
    this.sx = reader.readFloat32();
    this.sy = reader.readFloat32();
    this.sz = reader.readFloat32();
  }

  /** A new slot with every field of this one, `resId` included; changing it leaves this one as it is. */
  copy(): CubeVo {
    const vo = new CubeVo();
    vo.name = this.name;
    vo.id = this.id;
    vo.starId = this.starId;
    vo.areaId = this.areaId;
    vo.type = this.type;
    vo.px = this.px;
    vo.py = this.py;
    vo.pz = this.pz;
    vo.qx = this.qx;
    vo.qy = this.qy;
    vo.qz = this.qz;
    vo.qw = this.qw;
    vo.sx = this.sx;
    vo.sy = this.sy;
    vo.sz = this.sz;
    vo.resId = this.resId;
    return vo;
  }
}
