import type { FrameTicker } from "@/utils/animation/frame_ticker";

/** A frame clock a test advances by hand. */
export class FakeFrameTicker implements FrameTicker {
  private next = 1;
  private readonly pending = new Map<number, (timeMs: number) => void>();
  readonly cancelled: number[] = [];

  request(onFrame: (timeMs: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, onFrame);
    return handle;
  }

  cancel(handle: number): void {
    this.cancelled.push(handle);
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs the frame at `timeMs`: every callback asked for before it. */
  frame(timeMs: number): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const onFrame of due) onFrame(timeMs);
  }
}
