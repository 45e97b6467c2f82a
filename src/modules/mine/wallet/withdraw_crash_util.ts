/** Day of the month up to which withdrawals stay closed. */
const CLOSED_UNTIL_DAY = 7;

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The wallet's rules, shared by the mine page, the wallet page and the bills. */
export class WithdrawCrashUtil {
  /** Withdrawal is open after the 7th of the month (local time) for an amount above 0; NaN never. */
  static isEnableWithdrawCrashButton(amount: number, now: Date = new Date()): boolean {
    if (now.getDate() <= CLOSED_UNTIL_DAY) return false;
    return amount > 0;
  }

  /**
   * "yyyy-MM-dd HH:mm:ss" as "MM-dd HH:mm", read and written as the same wall-clock time (no time
   * zone involved). A text of any other form is shown as it came.
   */
  static formatTime(text: string): string {
    const match = SERVER_TIME.exec(text);
    if (!match) return text;
    const [, , month, day, hours, minutes, seconds] = match;
    const valid =
      Number(month) >= 1 &&
      Number(month) <= 12 &&
      Number(day) >= 1 &&
      Number(day) <= 31 &&
      Number(hours) <= 23 &&
      Number(minutes) <= 59 &&
      Number(seconds) <= 59;
    return valid ? `${month}-${day} ${hours}:${minutes}` : text;
  }
}
