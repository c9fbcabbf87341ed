/** Ad kinds (the ad table's `type` column) and the ad slots (its `id` column) that features request. */
export class AdType {
  /** A banner. */
  static readonly TYPE_Banner = 1;
  /** A rewarded video. */
  static readonly TYPE_RewardedVideo = 2;
  /** An interstitial. */
  static readonly TYPE_Insert = 3;
  /** A native ad. */
  static readonly TYPE_Native = 4;
  /** An open-screen ad; the base adapter shows nothing for it. */
  static readonly TYPE_OPEN = 5;

  /** Ad-paid upgrade, the wheel's free spin, the Earth 2 country sheet. */
  static readonly ad_1 = 1;
  /** The random event's triple reward. */
  static readonly ad_2 = 2;
  /** Diamonds after the day's free claim. */
  static readonly ad_3 = 3;
  /** Gift pages, free time travel, the WeChat share replacement, the online gift. */
  static readonly ad_4 = 4;
  /** Double income. */
  static readonly ad_5 = 5;
  /** The rapid-click ad of building purchases. */
  static readonly ad_6 = 6;
  /** The idle ad. */
  static readonly ad_7 = 7;
  /** The multiplied offline income. */
  static readonly ad_8 = 8;
  /** The sign-in's triple reward. */
  static readonly ad_9 = 9;
  /** The banner of the windows. */
  static readonly ad_10 = 10;
  /** The screen ad. */
  static readonly ad_11 = 11;
}
