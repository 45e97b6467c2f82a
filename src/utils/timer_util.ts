import { DateUtil } from "@/utils/date_util";

const TICK_MS = 1000;

/**
 * The one count-down of the current order's remaining time. At most one runs in the process: a new
 * start replaces the running one, whose callback is never called again.
 */
export class TimerUtil {
  private static instance: TimerUtil | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  static getIns(): TimerUtil {
    TimerUtil.instance ??= new TimerUtil();
    return TimerUtil.instance;
  }

  /** Delivers N−1 … 1 as hh:mm:ss one second apart, then "" once; stops on the tick after. */
  startTimer(seconds: number, callback: (remaining: string) => void): void {
    this.cancelTimer();
    let remaining = seconds;
    const timer = setInterval(() => {
      if (remaining < 1) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = undefined;
        return;
      }
      remaining -= 1;
      callback(remaining > 0 ? DateUtil.constructTime(remaining) : "");
    }, TICK_MS);
    this.timer = timer;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
