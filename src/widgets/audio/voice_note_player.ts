import type { AudioPlayer, PlayerState } from "@/platform/audio/types";

export type { PlayerState, ProcessingState } from "@/platform/audio/types";

/** A voice-note view plays on a player of the audio-playback service. */
export type VoiceNotePlayer = AudioPlayer;

/** Whether a note's wave moves: only while its player plays and is neither loading, buffering nor done. */
export function waveIsPlaying(state: PlayerState | null): boolean {
  if (state === null || !state.playing) return false;
  return !["loading", "buffering", "completed"].includes(state.processingState);
}

/** Plays a note from the start on the card's one player: stop what plays, load, then play. */
export async function playNote(player: VoiceNotePlayer, url: string): Promise<void> {
  if (player.playing) await player.stop();
  await player.setUrl(url);
  await player.play();
}
