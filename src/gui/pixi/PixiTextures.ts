import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import type { LoadedImage } from "../../engine/AssetBackend";
import type { TextureRef } from "../UIPackage";

/**
 * Pixi textures for the UI's atlas regions and for whole images (skeleton sheets), made once and shared. An atlas
 * becomes one texture source at its resolution (atlas px per design px), so texture sizes are in design px; each
 * region is a texture over that source, so every image of a package batches into the same draw.
 */
export class PixiTextures {
  private readonly sources = new Map<unknown, TextureSource>();
  private readonly regions = new Map<string, Texture>();
  private readonly wholes = new Map<TextureSource, Texture>();

  /** The texture of an atlas region, or null when its atlas was not loaded. */
  region(ref: TextureRef): Texture | null {
    const source = this.sourceOf(ref.atlas, ref.resolution);
    if (!source) return null;
    const key = `${ref.atlasFile}|${ref.x},${ref.y},${ref.width},${ref.height}`;
    let tex = this.regions.get(key);
    if (!tex) {
      const k = ref.resolution || 1;
      tex = new Texture({ source, frame: new Rectangle(ref.x / k, ref.y / k, ref.width / k, ref.height / k) });
      this.regions.set(key, tex);
    }
    return tex;
  }

  /** The whole texture of a loaded image at `resolution` image px per design px, or null when it isn't one. */
  image(image: unknown, resolution = 1): Texture | null {
    const source = this.sourceOf(image, resolution);
    if (!source) return null;
    // One per source: a texture stays listed by its source until destroyed, so a new one per use would pile up.
    let tex = this.wholes.get(source);
    if (!tex) {
      tex = new Texture({ source });
      this.wholes.set(source, tex);
    }
    return tex;
  }

  /** The texture of a whole loaded image at 1 image px per design px, made once per image. */
  whole(image: LoadedImage): Texture | null {
    return this.image(image, 1);
  }

  private sourceOf(image: unknown, resolution: number): TextureSource | null {
    const loaded = image as LoadedImage | null;
    if (!loaded?.source) return null;
    let source = this.sources.get(loaded.source);
    if (!source) {
      // Mipmaps: art is drawn at twice the design size and often shown smaller still on phones.
      source = new ImageSource({
        resource: loaded.source as HTMLImageElement | ImageBitmap,
        resolution: resolution || 1,
        autoGenerateMipmaps: true,
        scaleMode: "linear",
      });
      this.sources.set(loaded.source, source);
    }
    return source;
  }
}
