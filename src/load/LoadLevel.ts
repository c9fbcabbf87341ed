/** Loader priorities, 0 served first. */
export class LoadLevel {
  /** UI packages. */
  static readonly UI_MODEL = 0;
  /** Most assets. */
  static readonly DEFAULT = 1;
  /** 3D scenes. */
  static readonly SCENE = 2;
  /** Equipment (unused). */
  static readonly EQUIP = 3;
  /** Sounds. */
  static readonly SOUND = 4;
}
