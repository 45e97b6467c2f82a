import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { AppCountDown, COUNTER_START, TICK_PERIODS_S, type TickPeriodS } from "@/utils/app_countdown_helper";
import { CountDownController } from "@/utils/count_down_controller";

/** Records, per period, the counter value of every call of its hook. */
class RecordingController extends CountDownController {
  override readonly className = "RecordingController";
  readonly calls = new Map<TickPeriodS, number[]>(TICK_PERIODS_S.map((p) => [p, []]));
  private note(period: TickPeriodS): void {
    this.calls.get(period)!.push(this.appCountDown.counter);
  }
  override onOneSecondCallBack() {
    this.note(1);
  }
  override onThreeSecondCallBack() {
    this.note(3);
  }
  override onFiveSecondCallBack() {
    this.note(5);
  }
  override onSevenSecondCallBack() {
    this.note(7);
  }
  override onThirtySecondCallBack() {
    this.note(30);
  }
  override onFiftySecondCallBack() {
    this.note(50);
  }
}

let phone: SimPhone;
const tick = () => AppCountDown.getIns();
const listSizes = () => TICK_PERIODS_S.map((p) => tick().jobs.get(p)!.length);

beforeEach(() => {
  vi.useFakeTimers();
  phone = installSim();
  AppCountDown.resetForTest();
});

afterEach(() => {
  AppCountDown.resetForTest();
  vi.useRealTimers();
});

describe("the shared tick", () => {
  it("runs each period on the decremented counter: over 50 ticks 50, 16, 10, 7, 1 and 1 calls", () => {
    const logic = new RecordingController();
    logic.onReady();
    vi.advanceTimersByTime(999);
    expect(logic.calls.get(1)).toEqual([]);
    vi.advanceTimersByTime(50_000 - 999);
    const counts = TICK_PERIODS_S.map((p) => logic.calls.get(p)!.length);
    expect(counts).toEqual([50, 16, 10, 7, 1, 1]);
    const firsts = TICK_PERIODS_S.map((p) => logic.calls.get(p)![0]);
    expect(firsts).toEqual([43_199, 43_197, 43_195, 43_197, 43_170, 43_150]);
  });

  it("runs every list on the tick that reaches 0 and none on the next, which restarts the counter", () => {
    const logic = new RecordingController();
    logic.onReady();
    tick().counter = 1;
    vi.advanceTimersByTime(1_000);
    expect(TICK_PERIODS_S.map((p) => logic.calls.get(p)!)).toEqual(TICK_PERIODS_S.map(() => [0]));
    vi.advanceTimersByTime(1_000);
    expect(tick().counter).toBe(COUNTER_START);
    expect(logic.calls.get(1)).toEqual([0]);
  });

  it("keeps a running tick on start, and after a cancel starts over from 43,200", async () => {
    tick().cancelCountDown();
    tick().startCountDown();
    vi.advanceTimersByTime(3_000);
    tick().startCountDown();
    expect(tick().counter).toBe(COUNTER_START - 3);

    const alive = tick().timerIsAlive();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await alive).toBe(true);
    tick().cancelCountDown();
    const dead = tick().timerIsAlive();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await dead).toBe(false);
    expect(phone.logLines()).toContain("DEBUG >>>  计时器状态判断 43195 == 43195");
    tick().startCountDown();
    expect(tick().counter).toBe(COUNTER_START);
  });

  it("holds a hook once per controller, in registration order, and stops only when every list is empty", () => {
    const home = new RecordingController();
    const inspection = new RecordingController();
    const order: string[] = [];
    vi.spyOn(home, "onOneSecondCallBack").mockImplementation(() => void order.push("home"));
    vi.spyOn(inspection, "onOneSecondCallBack").mockImplementation(() => void order.push("inspection"));
    home.onReady();
    home.onReady();
    inspection.onReady();
    expect(listSizes()).toEqual([2, 2, 2, 2, 2, 2]);
    vi.advanceTimersByTime(1_000);
    expect(order).toEqual(["home", "inspection"]);

    inspection.onClose();
    expect(listSizes()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(tick().isRunning).toBe(true);
    tick().tryCancelCountDown();
    expect(tick().isRunning).toBe(true);
    home.onClose();
    expect(tick().isRunning).toBe(false);
  });

  it("logs a throwing job as uncaught and still runs the other jobs and the longer periods", () => {
    const first = vi.fn(() => {
      throw new Error("job broke");
    });
    const later: string[] = [];
    const selfRemoving = () => {
      later.push("one");
      tick().removeOneSecondCallback(selfRemoving);
    };
    tick().addOneSecondCallBack(first);
    tick().addOneSecondCallBack(selfRemoving);
    tick().addOneSecondCallBack(() => later.push("one after"));
    tick().addThreeSecondCallBack(() => later.push("three"));
    tick().startCountDown();
    vi.advanceTimersByTime(3_000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(later).toEqual(["one", "one after", "one after", "one after", "three"]);
    expect(phone.logLines().filter((l) => l.startsWith("Error: job broke\n"))).toHaveLength(3);
  });
});
