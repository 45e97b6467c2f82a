/*
 * Plays sounds through an HTML audio element and turns its events into player states and promises.
 * `setUrl` starts a load and keeps it as pending until an event, a newer source or `dispose`
 * settles it. `play` and `stop` then act on the element and publish the change through the shared
 * state subject.
 */
import type { AudioPlayer, AudioPlayerFactory } from "./types";
import { AudioPlaybackError } from "./types";
import { PlayerStateSubject } from "./player_state_subject";

/**
 * A player on an `HTMLAudioElement`. A load resolves at "canplay" and fails at "error"; setting
 * another source fails the pending load as superseded. The browser may refuse to start without a
 * user gesture: `play` then fails as refused.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly state = new PlayerStateSubject();
  /**
   * Set only while a load is waiting. Its `reject` also takes the load's listeners off the
   * element.
   */
  private pending: { url: string; reject: (error: AudioPlaybackError) => void; stop: () => void } | null =
    null;

  constructor(
    createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly onStarted: (url: string) => void = () => undefined,
  ) {
    this.audio = createElement();
    this.audio.preload = "auto";
    this.audio.addEventListener("waiting", () => this.state.set({ processingState: "buffering" }));
    this.audio.addEventListener("playing", () => this.state.set({ processingState: "ready" }));
    this.audio.addEventListener("ended", () =>
      this.state.set({ playing: false, processingState: "completed" }),
    );
  }

  get playing(): boolean {
    return this.state.playing;
  }

  get playerStateStream() {
    return this.state.stream;
  }

  setUrl(url: string): Promise<void> {
    // Must come before the new load is set up: otherwise the old listeners would stay and react to
    // the new source's events.
    this.pending?.reject(new AudioPlaybackError("superseded", this.pending.url));
    this.state.set({ playing: false, processingState: "loading" });
    return new Promise<void>((resolve, reject) => {
      // Runs before each outcome, so a load settles once and leaves no listeners behind.
      const stop = () => {
        this.audio.removeEventListener("canplay", onReady);
        this.audio.removeEventListener("error", onError);
        this.pending = null;
      };
      const onReady = () => {
        stop();
        this.state.set({ processingState: "ready" });
        resolve();
      };
      const onError = () => {
        stop();
        this.state.set({ processingState: "idle" });
        reject(new AudioPlaybackError("load", url, this.audio.error?.message ?? ""));
      };
      this.pending = {
        url,
        stop,
        reject: (error) => {
          stop();
          reject(error);
        },
      };
      // Listeners go on before the source is set, so no event of this load can be missed.
      this.audio.addEventListener("canplay", onReady);
      this.audio.addEventListener("error", onError);
      this.audio.src = url;
      this.audio.load();
    });
  }

  async play(): Promise<void> {
    // Published before the browser agrees, and taken back if it refuses. `onStarted` hears only of
    // starts that succeeded.
    this.state.set({ playing: true });
    try {
      await this.audio.play();
    } catch (error) {
      this.state.set({ playing: false });
      throw new AudioPlaybackError("refused", this.audio.currentSrc, String(error));
    }
    this.onStarted(this.audio.currentSrc);
  }

  async stop(): Promise<void> {
    this.audio.pause();
    // The duration is NaN until metadata arrives and infinite for an endless stream; in both cases
    // the position is left alone.
    if (Number.isFinite(this.audio.duration)) this.audio.currentTime = 0;
    this.state.set({ playing: false });
  }

  dispose(): void {
    // Settles a waiting load, so its caller is not left hanging after the player is gone.
    this.pending?.reject(new AudioPlaybackError("superseded", this.pending.url));
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.state.complete();
  }
}

/** Makes browser players; `onStarted` hears the address of every sound that starts (for the test hook). */
export class BrowserAudioPlayers implements AudioPlayerFactory {
  constructor(private readonly onStarted: (url: string) => void = () => undefined) {}

  create(): BrowserAudioPlayer {
    // Passing undefined selects the default element factory, so each player gets an `Audio` of its
    // own.
    return new BrowserAudioPlayer(undefined, this.onStarted);
  }
}
