/** One audio context of a mini-game host (vivo and OPPO quick games, Baidu): one play of one track. */
export interface HostAudio {
  /** The track's address. */
  src: string;
  /** Whether it loops endlessly. */
  loop: boolean;
  /** Volume, 0..1. */
  volume: number;
  /** Starts the play. */
  play(): void;
  /** Stops the play. */
  stop(): void;
}

/** Makes the host's audio contexts; the channel adapter hands its host's factory to the sound manager. */
export interface HostAudioFactory {
  /** A new, idle audio context. */
  create(): HostAudio;
}
