/*
 * Steps `runOnePerTurn` through fake timers one at a time, to show that a turn runs a single job
 * and that cancelling drops the jobs still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { runOnePerTurn } from "@/utils/one_per_turn";

describe("runOnePerTurn", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs nothing at once, then one job per turn in order; a throwing job does not stop the rest", () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    runOnePerTurn(
      [
        () => ran.push("a"),
        () => {
          throw new Error("b failed");
        },
        () => ran.push("c"),
      ],
      (error) => errors.push(error),
    );
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["a"]);
    vi.advanceTimersToNextTimer();
    // The timer for "c" was set before this job ran, so the throw cannot cost "c" its turn.
    expect(errors).toEqual([new Error("b failed")]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["a", "c"]);
    // The last job sets no further timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancels the jobs not yet run", () => {
    const ran: string[] = [];
    const cancel = runOnePerTurn([() => ran.push("a"), () => ran.push("b")], () => undefined);
    vi.advanceTimersToNextTimer();
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual(["a"]);
  });
});
