import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";

/** What the screens read of a planet so far: its current hint. */
export interface PlanetHint {
  /** The hint shown for the planet; "" until the first pick. */
  tip: string;
  /** The planet's id: 1 Earth, 2 Earth 2, 3 Mars. */
  starid: number;
}

/** The game state. It starts playing when the game is entered (START_GAME). */
export class Player {
  /** Whether START_GAME has been heard. */
  started = false;
  /** The current planet, once the planets exist. */
  starVo: PlanetHint | null = null;

  /** Hears the start of the game. */
  init(): void {
    GameDispatcher.Inst.on(UIGameEvent.START_GAME, this, this.onStartGame);
  }

  private onStartGame(): void {
    this.started = true;
    Logger.log("Player", "game started");
  }
}
