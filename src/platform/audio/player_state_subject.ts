/*
 * Merges partial changes into one player's state and publishes the result only when a field really
 * differs. A plain Subject replays nothing, so a late subscriber waits for the next change.
 */
import { Subject, type Observable } from "rxjs";

import type { PlayerState, ProcessingState } from "./types";

/** The state both player implementations keep: the playing flag, the processing state and their stream. */
export class PlayerStateSubject {
  private readonly subject = new Subject<PlayerState>();
  private state: PlayerState = { playing: false, processingState: "idle" };

  get stream(): Observable<PlayerState> {
    return this.subject.asObservable();
  }

  get playing(): boolean {
    return this.state.playing;
  }

  set(change: { playing?: boolean; processingState?: ProcessingState }): void {
    const next = { ...this.state, ...change };
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    // Stored before it is emitted, so a subscriber reading `playing` in its callback sees the new
    // value.
    this.state = next;
    this.subject.next(next);
  }

  complete(): void {
    this.subject.complete();
  }
}
