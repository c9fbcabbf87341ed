import { ColorMatrixFilter, Container, type DestroyOptions, Matrix, Rectangle, Sprite, Texture } from "pixi.js";
import type { Skeleton } from "../skeleton/Skeleton";

/**
 * Draws a headless `Skeleton` with pixi: one sprite per slot, cut from the skeleton's texture, placed by the
 * slot's world matrix. It re-syncs before each render when the skeleton's pose changed, and greys itself while
 * the skeleton is grayed. The skeleton's (0, 0) is the container's origin.
 *
 * The skeleton belongs to its owner: destroying the view leaves it alone, and a destroyed skeleton just hides
 * the view.
 */
export class PixiSkeletonView extends Container {
  /** The skeleton drawn. */
  readonly skeleton: Skeleton;

  private readonly sprites: Sprite[] = [];
  private readonly partTextures = new Map<string, Texture>();
  /** Source px per frame unit: regions are in image px, frames in the source's own units. */
  private readonly sourceResolution: number;
  private readonly matrix = new Matrix();
  private syncedVersion = -1;
  private syncedGray = false;
  private grayFilter: ColorMatrixFilter | null = null;

  /** `texture` is the skeleton's whole .png, made from the loaded image. */
  constructor(skeleton: Skeleton, texture: Texture) {
    super();
    this.skeleton = skeleton;
    this.sourceResolution = texture.source.resolution || 1;
    const k = this.sourceResolution;
    const base = texture.frame;
    for (const [name, r] of Object.entries(skeleton.template.data.parts)) {
      const frame = new Rectangle(base.x + r.x / k, base.y + r.y / k, r.width / k, r.height / k);
      this.partTextures.set(name, new Texture({ source: texture.source, frame }));
    }
    for (let i = 0; i < skeleton.template.data.slots.length; i++) {
      const sprite = new Sprite();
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
      sprite.visible = st.visible && st.alpha > 0;
      if (!sprite.visible) continue;
      const texture = this.partTextures.get(st.part!)!;
      if (sprite.texture !== texture) sprite.texture = texture;
      const [a, b, c, d, tx, ty] = st.worldMatrix;
      this.matrix.set(a * k, b * k, c * k, d * k, tx, ty);
      sprite.setFromMatrix(this.matrix);
      sprite.alpha = st.alpha;
      sprite.tint = st.tint;
    }
  }

  /** Frees the sprites and the part textures; the shared texture source and the skeleton stay. */
  override destroy(options?: DestroyOptions): void {
    this.onRender = null;
    super.destroy(typeof options === "object" ? { ...options, children: true, texture: false } : { children: true });
    for (const t of this.partTextures.values()) t.destroy(false);
    this.partTextures.clear();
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
