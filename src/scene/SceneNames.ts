/**
 * The node names the planet scene binds, in one place: the scene code looks them up and the asset build checks that
 * the scene file holds every one.
 */
export class SceneNames {
  /** The scene file's name. */
  static readonly SCENE = "Main";
  /** Bound markers of the planet on screen and their children. */
  static readonly BOUNDS = "Bounds";
  static readonly BOUND_MARKERS = ["LeftPos", "RightPos", "UpPos", "DownPos"] as const;
  /** The first atmosphere ring's radius marker. */
  static readonly ATMOSPHERE = "Atmosphere";
  static readonly ATMOSPHERE_1 = "1_Atmosphere";
  /** The planet nodes; each holds its ball under the same name. */
  static readonly EARTH1 = "Earth1";
  static readonly EARTH2 = "Earth2";
  static readonly MARS = "Mars";
  static readonly PLANETS = ["Earth1", "Earth2", "Mars"] as const;
  /** Where a planet rises in from and leaves to. */
  static readonly STAR_UP = "StarUp";
  static readonly STAR_DOWN = "StarDown";
  /** A group switched off at load, and the children detached from it. */
  static readonly MINI_STARS = "MiniStars";
  static readonly MINI_STAR_CHILDREN = ["MiniStar1", "MiniStar2", "MiniEarth1", "MiniEarth2", "MiniMars"] as const;
  static readonly MINI_DETACHED = ["MiniEarth1", "MiniEarth2", "MiniMars"] as const;
  /** The camera anchors, each named "<anchor>_<far plane>". */
  static readonly ANCHORS = [
    "Normal",
    "LeftDown",
    "LeftUp",
    "CenterDown",
    "CenterMiddle",
    "CenterUp",
    "RightDown",
    "RightUp",
  ] as const;
  /** The base sphere of Earth and Mars: the prefix of its node. */
  static readonly BASE_BALL_PREFIX = "15_";
  /** Earth's pole areas and the marker each holds. */
  static readonly POLE_PREFIXES = ["13_", "14_"] as const;
  static readonly POLE_MARKER = "In";
  /** Earth 2's authored ball children. */
  static readonly EARTH2_BASE = "Earth2_bai";
  static readonly EARTH2_FLAGS = "Flags";
  static readonly EARTH2_CLOUD = "Earth2_Cloud";

  /** The prefix of an area's node: the area id and "_". */
  static areaPrefix(areaId: number | string): string {
    return `${areaId}_`;
  }
}
