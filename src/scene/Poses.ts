import { Euler, type Object3D, Quaternion, Vector3 } from "three";

/** A position or Euler triple. */
export type Vec3Tuple = [number, number, number];
/** A quaternion as (x, y, z, w). */
export type QuatTuple = [number, number, number, number];

/** The pose fields of a slot record, as the cube file stores them. */
export interface SlotPose {
  px: number;
  py: number;
  pz: number;
  qx: number;
  qy: number;
  qz: number;
  qw: number;
}

const DEG = Math.PI / 180;

/**
 * The pose conventions between the data and the scene, in one place. The cube files and the building and country
 * tables store poses mirrored across the scene's YZ plane: the scene negates a position's x, a slot quaternion's x
 * and w, and turns a table's Euler angles (x, y, z) into (180 − x, −180 − y, 180 − z), always in the order "YXZ".
 * Each conversion is its own inverse, so the generators that write the data call the same functions the scene
 * calls when it reads them.
 */
export class Poses {
  /** The Euler order of every angle the game stores or sets. */
  static readonly EULER_ORDER = "YXZ" as const;

  /** A stored position as the scene places it, and an intended position as the data stores it. */
  static mirrorPosition([x, y, z]: Vec3Tuple): Vec3Tuple {
    return [-x, y, z];
  }

  /** A stored slot quaternion as the scene sets it, and an intended rotation as the cube file stores it. */
  static mirrorQuaternion([x, y, z, w]: QuatTuple): QuatTuple {
    return [-x, y, z, -w];
  }

  /** Table Euler angles in degrees as the scene sets them, and intended angles as a table stores them. */
  static mirrorEuler([x, y, z]: Vec3Tuple): Vec3Tuple {
    return [180 - x, -180 - y, 180 - z];
  }

  /** The local position of a model on the slot. */
  static slotPosition(slot: SlotPose, out = new Vector3()): Vector3 {
    return out.fromArray(Poses.mirrorPosition([slot.px, slot.py, slot.pz]));
  }

  /** The local rotation of a model on the slot. */
  static slotQuaternion(slot: SlotPose, out = new Quaternion()): Quaternion {
    return out.fromArray(Poses.mirrorQuaternion([slot.qx, slot.qy, slot.qz, slot.qw]));
  }

  /** Puts a model on a slot: mirrored position and rotation. */
  static placeOnSlot(node: Object3D, slot: SlotPose): void {
    Poses.slotPosition(slot, node.position);
    Poses.slotQuaternion(slot, node.quaternion);
  }

  /** The slot record fields that make the scene place a model at `position` with `rotation` (the inverse). */
  static toSlotFile(position: Vec3Tuple, rotation: QuatTuple): SlotPose {
    const [px, py, pz] = Poses.mirrorPosition(position);
    const [qx, qy, qz, qw] = Poses.mirrorQuaternion(rotation);
    return { px, py, pz, qx, qy, qz, qw };
  }

  /** A table's Euler text ("x,y,z", degrees) as the rotation the scene sets; zeros for missing parts. */
  static tableEuler(text: string, out = new Euler()): Euler {
    return Poses.eulerDegrees(Poses.mirrorEuler(Poses.parseTriple(text)), out);
  }

  /** A table's position text ("x,y,z") as the position the scene sets. */
  static tablePosition(text: string, out = new Vector3()): Vector3 {
    return out.fromArray(Poses.mirrorPosition(Poses.parseTriple(text)));
  }

  /** The table text that makes the scene set these intended angles (degrees). */
  static toTableEuler(angles: Vec3Tuple): string {
    return Poses.formatTriple(Poses.mirrorEuler(angles));
  }

  /** The table text that makes the scene set this intended position. */
  static toTablePosition(position: Vec3Tuple): string {
    return Poses.formatTriple(Poses.mirrorPosition(position));
  }

  /** Degrees to an Euler in the game's order. */
  static eulerDegrees([x, y, z]: Vec3Tuple, out = new Euler()): Euler {
    return out.set(x * DEG, y * DEG, z * DEG, Poses.EULER_ORDER);
  }

  /** "x,y,z" as numbers; a missing or unreadable part reads 0. */
  static parseTriple(text: string): Vec3Tuple {
    const parts = (text ?? "").split(",").map((s) => Number.parseFloat(s));
    const at = (i: number) => (Number.isFinite(parts[i]) ? parts[i]! : 0);
    return [at(0), at(1), at(2)];
  }

  /** Numbers as "x,y,z", rounded to what a table keeps. */
  static formatTriple(v: Vec3Tuple): string {
    return v.map((n) => String(Number(n.toFixed(4)) + 0)).join(",");
  }
}
