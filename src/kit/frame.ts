/**
 * Runs a callback once the next frame has been painted: after the next animation frame, in a later
 * task, so the browser has drawn what that frame rendered. Without animation frames (Node tests), it
 * runs in a later task.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
