import { ClassRegistry } from "../engine/ClassRegistry";

/**
 * The material that reveals Earth 2 region by region. Registered by name before any scene loads, so scene files
 * can name it; the clipping shader itself comes with the planet scene.
 */
export class ClipBlinnPhongMaterial {
  /** The name scene files use. */
  static readonly NAME = "ClipBlinnPhongMaterial";
  private static defined = false;

  /** Registers the class under its name. */
  static register(): void {
    ClassRegistry.Inst.regClass(ClipBlinnPhongMaterial.NAME, ClipBlinnPhongMaterial);
  }

  /** Defines the shader once. */
  static initShader(): void {
    ClipBlinnPhongMaterial.defined = true;
  }

  /** Whether the shader is defined. */
  static get isDefined(): boolean {
    return ClipBlinnPhongMaterial.defined;
  }
}
