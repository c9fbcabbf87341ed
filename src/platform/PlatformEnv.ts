/**
 * What the host tells about itself, handed in by the entry script; the channel is chosen from it. Every flag is
 * false in a plain web page.
 */
export interface PlatformEnv {
  /** The engine runs as a WeChat-type mini game (WeChat and ByteDance report this). */
  isWeChatMiniGame: boolean;
  /** The engine runs as a QQ mini game. */
  isQQMiniGame: boolean;
  /** The page runs in a QQ browser or a mobile QQ browser. */
  isQQBrowser: boolean;
  /** The engine runs as a vivo quick game. */
  isVivoMiniGame: boolean;
  /** The engine runs as an OPPO quick game. */
  isOppoMiniGame: boolean;
  /** The engine runs as a Baidu mini game. */
  isBaiduMiniGame: boolean;
  /** The ByteDance host's interface object is present. */
  hasByteDanceApi: boolean;
  /** The Meizu runtime's object is present. */
  hasMeizuRuntime: boolean;
  /** The Android native shell's runtime object is present. */
  hasAndroidShell: boolean;
  /** The device runs iOS. */
  isIOS: boolean;
  /** Base address of the IP-to-city service (https); empty: no lookup, the default city stays. */
  cityServiceUrl: string;
}

/** The environment of a plain desktop web page. */
export const WEB_ENV: Readonly<PlatformEnv> = Object.freeze({
  isWeChatMiniGame: false,
  isQQMiniGame: false,
  isQQBrowser: false,
  isVivoMiniGame: false,
  isOppoMiniGame: false,
  isBaiduMiniGame: false,
  hasByteDanceApi: false,
  hasMeizuRuntime: false,
  hasAndroidShell: false,
  isIOS: false,
  cityServiceUrl: "",
});
