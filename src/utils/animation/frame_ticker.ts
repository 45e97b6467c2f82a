/** The display's frame clock: calls back once before the next frame with the frame's time in ms. */
export interface FrameTicker {
  request(onFrame: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** The browser's frame clock. Read at call time, so importing this module needs no window. */
export const browserFrameTicker: FrameTicker = {
  request: (onFrame) => requestAnimationFrame(onFrame),
  cancel: (handle) => cancelAnimationFrame(handle),
};
