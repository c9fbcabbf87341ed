/** A scene node as the pools use it (a three.js `Object3D` fits). */
export interface PoolNode {
  /** The node's name: a prefab child is kept under it. */
  name: string;
  /** Whether the node is shown and updated. */
  visible: boolean;
  /** The node it hangs under, or null. */
  parent: unknown;
  /** Its children. */
  children: PoolNode[];
  /** Detaches it from its parent. */
  removeFromParent(): unknown;
  /** A deep copy. */
  clone(): PoolNode;
}

/**
 * The named parts of the loaded planet prefabs, and pools of inactive copies of them, so building models are
 * reused rather than cloned again. Both live for the whole run.
 */
export class ObjectPoolMgr {
  /** Name -> prefab part. One map serves every planet; a name in two prefabs keeps the part loaded last. */
  static readonly prefabDic = new Map<string, PoolNode>();
  /** Name -> inactive copies, oldest first. */
  static readonly poolDic = new Map<string, PoolNode[]>();

  /** Keeps each child of a loaded prefab's root under the child's own name. */
  static addPrefab(root: PoolNode): void {
    for (const child of root.children) ObjectPoolMgr.prefabDic.set(child.name, child);
  }

  /** An active copy of the part `name`: the oldest pooled one, else a new clone; null without such a prefab. */
  static getPool(name: string): PoolNode | null {
    const prefab = ObjectPoolMgr.prefabDic.get(name);
    if (!prefab) return null;
    const node = ObjectPoolMgr.poolDic.get(name)?.shift() ?? prefab.clone();
    node.visible = true;
    return node;
  }

  /** Forgets every prefab part and pooled copy (tests, between runs). */
  static clear(): void {
    ObjectPoolMgr.prefabDic.clear();
    ObjectPoolMgr.poolDic.clear();
  }

  /** How many inactive copies of `name` wait in its pool. */
  static pooled(name: string): number {
    return ObjectPoolMgr.poolDic.get(name)?.length ?? 0;
  }

  /** Deactivates `node`, detaches it and pools it under `name`. */
  static setPool(name: string, node: PoolNode): void {
    node.visible = false;
    if (node.parent) node.removeFromParent();
    let pool = ObjectPoolMgr.poolDic.get(name);
    if (!pool) {
      pool = [];
      ObjectPoolMgr.poolDic.set(name, pool);
    }
    pool.push(node);
  }
}
