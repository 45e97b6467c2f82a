/** Pause before the next connect call after the transport failed to open. */
export const SOCKET_RETRY_DELAY_MS = 5_000;
/** First pause after the broker refused a whole series of attempts; doubles up to the cap. */
export const REFUSED_RETRY_MIN_MS = 5_000;
export const REFUSED_RETRY_MAX_MS = 120_000;

/** The pause before the next series after `refusedSeries` refused series in a row (1 or more). */
export function refusedRetryDelayMs(refusedSeries: number): number {
  const doublings = Math.max(0, refusedSeries - 1);
  return Math.min(REFUSED_RETRY_MAX_MS, REFUSED_RETRY_MIN_MS * 2 ** Math.min(doublings, 16));
}
