/**
 * Aborts its signal once `stallMs` pass without a sign of life (`alive`): a transfer that stopped
 * sending fails instead of waiting for ever. `stop` ends the watch.
 */
export class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly stallMs: number) {
    this.alive();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get stalled(): boolean {
    return this.controller.signal.aborted;
  }

  alive(): void {
    clearTimeout(this.timer);
    if (!this.stalled) this.timer = setTimeout(() => this.controller.abort(), this.stallMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
