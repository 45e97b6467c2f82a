/*
 * Lets a test drive a voice-note view without any sound. Each command is logged in `calls` in the
 * order it came, and `play` and `stop` flip `playing`, which `playNote` reads to decide whether to
 * stop first. State events come only from `send`, never from the commands, so the test chooses
 * their moment.
 */
import { Subject } from "rxjs";

import type { PlayerState, VoiceNotePlayer } from "@/widgets/audio/voice_note_player";

/** A player that records what it was asked, and whose states a test sends. */
export class FakeVoiceNotePlayer implements VoiceNotePlayer {
  readonly calls: string[] = [];
  /**
   * A plain Subject replays nothing: a state sent before the view has subscribed is lost.
   */
  readonly states = new Subject<PlayerState>();
  readonly playerStateStream = this.states.asObservable();
  playing = false;

  async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
  }

  dispose(): void {
    this.calls.push("dispose");
  }

  send(playing: boolean, processingState: PlayerState["processingState"]): void {
    this.states.next({ playing, processingState });
  }
}
