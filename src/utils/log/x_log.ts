import { MethodChannel } from "@/platform/channel/method_channel";
import { Platform } from "@/platform/os";

/** The native log channel; the host writes each line to the day's log file. */
export const logChannel = new MethodChannel("com.quorvane.pemra/log");

/**
 * The app's one log facility. A line is handed to the native side and never awaited; a failing
 * channel is dropped silently, so the log can never feed itself.
 */
export class XLog {
  private static linesKept = true;

  static i(text: string): void {
    XLog._log(text);
  }

  /**
   * Whether a written line reaches a log: only on a phone platform, and not when the host throws
   * every line away. Where it does not, callers need not build their lines at all.
   */
  static get writes(): boolean {
    return XLog.linesKept && (Platform.isAndroid || Platform.isIOS);
  }

  /** Told by the composition root whether its host keeps the lines (a browser release build keeps none). */
  static setLinesKept(kept: boolean): void {
    XLog.linesKept = kept;
  }

  private static _log(text: string): void {
    if (!XLog.writes) return;
    try {
      logChannel.invokeMethod("xlog", { type: 2, msg: text }).catch(() => undefined);
    } catch {
      // No host installed: the same as a host without "xlog".
    }
  }
}

let releaseBuild = false;

/** Console-only debug prints; a release build prints nothing. */
export const L = {
  d(value: unknown): void {
    if (!releaseBuild) console.debug(value);
  },
  /** Set by start-up from the build flag. */
  setRelease(release: boolean): void {
    releaseBuild = release;
  },
};
