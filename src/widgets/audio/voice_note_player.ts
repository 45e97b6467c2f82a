import type { Observable } from "rxjs";

/** Where a player is with its source. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** One state of a player: whether it is meant to play, and where it is with its source. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What a voice-note view needs of a player of the audio-playback service. */
export interface VoiceNotePlayer {
  readonly playing: boolean;
  /** Every state change, from now on. */
  readonly playerStates: Observable<PlayerState>;
  /** Completes once the source is loaded. */
  setUrl(url: string): Promise<unknown>;
  /** Starts playing; completes when playing ends. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and releases the player for good. */
  dispose(): Promise<void>;
}

/** Whether a note's wave moves: only while its player plays and is neither loading, buffering nor done. */
export function waveIsPlaying(state: PlayerState | null): boolean {
  if (state === null || !state.playing) return false;
  return !["loading", "buffering", "completed"].includes(state.processingState);
}

/** Plays a note from the start on the card's one player: stop what plays, load, then play. */
export async function playNote(player: VoiceNotePlayer, url: string): Promise<void> {
  if (player.playing) await player.stop();
  await player.setUrl(url);
  void player.play();
}
