import { Port } from "../../core/Port";

/** The more-games window a share answer opens on WeChat; the promotion views provide it. */
export interface MoreGamesOpener {
  /** Opens the more-games window. */
  open(): void;
}

/** The pieces of higher or neighbouring rooms the channel adapters call. */
export class ChannelPorts {
  /** Opens the more-games window. */
  static readonly moreGames = new Port<MoreGamesOpener>("ChannelPorts.moreGames", {
    open: Port.logs("ChannelPorts.moreGames", "open", undefined),
  });
}
