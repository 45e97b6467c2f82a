import { format, isValid, parseISO } from "date-fns";

import { FormatException } from "@/utils/ext/format_exception";

const ISO_DATE =
  /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** Clock readings and the fixed text forms of dates; all in the phone's local time zone. */
export class DateUtil {
  static currentTimeMillis(): number {
    return Date.now();
  }

  static transNowTimeYMD(): string {
    return DateUtil.formatTm2YMD(Date.now());
  }

  static transNowTimeCompactYMD(): string {
    return format(new Date(), "yyyyMMdd");
  }

  /** The hour on the 12-hour clock: the log-upload path has always been named this way. */
  static transNowTimeCompactYMDhn(): string {
    return format(new Date(), "yyyyMMddhhmm");
  }

  static transNowTimeMD(): string {
    return DateUtil.formatTm2MD(Date.now());
  }

  static transNowTimeD(): string {
    return DateUtil.formatTm2D(Date.now());
  }

  static transNowTimeHms(): string {
    return DateUtil.formatTm2Hms(Date.now());
  }

  static transNowTimedhms(): string {
    return format(new Date(), "dd-HH-mm-ss");
  }

  // The fixed forms below are written from the fields by hand: the watch files are named on the
  // shared tick, where a formatting library's first call costs about a millisecond.

  /** HH-mm-ss on the 24-hour clock. */
  static formatTm2Hms(epochMs: number): string {
    const at = new Date(epochMs);
    const { formatTime } = DateUtil;
    return `${formatTime(at.getHours())}-${formatTime(at.getMinutes())}-${formatTime(at.getSeconds())}`;
  }

  /** MM-dd. */
  static formatTm2MD(epochMs: number): string {
    const at = new Date(epochMs);
    return `${DateUtil.formatTime(at.getMonth() + 1)}-${DateUtil.formatTime(at.getDate())}`;
  }

  /** dd. */
  static formatTm2D(epochMs: number): string {
    return DateUtil.formatTime(new Date(epochMs).getDate());
  }

  /** yyyy-MM-dd. */
  static formatTm2YMD(epochMs: number): string {
    return `${String(new Date(epochMs).getFullYear()).padStart(4, "0")}-${DateUtil.formatTm2MD(epochMs)}`;
  }

  /** "" gives 0; otherwise an ISO 8601 date and time (local without a zone), else a FormatException. */
  static formatStrTm2Int(text: string): number {
    if (text === "") return 0;
    const trimmed = text.trim();
    const parsed = ISO_DATE.test(trimmed) ? parseISO(trimmed) : new Date(Number.NaN);
    if (!isValid(parsed)) throw new FormatException("Invalid date format", text);
    return parsed.getTime();
  }

  static constructTime(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    return `${DateUtil.formatTime(hours)}:${DateUtil.formatTime(minutes)}:${DateUtil.formatTime(seconds % 60)}`;
  }

  static constructTimeMS(seconds: number): string {
    const minutes = Math.trunc((seconds % 3600) / 60);
    return `${DateUtil.formatTime(minutes)}:${DateUtil.formatTime(seconds % 60)}`;
  }

  static formatTime(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  }
}
