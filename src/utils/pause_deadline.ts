/**
 * Bounds every pause between signs of activity (an answer's headers, each body chunk) with one
 * timer instead of a new one per sign: activity only moves the deadline, and a timer that finds the
 * deadline moved waits again for what is left of it.
 */
export class PauseDeadline {
  private lastActivity = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limitMs: number,
    private readonly onExpired: () => void,
  ) {}

  start(): void {
    this.lastActivity = performance.now();
    this.timer = setTimeout(this.check, this.limitMs);
  }

  touch(): void {
    this.lastActivity = performance.now();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private readonly check = (): void => {
    const leftMs = this.lastActivity + this.limitMs - performance.now();
    if (leftMs > 0) this.timer = setTimeout(this.check, leftMs);
    else this.onExpired();
  };
}
