/*
 * Checks how ObjectPoolMgr lends out copies of prefab parts and takes them back. Prefabs and pools
 * are static and are not reset between tests, so each test uses a name of its own.
 */
import { Group, Object3D } from "three";
import { describe, expect, it } from "vitest";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";

/** A prefab root with one child per name. */
function prefab(...names: string[]): Object3D {
  // Parts are registered under the names of the children; the root has no name and serves as a
  // container.
  const root = new Group();
  for (const name of names) {
    const child = new Object3D();
    child.name = name;
    root.add(child);
  }
  return root;
}

describe("ObjectPoolMgr", () => {
  it("hands out pooled copies first in, first out, deactivated and detached while pooled", () => {
    ObjectPoolMgr.addPrefab(prefab("house"));
    const parent = new Group();
    const a = ObjectPoolMgr.getPool("house")!;
    const b = ObjectPoolMgr.getPool("house")!;
    parent.add(a as Object3D, b as Object3D);
    ObjectPoolMgr.setPool("house", a);
    ObjectPoolMgr.setPool("house", b);
    // Returning a copy hides it and takes it out of its parent, so the parent ends with no
    // children.
    expect([a.visible, a.parent, parent.children.length]).toEqual([false, null, 0]);
    expect(ObjectPoolMgr.getPool("house")).toBe(a);
    expect(ObjectPoolMgr.getPool("house")).toBe(b);
    // Taking a copy out of the pool makes it visible again.
    expect(a.visible).toBe(true);
  });

  it("clones the prefab when the pool is empty, never handing out the prefab itself", () => {
    const root = prefab("tree");
    ObjectPoolMgr.addPrefab(root);
    const copy = ObjectPoolMgr.getPool("tree")!;
    expect(copy).not.toBe(root.children[0]);
    expect([copy.name, copy.visible]).toEqual(["tree", true]);
  });

  it("answers null for a name without prefab, even with pooled copies of it", () => {
    // A copy can be returned under a name that has no prefab, but it is not lent out again.
    ObjectPoolMgr.setPool("ghost", new Object3D());
    expect(ObjectPoolMgr.getPool("ghost")).toBeNull();
  });

  it("keeps the part of the prefab added last when two share a name", () => {
    const first = prefab("rock");
    const last = prefab("rock");
    ObjectPoolMgr.addPrefab(first);
    ObjectPoolMgr.addPrefab(last);
    expect(ObjectPoolMgr.prefabDic.get("rock")).toBe(last.children[0]);
  });
});
