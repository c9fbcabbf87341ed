/**
 * The cross-promotion build settings: this game's ids with the promotion service on each channel and the ids of
 * the boxes the views request (24 hexadecimal digits each). Every id is a stand-in: a real build puts the ids the
 * service issued here.
 */
export const HtSettings = {
  /** This game on WeChat, and on every channel other than OPPO and Baidu. */
  wx_gid: "5f1a00000000000000000001",
  /** This game on OPPO. */
  oppo_gid: "5f1a00000000000000000002",
  /** This game on Baidu. */
  baidu_gid: "5f1a00000000000000000003",
  /** WeChat: the main screen's promotion icon. */
  wx_icon_bid: "5f1b00000000000000000001",
  /** WeChat: the more-games window. */
  wx_more_bid: "5f1b00000000000000000002",
  /** WeChat: a further box no view requests. */
  wx_box_bid: "5f1b00000000000000000003",
  /** OPPO: the promotion icon. */
  OPPO_BID1: "5f1b00000000000000000004",
  /** OPPO: the more-games window. */
  OPPO_BID2: "5f1b00000000000000000005",
  /** Baidu: the promotion icon. */
  baidu_bid: "5f1b00000000000000000006",
  /** Whether the promotion icon requests its box. */
  isOpenHt: true,
} as const;
