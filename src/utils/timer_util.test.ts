/*
 * Drives the shared countdown with fake timers, so that seconds pass only when a test advances
 * them. The timer object outlives each test, which is why the cleanup cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TimerUtil } from "@/utils/timer_util";

describe("TimerUtil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Cancelled while the fake clock is still installed, because the interval handle belongs to
    // that clock.
    TimerUtil.getIns().cancelTimer();
    vi.useRealTimers();
  });

  it("counts 3 down to the empty text and then stops", () => {
    const seen: string[] = [];
    TimerUtil.getIns().startTimer(3, (t) => seen.push(t));
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["00:00:02"]);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(["00:00:02", "00:00:01", ""]);
    // The empty text arrives on the third tick; the interval lives until the fourth, which finds 0
    // left and clears it without a call.
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The tick checks for less than 1 before it subtracts, so no text is delivered.
  it.each([0, -5])("with %i calls nothing and stops at the first tick", (start) => {
    const callback = vi.fn();
    TimerUtil.getIns().startTimer(start, callback);
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a second start silences the first at once; cancel silences everything", () => {
    const first = vi.fn();
    const second = vi.fn();
    const timer = TimerUtil.getIns();
    expect(TimerUtil.getIns()).toBe(timer);
    timer.startTimer(10, first);
    vi.advanceTimersByTime(1000);
    timer.startTimer(10, second);
    vi.advanceTimersByTime(1000);
    // The first callback had its one call before the restart; the second counts from its own 10.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith("00:00:09");
    timer.cancelTimer();
    vi.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
