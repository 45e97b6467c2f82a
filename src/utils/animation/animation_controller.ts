import { browserFrameTicker, type FrameTicker } from "./frame_ticker";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A value running between 0 and 1 over a duration, frame by frame on a frame ticker: `forward`
 * runs it up, `reverse` down; listeners hear every new value and every status change. Only its
 * listeners do work per frame, so a view repaints without re-rendering. `dispose` stops it for good.
 */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = "dismissed";
  private handle: number | null = null;
  private fromValue = 0;
  private startMs: number | null = null;
  private disposed = false;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker = browserFrameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.run("forward");
  }

  reverse(): void {
    this.run("reverse");
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this.handle !== null) this.ticker.cancel(this.handle);
    this.handle = null;
    this.startMs = null;
  }

  /** Stops and goes back to 0 without a frame ("dismissed"). */
  reset(): void {
    this.stop();
    this.current = 0;
    this.setStatus("dismissed");
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: "forward" | "reverse"): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
    this.stop();
    this.fromValue = this.current;
    this.setStatus(direction);
    this.handle = this.ticker.request((t) => this.tick(t));
  }

  private tick(timeMs: number): void {
    this.handle = null;
    this.startMs ??= timeMs;
    const target = this.state === "reverse" ? 0 : 1;
    const span = Math.abs(target - this.fromValue) * this.durationMs;
    const progress = span === 0 ? 1 : Math.min(1, (timeMs - this.startMs) / span);
    this.current = this.fromValue + (target - this.fromValue) * progress;
    for (const listener of [...this.valueListeners]) listener();
    if (progress >= 1) {
      this.startMs = null;
      this.setStatus(target === 1 ? "completed" : "dismissed");
      return;
    }
    if (!this.disposed) this.handle = this.ticker.request((t) => this.tick(t));
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
