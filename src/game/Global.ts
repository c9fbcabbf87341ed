import { Player } from "./Player";

/** Static access to the one player and the game's tunables. */
export class Global {
  private static _player: Player | null = null;

  /** The one player; made by `init`. */
  static get player(): Player | null {
    return Global._player;
  }

  /** Creates the player and its planets, once the tables and the save are read. */
  static init(): void {
    Global._player ??= new Player();
    Global._player.init();
  }

  /** Drops the player (tests). */
  static reset(): void {
    Global._player = null;
  }
}
