import { Platform } from "@/platform/os";
import { windowMetrics } from "@/platform/window/window_metrics";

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

  /** True in development and test builds; a release build is a production build. */
  static get isDebug(): boolean {
    return !(import.meta as ImportMeta & { env?: { PROD?: boolean } }).env?.PROD;
  }

  /** True on iOS and on Android. */
  static get isMobile(): boolean {
    return Platform.isIOS || Platform.isAndroid;
  }

  /** The status bar's height: the app window's top inset in logical pixels. */
  static get statusBarHeight(): number {
    return windowMetrics.get().statusBarHeight();
  }

  /**
   * The standard Base64 of what a GET of the URL returns, over a plain request of its own: none of
   * the app's headers or interceptors, no time-out. A transport error or an error status fails it.
   */
  static async getImageBase64(url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }

  static resetThrottleForTest(): void {
    CommonUtil.startTimeMap.clear();
    CommonUtil.startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
  }
}
