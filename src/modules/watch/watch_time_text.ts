/**
 * The local date and time fields of the watch files' names, folders and report times, each two
 * digits (the year four). Written by hand: the file's name is made on the shared tick, and a
 * formatting library's first call there costs about a millisecond.
 */
export const WatchTimeText = {
  /** HH-mm-ss on a 24-hour clock. */
  clock(epochMs: number): string {
    const at = new Date(epochMs);
    return `${pad2(at.getHours())}-${pad2(at.getMinutes())}-${pad2(at.getSeconds())}`;
  },
  /** MM-dd. */
  monthDay(epochMs: number): string {
    const at = new Date(epochMs);
    return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  },
  /** dd. */
  day(epochMs: number): string {
    return pad2(new Date(epochMs).getDate());
  },
  /** yyyy-MM-dd. */
  date(epochMs: number): string {
    const at = new Date(epochMs);
    return `${String(at.getFullYear()).padStart(4, "0")}-${WatchTimeText.monthDay(epochMs)}`;
  },
};

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
