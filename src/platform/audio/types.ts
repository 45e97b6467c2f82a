import type { Observable } from "rxjs";

/** Where a player is between its source and its end. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** One state of a player, as its state stream delivers it. */
export interface PlayerState {
  /** Playing was asked for and not stopped or ended. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** Why a source could not be loaded or played. */
export type AudioFailureKind = "load" | "superseded" | "refused";

/** A sound that could not be loaded (`load`), lost to a newer source (`superseded`) or not allowed to start (`refused`). */
export class AudioPlaybackError extends Error {
  constructor(
    readonly kind: AudioFailureKind,
    readonly url: string,
    detail = "",
  ) {
    super(`audio ${kind} failed: ${url}${detail === "" ? "" : ` (${detail})`}`);
    this.name = "AudioPlaybackError";
  }
}

/** One audio player: one source at a time, played from its start. */
export interface AudioPlayer {
  /**
   * Sets the source and loads it; resolves once it can play. Fails with `AudioPlaybackError`
   * ("load" when it cannot be loaded, "superseded" when another source was set meanwhile).
   */
  setUrl(url: string): Promise<void>;
  /** Starts the loaded source; resolves once it plays (not at its end). Fails with "refused". */
  play(): Promise<void>;
  /** Stops and rewinds; resolves at once. */
  stop(): Promise<void>;
  readonly playing: boolean;
  /** The player's states from now on. */
  readonly playerStateStream: Observable<PlayerState>;
  /** Releases the player; it is not used again. */
  dispose(): void;
}

/** Makes players; each caller owns the ones it makes. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
}
