/** The channel names: each adapter's name, also the `platform` column of the ad table. */
export class PlatformType {
  /** A plain web page or desktop browser. */
  static readonly TYPE_NORMAL = "normal";
  /** The OPPO quick-game host. */
  static readonly TYPE_OPPO = "oppo";
  /** The vivo quick-game host. */
  static readonly TYPE_VIVO = "vivo";
  /** The Android native shell. */
  static readonly TYPE_Android = "android";
  /** The Baidu mini-game host. */
  static readonly TYPE_BAIDU = "baidu";
  /** The WeChat mini-game host. */
  static readonly TYPE_WX = "wx";
  /** The QQ mini-game host. */
  static readonly TYPE_QQ = "qq";
  /** The ByteDance mini-game host. */
  static readonly TYPE_TT = "tt";
  /** The Meizu host. */
  static readonly TYPE_MZ = "meizu";
}
