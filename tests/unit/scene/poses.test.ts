/*
 * Checks the conversions between poses as files and tables store them and poses as the scene uses
 * them. Most tests convert a value and bring it back, which holds only while both directions apply
 * the same mirroring in x. The last test reads real cube files from disk and checks that their
 * slots stand on the ball's surface.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Euler, Object3D, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { CubeFile } from "../../../src/game/cube/CubeFile";
import type { CubeVo } from "../../../src/game/cube/CubeVo";
import { Poses, type QuatTuple, type Vec3Tuple } from "../../../src/scene/Poses";
import { PUBLIC_DIR } from "../script/startup";

/**
 * Adding 0 turns −0 into 0; mirroring a zero yields −0, which `toEqual` treats as different.
 */
const round = (v: number[]) => v.map((x) => Number(x.toFixed(9)) + 0);

describe("pose conventions", () => {
  it.each([
    [
      [1.5, -2, 3],
      [0.1, -0.7, 0.3, 0.64],
    ],
    [
      [-4.9, 0.2, 0.01],
      [0, 0, 0, 1],
    ],
  ] as [Vec3Tuple, QuatTuple][])("mirrors positions and slot rotations, and mirrors them back: %j", (p, q) => {
    expect(Poses.mirrorPosition(p)).toEqual([-p[0], p[1], p[2]]);
    // A quaternion and its negative describe the same rotation, so negating x and w equals
    // negating y and z, which is what a reflection in x does to a turn.
    expect(Poses.mirrorQuaternion(q)).toEqual([-q[0], q[1], q[2], -q[3]]);
    expect(Poses.mirrorPosition(Poses.mirrorPosition(p))).toEqual(p);
    expect(Poses.mirrorQuaternion(Poses.mirrorQuaternion(q))).toEqual(q);
    // What a generator writes for an intended pose is what the scene places.
    const stored = Poses.toSlotFile(p, q);
    const node = new Object3D();
    Poses.placeOnSlot(node, stored);
    expect(round(node.position.toArray())).toEqual(round(p));
    expect(round(node.quaternion.toArray())).toEqual(round(q));
  });

  it("the mirror of a slot is the reflection of its pose across the YZ plane", () => {
    // Three unequal angles, so that a wrong sign or axis order can't cancel out.
    const q = new Quaternion().setFromEuler(new Euler(0.3, -1.1, 0.4, "YXZ"));
    const mirrored = new Quaternion().fromArray(Poses.mirrorQuaternion(q.toArray() as QuatTuple));
    // A reflected frame: each axis turned by the original rotation, then reflected in x.
    for (const axis of [new Vector3(0, 1, 0), new Vector3(0, 0, 1)]) {
      const reflectedAxis = axis.clone().setX(-axis.x);
      const a = reflectedAxis.applyQuaternion(mirrored);
      // Cloned because `applyQuaternion` changes the vector in place. Checking Y and Z is enough:
      // two axes fix a rotation.
      const b = axis.clone().applyQuaternion(q);
      b.x = -b.x;
      expect(a.distanceTo(b)).toBeLessThan(1e-9);
    }
  });

  it.each([
    [0, 0, 0],
    [10, 20, 30],
    [-45, 170, 5],
    [90, -30, 180],
  ] as Vec3Tuple[])("turns table angles (YXZ, degrees) into the scene's and back: %j", (x, y, z) => {
    const text = Poses.toTableEuler([x, y, z]);
    const e = Poses.tableEuler(text);
    expect(e.order).toBe("YXZ");
    expect(round([e.x, e.y, e.z])).toEqual(round([x, y, z].map((d) => (d * Math.PI) / 180)));
    // Undoes the mirroring on the raw degrees, without radians in between, so the result is
    // compared unrounded.
    expect(Poses.mirrorEuler(Poses.parseTriple(text))).toEqual([x, y, z]);
    expect(round(Poses.tablePosition(Poses.toTablePosition([x, y, z])).toArray())).toEqual(round([x, y, z]));
  });

  it("reads unreadable parts of a table triple as 0", () => {
    expect(Poses.parseTriple("1,,x")).toEqual([1, 0, 0]);
    expect(Poses.parseTriple("")).toEqual([0, 0, 0]);
  });

  it("stands every slot of the built cube files upright on its ball", () => {
    for (const file of ["Earth1", "Mars"]) {
      const slots = new Map<number, CubeVo>();
      // `CubeFile.read` fills `slots` through `cubeVoDic`, the same map the checks below walk.
      const planet = {
        file_name: file,
        isCubeDataLoaded: true,
        cubeVoDic: slots,
        totalCubeNum: 0,
        onLoadCubeComplete() {},
      };
      expect(CubeFile.read(planet, readFileSync(join(PUBLIC_DIR, "res", "cube", `${file}.bin`)))).toBe(true);
      // Without this, a file that yields no slots would pass, since the loop would check nothing.
      expect(slots.size).toBeGreaterThan(100);
      const node = new Object3D();
      for (const s of slots.values()) {
        Poses.placeOnSlot(node, s);
        const up = new Vector3(0, 1, 0).applyQuaternion(node.quaternion);
        expect(node.position.length()).toBeCloseTo(5, 3);
        // Up must point away from the ball's centre; 0.9999 allows a tilt of about 0.8 degrees.
        expect(up.dot(node.position.clone().normalize())).toBeGreaterThan(0.9999);
      }
    }
  });
});
