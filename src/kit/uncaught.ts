/**
 * Hands an error that nothing caught to the app's guarded zone: the browser's `reportError` raises
 * it as a window "error" event; without one it is thrown in a later task.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
