import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CommonUtil } from "@/utils/common_util";

describe("CommonUtil.throttle", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date("2024-05-01T08:00:00Z") });
    CommonUtil.resetThrottleForTest();
  });
  afterEach(() => vi.useRealTimers());

  it("runs the first action after start, then only after more than 300 ms", () => {
    const runs: number[] = [];
    CommonUtil.throttle(() => runs.push(1));
    vi.advanceTimersByTime(200);
    CommonUtil.throttle(() => runs.push(2));
    vi.advanceTimersByTime(100); // 300 ms after the first: still dropped
    CommonUtil.throttle(() => runs.push(3));
    vi.advanceTimersByTime(1); // 301 ms
    CommonUtil.throttle(() => runs.push(4));
    expect(runs).toEqual([1, 4]);
  });

  it("counts from the end of a long action", () => {
    const runs: string[] = [];
    CommonUtil.throttle(() => {
      runs.push("long");
      vi.advanceTimersByTime(1000);
    });
    vi.advanceTimersByTime(250);
    CommonUtil.throttle(() => runs.push("dropped"));
    vi.advanceTimersByTime(51);
    CommonUtil.throttle(() => runs.push("runs"));
    expect(runs).toEqual(["long", "runs"]);
  });

  it("a throwing action reaches the caller and does not start the interval", () => {
    expect(() =>
      CommonUtil.throttle(() => {
        throw new Error("tap failed");
      }),
    ).toThrow("tap failed");
    const action = vi.fn();
    CommonUtil.throttle(action);
    expect(action).toHaveBeenCalledOnce();
  });
});
