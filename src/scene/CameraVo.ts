import type { Quaternion, Vector3 } from "three";

/** A camera anchor's transform as the scene file gives it. */
export interface AnchorTransform {
  /** Local position: where the camera stands for this view. */
  position: Vector3;
  rotation: Quaternion;
  scale: Vector3;
}

/**
 * The camera's eight anchors, read from the camera's children when the scene loads: the transform of each and its
 * far-plane distance. Empty until the scene is loaded.
 */
export class CameraVo {
  static normal: AnchorTransform | null = null;
  static leftDown: AnchorTransform | null = null;
  static leftUp: AnchorTransform | null = null;
  static centerDown: AnchorTransform | null = null;
  static centerMiddle: AnchorTransform | null = null;
  static centerUp: AnchorTransform | null = null;
  static rightDown: AnchorTransform | null = null;
  static rightUp: AnchorTransform | null = null;

  static normalSize = 0;
  static leftDownSize = 0;
  static leftUpSize = 0;
  static centerDownSize = 0;
  static centerMiddleSize = 0;
  static centerUpSize = 0;
  static rightDownSize = 0;
  static rightUpSize = 0;

  /** The far plane the iOS build always uses for the normal view. */
  static readonly IOS_NORMAL_SIZE = 625;

  /** Anchor name → the field pair it fills. */
  static readonly FIELDS: Readonly<Record<string, { transform: AnchorField; size: SizeField }>> = {
    Normal: { transform: "normal", size: "normalSize" },
    LeftDown: { transform: "leftDown", size: "leftDownSize" },
    LeftUp: { transform: "leftUp", size: "leftUpSize" },
    CenterDown: { transform: "centerDown", size: "centerDownSize" },
    CenterMiddle: { transform: "centerMiddle", size: "centerMiddleSize" },
    CenterUp: { transform: "centerUp", size: "centerUpSize" },
    RightDown: { transform: "rightDown", size: "rightDownSize" },
    RightUp: { transform: "rightUp", size: "rightUpSize" },
  };

  /** Stores one anchor. */
  static set(anchor: string, transform: AnchorTransform, size: number): boolean {
    const f = CameraVo.FIELDS[anchor];
    if (!f) return false;
    CameraVo[f.transform] = transform;
    CameraVo[f.size] = size;
    return true;
  }

  /** Empties every field (tests). */
  static clear(): void {
    for (const f of Object.values(CameraVo.FIELDS)) {
      CameraVo[f.transform] = null;
      CameraVo[f.size] = 0;
    }
  }
}

type AnchorField =
  "normal" | "leftDown" | "leftUp" | "centerDown" | "centerMiddle" | "centerUp" | "rightDown" | "rightUp";
type SizeField = `${AnchorField}Size`;
