import { Scene } from "three";

/**
 * The start scene's base. It is also the layer the 3D planet scene goes under: the renderer draws `scene3d`
 * beneath the UI.
 */
export class TestSceneUI {
  /** The 3D layer. */
  readonly scene3d = new Scene();
  /** Its size in design px, following the view. */
  width = 0;
  height = 0;

  /** Sizes the scene object. */
  size(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
}
