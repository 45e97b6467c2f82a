/*
 * Checks the watch clock and date texts against instants built from local calendar fields, so the
 * expected strings do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";

import { WatchTimeText } from "./watch_time_text";

describe("WatchTimeText", () => {
  // Date counts months from zero, so month 2 must print as 03. The last two rows are one second
  // apart, where each field rolls over.
  it.each([
    {
      at: new Date(2026, 2, 7, 4, 5, 6),
      clock: "04-05-06",
      monthDay: "03-07",
      day: "07",
      date: "2026-03-07",
    },
    {
      at: new Date(2026, 11, 31, 23, 59, 59),
      clock: "23-59-59",
      monthDay: "12-31",
      day: "31",
      date: "2026-12-31",
    },
    {
      at: new Date(2027, 0, 1, 0, 0, 0),
      clock: "00-00-00",
      monthDay: "01-01",
      day: "01",
      date: "2027-01-01",
    },
  ])("writes local $at with two digits a field", ({ at, clock, monthDay, day, date }) => {
    const ms = at.getTime();
    expect([
      WatchTimeText.clock(ms),
      WatchTimeText.monthDay(ms),
      WatchTimeText.day(ms),
      WatchTimeText.date(ms),
    ]).toEqual([clock, monthDay, day, date]);
  });
});
