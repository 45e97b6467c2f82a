/*
 * Pins down two rules of WithdrawCrashUtil: on which days and for which amounts withdrawing is
 * open, and how a server time is shortened for display.
 */
import { describe, expect, it } from "vitest";

import { WithdrawCrashUtil } from "./withdraw_crash_util";

describe("WithdrawCrashUtil.isEnableWithdrawCrashButton", () => {
  it.each([
    ["2026-03-07T23:59:59", 100, false],
    ["2026-03-08T00:00:00", 100, true],
    ["2026-03-01T10:00:00", 0.5, false],
    ["2026-03-31T10:00:00", 0.5, true],
    ["2026-03-20T10:00:00", 0, false],
    ["2026-03-20T10:00:00", -3, false],
    ["2026-03-20T10:00:00", Number.NaN, false],
  ])("on %s (local) with %d: %s", (local, amount, open) => {
    // Date strings without an offset parse as local time, so these rows hold in whatever zone the
    // tests run.
    expect(WithdrawCrashUtil.isEnableWithdrawCrashButton(amount, new Date(local))).toBe(open);
  });

  it("reads the day in the phone's time zone, not UTC", () => {
    // 7 March 23:30 UTC is already 8 March in Shanghai.
    expect(WithdrawCrashUtil.isEnableWithdrawCrashButton(1, new Date("2026-03-07T23:30:00Z"))).toBe(true);
  });
});

describe("WithdrawCrashUtil.formatTime", () => {
  // Only a well-formed time loses its year and seconds; month 13, a "T" separator or plain text
  // comes back unchanged.
  it.each([
    ["2024-03-05 18:07:09", "03-05 18:07"],
    ["2024-12-31 00:00:59", "12-31 00:00"],
    ["2024-03-05T18:07:09", "2024-03-05T18:07:09"],
    ["2024-13-05 18:07:09", "2024-13-05 18:07:09"],
    ["", ""],
    ["昨天", "昨天"],
  ])("%j gives %j", (input, shown) => {
    expect(WithdrawCrashUtil.formatTime(input)).toBe(shown);
  });
});
