import { ColorMatrixFilter, Container, type DestroyOptions, Matrix, Rectangle, Sprite, Texture } from "pixi.js";
import type { Skeleton } from "../skeleton/Skeleton";

/**
 * A slot's sprite: its local transform is the slot's matrix as it stands, with no trip through position, scale,
 * rotation and skew and back, which would cost every moving slot of a playing animation each frame.
 */
class SlotSprite extends Sprite {
  private readonly slotMatrix = new Matrix();

  place(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    this.slotMatrix.set(a, b, c, d, tx, ty);
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    this.localTransform.copyFrom(this.slotMatrix);
  }
}

/**
 * Draws a headless `Skeleton` with pixi: one sprite per slot, cut from the skeleton's texture, placed by the
 * slot's world matrix. It re-syncs before each render when the skeleton's pose changed, and greys itself while
 * the skeleton is grayed. The skeleton's (0, 0) is the container's origin.
 *
 * The skeleton belongs to its owner: destroying the view leaves it alone, and a destroyed skeleton just hides
 * the view.
 */
export class PixiSkeletonView extends Container {
  /**
   * The part frames cut from each skeleton texture, shared by every view of it: a coin that flies on each tap of
   * the sun builds a view each time, and would otherwise cut its parts anew.
   */
  private static readonly parts = new WeakMap<object, { texture: Texture; parts: Map<string, Texture> }>();

  /** The skeleton drawn. */
  readonly skeleton: Skeleton;

  private readonly sprites: SlotSprite[] = [];
  private readonly partTextures: Map<string, Texture>;
  /** Source px per frame unit: regions are in image px, frames in the source's own units. */
  private readonly sourceResolution: number;
  /** Per slot, what its sprite was last set from: the world matrix, alpha and tint (NaN: not set, or hidden). */
  private readonly last: Float64Array;
  private syncedVersion = -1;
  private syncedGray = false;
  private grayFilter: ColorMatrixFilter | null = null;

  /** `texture` is the skeleton's whole .png, made from the loaded image. */
  constructor(skeleton: Skeleton, texture: Texture) {
    super();
    this.skeleton = skeleton;
    this.sourceResolution = texture.source.resolution || 1;
    this.partTextures = PixiSkeletonView.partsOf(skeleton, texture);
    this.last = new Float64Array(skeleton.template.data.slots.length * 8).fill(Number.NaN);
    for (let i = 0; i < skeleton.template.data.slots.length; i++) {
      const sprite = new SlotSprite();
      sprite.visible = false;
      this.sprites.push(sprite);
      this.addChild(sprite);
    }
    this.onRender = () => this.sync();
    this.sync();
  }

  /** Brings the sprites up to the skeleton's pose and grey state; runs before every render by itself. */
  sync(): void {
    const sk = this.skeleton;
    if (sk.destroyed) {
      this.visible = false;
      return;
    }
    if (sk.grayed !== this.syncedGray) {
      this.syncedGray = sk.grayed;
      this.filters = sk.grayed ? [this.gray()] : null;
    }
    if (sk.poseVersion === this.syncedVersion) return;
    this.syncedVersion = sk.poseVersion;
    const k = this.sourceResolution;
    const states = sk.getSlotStates();
    for (let i = 0; i < states.length; i++) {
      const st = states[i]!;
      const sprite = this.sprites[i]!;
      const last = this.last;
      const o = i * 8;
      sprite.visible = st.visible && st.alpha > 0;
      if (!sprite.visible) {
        last[o] = Number.NaN;
        continue;
      }
      const texture = this.partTextures.get(st.part!)!;
      if (sprite.texture !== texture) sprite.texture = texture;
      const [a, b, c, d, tx, ty] = st.worldMatrix;
      // Most slots of a playing animation hold still: a sprite set again to the same place would still have its
      // transform recomputed by pixi.
      if (
        last[o] === a &&
        last[o + 1] === b &&
        last[o + 2] === c &&
        last[o + 3] === d &&
        last[o + 4] === tx &&
        last[o + 5] === ty &&
        last[o + 6] === st.alpha &&
        last[o + 7] === st.tint
      ) {
        continue;
      }
      last[o] = a;
      last[o + 1] = b;
      last[o + 2] = c;
      last[o + 3] = d;
      last[o + 4] = tx;
      last[o + 5] = ty;
      last[o + 6] = st.alpha;
      last[o + 7] = st.tint;
      sprite.place(a * k, b * k, c * k, d * k, tx, ty);
      sprite.alpha = st.alpha;
      sprite.tint = st.tint;
    }
  }

  /** The part frames of a skeleton's texture, cut once per skeleton template and texture. */
  private static partsOf(skeleton: Skeleton, texture: Texture): Map<string, Texture> {
    const known = PixiSkeletonView.parts.get(skeleton.template);
    if (known?.texture === texture) return known.parts;
    const parts = new Map<string, Texture>();
    const k = texture.source.resolution || 1;
    const base = texture.frame;
    for (const [name, r] of Object.entries(skeleton.template.data.parts)) {
      const frame = new Rectangle(base.x + r.x / k, base.y + r.y / k, r.width / k, r.height / k);
      parts.set(name, new Texture({ source: texture.source, frame }));
    }
    PixiSkeletonView.parts.set(skeleton.template, { texture, parts });
    return parts;
  }

  /** Frees the sprites; the shared part frames, the texture source and the skeleton stay. */
  override destroy(options?: DestroyOptions): void {
    this.onRender = null;
    super.destroy(typeof options === "object" ? { ...options, children: true, texture: false } : { children: true });
    this.grayFilter?.destroy();
    this.grayFilter = null;
  }

  private gray(): ColorMatrixFilter {
    if (!this.grayFilter) {
      this.grayFilter = new ColorMatrixFilter();
      this.grayFilter.desaturate();
    }
    return this.grayFilter;
  }
}
