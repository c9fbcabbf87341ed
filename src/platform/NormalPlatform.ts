import { BasePlatform } from "./BasePlatform";
import { PlatformType } from "./PlatformType";

/**
 * The adapter of a plain web page. It keeps the base configuration, which never makes the ad service ready: a slot
 * with an ad-table row waits forever, a slot without one is granted at once.
 */
export class NormalPlatform extends BasePlatform {
  /** "normal". */
  GetPlatformName(): string {
    return PlatformType.TYPE_NORMAL;
  }

  /** "pc". */
  override GetSysName(): string {
    return "pc";
  }

  /** "version.json". */
  override GetVersionName(): string {
    return "version.json";
  }
}
