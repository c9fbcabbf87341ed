import {
  type BufferGeometry,
  DynamicDrawUsage,
  Group,
  InstancedMesh,
  type Material,
  Matrix4,
  Mesh,
  type Object3D,
} from "three";
import { Engine } from "../engine/Engine";

/**
 * The layer that placed models' own meshes move to. The camera draws only layer 0, so they stay where the rules put
 * them (posed, scaled, pooled, swapped like any node) while one instanced draw per part shows them all.
 */
export const PROXY_LAYER = 1;

/**
 * What a batched model does in the frame's world-matrix pass: nothing. Its batches draw it from its local
 * matrices, read at each rebuild, and the turning ball would otherwise have every part of every placed model
 * recomputed each frame; anything that needs its world place asks with `updateWorldMatrix`, which still works.
 */
function keepStill(this: Object3D): void {}

/** One part's batch under a ball. */
interface Batch {
  mesh: InstancedMesh;
  /** Instances the mesh has room for. */
  capacity: number;
}

/**
 * Draws the many copies of a few templates that a built-up planet carries in few draw calls: per ball, one
 * instanced mesh per (geometry, material) part, whose instances are the placed models' parts in the ball's frame.
 * Placed models only move when the scene places, replaces or clears them, so the batches are rebuilt only then, at
 * the end of that frame; a turning ball carries its batches along as their parent.
 */
export class ModelBatcher {
  /** Off: placed models draw themselves (the bench compares both). */
  static enabled = true;
  /** The group under each ball that holds its batches. */
  static readonly GROUP_NAME = "ModelBatches";

  /** Parts drawn by the last rebuild, over every ball. */
  instances = 0;
  /** Batches holding at least one instance after the last rebuild. */
  drawn = 0;

  private readonly balls = new Set<Object3D>();
  private readonly batches = new Map<Object3D, Map<string, Batch>>();
  private dirty = false;

  /**
   * @param isAuthored tells the scene's own nodes (drawn as they are) from placed models (batched).
   * @param isBatched tells the balls whose placed models are batched: those that carry only building models. Any
   * other ball (Earth 2's regions, landmarks and flags move, sweep and hide on their own) is never walked, so
   * nothing under it is frozen into a copy that stops following it.
   */
  constructor(
    private readonly isAuthored: (node: Object3D) => boolean,
    private readonly isBatched: (ball: Object3D) => boolean = () => true,
  ) {}

  /** Whether `node` is a ball's batch group, which belongs to no area. */
  static isBatchGroup(node: Object3D): boolean {
    return node.name === ModelBatcher.GROUP_NAME && node.userData.batches === true;
  }

  /** The placed models under `ball` changed: its batches are rebuilt at the end of the frame. */
  markDirty(ball: Object3D | null): void {
    if (ball && !this.isBatched(ball)) return;
    if (ball) this.balls.add(ball);
    this.dirty = true;
    Engine.Inst.timer.callLater(this, this.sync);
  }

  /** Rebuilds the batches of every ball that changed. */
  sync(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.instances = 0;
    this.drawn = 0;
    for (const ball of this.balls) this.rebuild(ball);
  }

  /** Frees every batch (the scene is set up again or dropped). */
  dispose(): void {
    for (const map of this.batches.values()) for (const b of map.values()) b.mesh.dispose();
    this.batches.clear();
    this.balls.clear();
  }

  private rebuild(ball: Object3D): void {
    const found = new Map<string, { geometry: BufferGeometry; material: Material; matrices: Matrix4[] }>();
    const batching = ModelBatcher.enabled;
    const walk = (node: Object3D, frame: Matrix4): void => {
      for (const c of node.children) {
        if (!c.visible || ModelBatcher.isBatchGroup(c)) continue;
        // A placed model's root (a node of its own under one of the scene's).
        if (!this.isAuthored(c) && (node === ball || this.isAuthored(node))) ModelBatcher.freeze(c, batching);
        c.updateMatrix();
        const m = new Matrix4().multiplyMatrices(frame, c.matrix);
        if (c instanceof Mesh && !(c instanceof InstancedMesh) && !this.isAuthored(c) && !Array.isArray(c.material)) {
          // Off, a placed model draws itself again.
          c.layers.set(batching ? PROXY_LAYER : 0);
          if (batching) {
            const key = `${c.geometry.uuid}|${(c.material as Material).uuid}`;
            let entry = found.get(key);
            if (!entry) {
              entry = { geometry: c.geometry, material: c.material as Material, matrices: [] };
              found.set(key, entry);
            }
            entry.matrices.push(m);
          }
        }
        walk(c, m);
      }
    };
    walk(ball, new Matrix4());
    let map = this.batches.get(ball);
    if (!map) {
      map = new Map();
      this.batches.set(ball, map);
    }
    const group = this.group(ball);
    for (const [key, batch] of map) {
      if (!found.has(key)) batch.mesh.count = 0;
    }
    for (const [key, entry] of found) {
      let batch = map.get(key);
      const n = entry.matrices.length;
      if (!batch || batch.capacity < n) {
        if (batch) {
          batch.mesh.removeFromParent();
          batch.mesh.dispose();
        }
        const capacity = Math.max(16, 2 ** Math.ceil(Math.log2(n)));
        const mesh = new InstancedMesh(entry.geometry, entry.material, capacity);
        mesh.name = entry.geometry.name || key;
        mesh.instanceMatrix.setUsage(DynamicDrawUsage);
        // Instances cover the whole ball; the template's own bounds would cull them wrongly.
        mesh.frustumCulled = false;
        group.add(mesh);
        batch = { mesh, capacity };
        map.set(key, batch);
      }
      const array = batch.mesh.instanceMatrix.array as Float32Array;
      entry.matrices.forEach((m, i) => {
        array.set(m.elements, i * 16);
      });
      batch.mesh.count = n;
      batch.mesh.instanceMatrix.needsUpdate = true;
      this.instances += n;
      this.drawn += 1;
    }
  }

  /** Takes a placed model out of the frame's world-matrix pass while its batches draw it, or puts it back. */
  static freeze(model: Object3D, still: boolean): void {
    if (still) model.updateMatrixWorld = keepStill;
    else if (Object.hasOwn(model, "updateMatrixWorld"))
      delete (model as { updateMatrixWorld?: unknown }).updateMatrixWorld;
  }

  /** Whether a placed model is out of the frame's world-matrix pass. */
  static isFrozen(model: Object3D): boolean {
    return model.updateMatrixWorld === keepStill;
  }

  private group(ball: Object3D): Group {
    const known = ball.children.find((c) => ModelBatcher.isBatchGroup(c));
    if (known) return known as Group;
    const g = new Group();
    g.name = ModelBatcher.GROUP_NAME;
    g.userData.batches = true;
    ball.add(g);
    return g;
  }
}
