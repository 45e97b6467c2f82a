/*
 * Stands in for an audio player while the platform's one is still loading: calls wait on one
 * shared promise and then go to the real player.
 */
import { from, type Observable, switchMap } from "rxjs";

import { audioPlayers } from "@/platform/audio/audio_players";
import type { AudioPlayer, PlayerState } from "@/platform/audio/types";

/** A player made at once whose platform player is made when the audio service has loaded. */
export class LazyAudioPlayer implements AudioPlayer {
  /**
   * Must stay above playerStateStream, whose initializer reads it.
   */
  private readonly inner: Promise<AudioPlayer> = audioPlayers.load().then((factory) => factory.create());
  private loaded: AudioPlayer | null = null;
  private disposed = false;

  /**
   * A subscriber may come before loading ends; it gets states once the player exists.
   */
  readonly playerStateStream: Observable<PlayerState> = from(this.inner).pipe(
    switchMap((player) => player.playerStateStream),
  );

  constructor() {
    void this.inner.then((player) => {
      this.loaded = player;
      // When dispose came first there was no player to release yet, so it is released here on
      // arrival.
      if (this.disposed) player.dispose();
    });
  }

  get playing(): boolean {
    return this.loaded?.playing ?? false;
  }

  async setUrl(url: string): Promise<void> {
    await (await this.inner).setUrl(url);
  }

  async play(): Promise<void> {
    await (await this.inner).play();
  }

  async stop(): Promise<void> {
    await (await this.inner).stop();
  }

  dispose(): void {
    this.disposed = true;
    this.loaded?.dispose();
  }
}
