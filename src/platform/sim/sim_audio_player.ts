import { PlayerStateSubject } from "@/platform/audio/player_state_subject";
import type { AudioPlayer, AudioPlayerFactory } from "@/platform/audio/types";
import { AudioPlaybackError } from "@/platform/audio/types";

/** One thing a simulated player did, in the order of all players of the phone. */
export interface SimAudioEvent {
  readonly player: number;
  readonly kind: "setUrl" | "loaded" | "play" | "started" | "stop" | "failed";
  readonly url: string;
}

/**
 * How the simulated phone's sounds behave; tests script it. A load takes `loadDelayMs` (on the
 * timers, so fake timers drive it) and fails for the addresses in `failingUrls`; with `refusePlay`
 * every start is refused, as a browser refuses autoplay.
 */
export class SimAudioScript {
  loadDelayMs = 0;
  readonly failingUrls = new Set<string>();
  refusePlay = false;
  /** How long a sound plays before it ends by itself; 0 plays until stopped. */
  durationMs = 0;
  readonly events: SimAudioEvent[] = [];

  /** The addresses of the sounds that started, in order. */
  get started(): string[] {
    return this.events.filter((e) => e.kind === "started").map((e) => e.url);
  }
}

/** A simulated player: no sound, only the timings and failures its script asks for. */
export class SimAudioPlayer implements AudioPlayer {
  private readonly state = new PlayerStateSubject();
  private url = "";
  private loaded = false;
  private pending: { url: string; timer: ReturnType<typeof setTimeout>; reject: (e: Error) => void } | null =
    null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly script: SimAudioScript,
    readonly index: number,
  ) {}

  get playing(): boolean {
    return this.state.playing;
  }

  get playerStateStream() {
    return this.state.stream;
  }

  private note(kind: SimAudioEvent["kind"], url: string): void {
    this.script.events.push({ player: this.index, kind, url });
  }

  setUrl(url: string): Promise<void> {
    this.supersede();
    this.clearEnd();
    this.url = url;
    this.loaded = false;
    this.note("setUrl", url);
    this.state.set({ playing: false, processingState: "loading" });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending = null;
        if (this.script.failingUrls.has(url)) {
          this.note("failed", url);
          this.state.set({ processingState: "idle" });
          reject(new AudioPlaybackError("load", url, "simulated load failure"));
          return;
        }
        this.loaded = true;
        this.note("loaded", url);
        this.state.set({ processingState: "ready" });
        resolve();
      }, this.script.loadDelayMs);
      this.pending = { url, timer, reject };
    });
  }

  async play(): Promise<void> {
    this.note("play", this.url);
    if (this.script.refusePlay || !this.loaded) {
      this.note("failed", this.url);
      throw new AudioPlaybackError("refused", this.url, this.loaded ? "simulated refusal" : "not loaded");
    }
    this.state.set({ playing: true, processingState: "ready" });
    this.note("started", this.url);
    if (this.script.durationMs > 0)
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        this.state.set({ playing: false, processingState: "completed" });
      }, this.script.durationMs);
  }

  async stop(): Promise<void> {
    this.note("stop", this.url);
    this.clearEnd();
    this.state.set({ playing: false });
  }

  dispose(): void {
    this.supersede();
    this.clearEnd();
    this.state.complete();
  }

  private supersede(): void {
    if (!this.pending) return;
    clearTimeout(this.pending.timer);
    this.pending.reject(new AudioPlaybackError("superseded", this.pending.url));
    this.pending = null;
  }

  private clearEnd(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}

/** The simulated phone's players, all under one script. */
export class SimAudioPlayers implements AudioPlayerFactory {
  readonly script = new SimAudioScript();
  readonly players: SimAudioPlayer[] = [];

  create(): SimAudioPlayer {
    const player = new SimAudioPlayer(this.script, this.players.length);
    this.players.push(player);
    return player;
  }
}
