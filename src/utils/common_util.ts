const DEFAULT_THROTTLE_ID = "DeFaultThrottleId";
const THROTTLE_INTERVAL_MS = 300;

/** Small helpers shared by the whole app. */
export class CommonUtil {
  /** Last throttled run per throttle id, in epoch milliseconds. Only the default id is used. */
  static readonly startTimeMap = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

  /**
   * The app-wide tap throttle: runs `action` only when more than 300 ms passed since the last
   * action that passed the throttle anywhere in the app; otherwise drops it. The time is taken
   * after the action returns, so a long action pushes the next allowed tap further out.
   */
  static throttle(action: () => unknown): void {
    const now = Date.now();
    const last = CommonUtil.startTimeMap.get(DEFAULT_THROTTLE_ID) ?? 0;
    if (now - last <= THROTTLE_INTERVAL_MS) return;
    action();
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, Date.now());
  }

  static resetThrottleForTest(): void {
    CommonUtil.startTimeMap.clear();
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
  }
}
