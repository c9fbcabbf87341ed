/**
 * How a building model grows on its slot: its body (child 0) is stretched along its up axis by the slot's height
 * factor and the building's layer, and its cap (child 1) sits on top of the stretched body. The scene applies it;
 * the model generator builds templates to the inverse, so a model drawn at its intended height comes out so.
 */
export class ModelScale {
  /** Body height per unit of slot height factor and layer. */
  static readonly cubeScaleRate = 1.35;
  /** Cap height per unit of body scale. */
  static readonly cubeHeight = 1.81;
  /**
   * The least body scale: a layer-0 building would get a zero scale, whose singular normal matrix shades the whole
   * model black; a sliver of a body keeps the cap standing on the ground instead.
   */
  static readonly MIN_BODY_SCALE = 1e-3;

  /** The body's Y scale on a slot of height factor `sy` for a building of layer `layer`. */
  static bodyScale(sy: number, layer: number): number {
    const s = ModelScale.cubeScaleRate * sy * layer;
    return Number.isFinite(s) && s > ModelScale.MIN_BODY_SCALE ? s : ModelScale.MIN_BODY_SCALE;
  }

  /** The cap's local Y over a body of Y scale `bodyScale`. */
  static capY(bodyScale: number): number {
    return ModelScale.cubeHeight * bodyScale;
  }

  /**
   * The even scale of a template whose body, drawn `height` tall, is to stand that tall on a slot of height factor 1
   * for a building of `layer` (the generator's inverse of `bodyScale` and `capY`).
   */
  static templateScale(height: number, layer: number): number {
    return height / (ModelScale.cubeHeight * ModelScale.cubeScaleRate * layer);
  }
}
