import { audioPlayers } from "@/platform/audio/audio_players";
import type { AudioPlayer } from "@/platform/audio/types";

/**
 * The process-wide player of the app's short sounds. One player serves every sound, so a new sound
 * cuts off the one playing. `playUrl` resolves once the sound has started, not at its end, and fails
 * with the player's `AudioPlaybackError` when it cannot load or start.
 */
export class AudioPlayerUtil {
  private static instance: AudioPlayerUtil | null = null;

  /** The player, made with the instance (its platform service loads on first use). */
  readonly player: Promise<AudioPlayer>;

  private constructor() {
    this.player = audioPlayers.load().then((factory) => factory.create());
  }

  static getInstance(): AudioPlayerUtil {
    AudioPlayerUtil.instance ??= new AudioPlayerUtil();
    return AudioPlayerUtil.instance;
  }

  async playUrl(url: string): Promise<void> {
    const player = await this.player;
    if (player.playing) void player.stop();
    await player.setUrl(url);
    await player.play();
  }

  static resetForTest(): void {
    AudioPlayerUtil.instance = null;
  }
}
