/*
 * Holds DateUtil to exact texts and instants, using a frozen clock for the "now" methods and given
 * milliseconds or texts for the rest. Cases that pair a +08:00 instant, or a text without a zone,
 * with a fixed result pass where the test process runs at that offset. The last table builds its
 * dates from local fields instead, so it holds in any zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { DateUtil } from "@/utils/date_util";
import { FormatException } from "@/utils/ext/format_exception";

describe("DateUtil", () => {
  // Runs after a failed expectation too, so a frozen clock can't leak into the next test.
  afterEach(() => vi.useRealTimers());

  it("writes the clock's fixed forms in local time (Asia/Shanghai)", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-05T13:07:09+08:00"));
    expect(DateUtil.transNowTimeYMD()).toBe("2024-03-05");
    expect(DateUtil.transNowTimeCompactYMD()).toBe("20240305");
    // The pattern's "hh" counts to twelve, so 13:07 is written 0107, while the forms below with
    // hours keep 13.
    expect(DateUtil.transNowTimeCompactYMDhn()).toBe("202403050107");
    expect(DateUtil.transNowTimeMD()).toBe("03-05");
    expect(DateUtil.transNowTimeD()).toBe("05");
    expect(DateUtil.transNowTimeHms()).toBe("13-07-09");
    expect(DateUtil.transNowTimedhms()).toBe("05-13-07-09");
    expect(DateUtil.currentTimeMillis()).toBe(Date.parse("2024-03-05T05:07:09Z"));
    // 16:00:01Z is one second past midnight at +08:00, and the hour is written 00, not 24.
    expect(DateUtil.formatTm2Hms(Date.parse("2024-03-05T16:00:01Z"))).toBe("00-00-01");
  });

  // Both times end in 0130, so this stamp neither identifies a minute of the day nor sorts by
  // time.
  it("gives the same compact 12-hour stamp at 01:30 and 13:30", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-05T01:30:00+08:00"));
    const morning = DateUtil.transNowTimeCompactYMDhn();
    vi.setSystemTime(new Date("2024-03-05T13:30:00+08:00"));
    expect(DateUtil.transNowTimeCompactYMDhn()).toBe(morning);
    vi.setSystemTime(new Date("2024-03-05T00:05:00+08:00"));
    // On the 12-hour clock the hour after midnight is 12, hence 1205 for 00:05.
    expect(DateUtil.transNowTimeCompactYMDhn()).toBe("202403051205");
  });

  // Without a zone the text is read as local time; with one it is shifted, so 13:07:09+02:00 is
  // 11:07:09Z.
  it.each([
    ["", 0],
    ["2024-03-05", Date.parse("2024-03-05T00:00:00+08:00")],
    ["2024-03-05 13:07:09", Date.parse("2024-03-05T13:07:09+08:00")],
    ["2024-03-05T13:07:09Z", Date.parse("2024-03-05T13:07:09Z")],
    ["2024-03-05T13:07:09+02:00", Date.parse("2024-03-05T11:07:09Z")],
  ])("formatStrTm2Int(%j)", (text, expected) => {
    expect(DateUtil.formatStrTm2Int(text)).toBe(expected);
  });

  // "2024-13-45" has the digits the pattern wants and is refused by the validity check after
  // parsing; the other two fail the pattern itself.
  it.each(["tomorrow", "2024-13-45", "05.03.2024"])(
    "formatStrTm2Int(%j) fails with a format error",
    (text) => {
      expect(() => DateUtil.formatStrTm2Int(text)).toThrow(FormatException);
    },
  );

  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are not capped, so 360000 gives 100, whereas the minute
  // form drops whole hours and shows 3600 as 00:00.
  it("builds durations and pads below ten", () => {
    expect(DateUtil.constructTime(3725)).toBe("01:02:05");
    expect(DateUtil.constructTime(360000)).toBe("100:00:00");
    expect(DateUtil.constructTimeMS(3725)).toBe("02:05");
    expect(DateUtil.constructTimeMS(3600)).toBe("00:00");
    // Passing the method unbound works because it doesn't use "this"; the index that map adds is
    // ignored.
    expect([7, 12, 123, 0].map(DateUtil.formatTime)).toEqual(["07", "12", "123", "00"]);
  });
  // The month argument counts from zero: 2 is March and 11 is December.
  it.each([
    { at: new Date(2026, 2, 7, 4, 5, 6), hms: "04-05-06", md: "03-07", d: "07", ymd: "2026-03-07" },
    { at: new Date(2026, 11, 31, 23, 59, 59), hms: "23-59-59", md: "12-31", d: "31", ymd: "2026-12-31" },
    { at: new Date(2027, 0, 1, 0, 0, 0), hms: "00-00-00", md: "01-01", d: "01", ymd: "2027-01-01" },
  ])("writes the local fields of $at with two digits each", ({ at, hms, md, d, ymd }) => {
    const ms = at.getTime();
    expect([
      DateUtil.formatTm2Hms(ms),
      DateUtil.formatTm2MD(ms),
      DateUtil.formatTm2D(ms),
      DateUtil.formatTm2YMD(ms),
    ]).toEqual([hms, md, d, ymd]);
  });
});
