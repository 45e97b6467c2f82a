import { logUncaught } from "@/guarded_zone";
import { StringExt } from "@/utils/ext/string_ext";
import { SignOutTargets } from "@/utils/sign_out_targets";

/** The periods, in seconds, of the jobs that run on the shared tick. */
export const TICK_PERIODS_S = [1, 3, 5, 7, 30, 50] as const;
export type TickPeriodS = (typeof TICK_PERIODS_S)[number];

/** Where the down-counter starts and restarts. */
export const COUNTER_START = 43_200;
const TICK_MS = 1_000;
const ALIVE_CHECK_MS = 2_000;

/** A job of the tick: called without arguments, its result ignored. */
export type TickJob = () => unknown;

/**
 * The shared one-second tick of the running app: one timer over a down-counter with the jobs of
 * each period. Created on first use; lives for the process. Each job runs on its own: a job that
 * throws is logged as uncaught and the other jobs of that tick still run.
 */
export class AppCountDown {
  private static ins: AppCountDown | null = null;

  counter = COUNTER_START;
  readonly jobs: ReadonlyMap<TickPeriodS, TickJob[]> = new Map(TICK_PERIODS_S.map((p) => [p, []]));
  protected timer: ReturnType<typeof setInterval> | null = null;

  static getIns(): AppCountDown {
    AppCountDown.ins ??= new AppCountDown();
    SignOutTargets.tick = AppCountDown.ins;
    return AppCountDown.ins;
  }

  /** Whether the tick's timer runs. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts a fresh tick from 43,200 unless one runs already. */
  startCountDown(): void {
    if (this.timer !== null) return;
    this.counter = COUNTER_START;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Cancels the timer when one runs; the jobs and the counter stay as they are. */
  cancelCountDown(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the tick only when no job of any period is left. */
  tryCancelCountDown(): void {
    for (const list of this.jobs.values()) if (list.length > 0) return;
    this.cancelCountDown();
  }

  /** Whether the counter moved within two seconds. */
  async timerIsAlive(): Promise<boolean> {
    const before = this.counter;
    await new Promise((resolve) => setTimeout(resolve, ALIVE_CHECK_MS));
    const after = this.counter;
    StringExt.d(`计时器状态判断 ${before} == ${after}`);
    return before !== after;
  }

  addOneSecondCallBack(job: TickJob): void {
    this.add(1, job);
  }
  addThreeSecondCallBack(job: TickJob): void {
    this.add(3, job);
  }
  addFiveSecondCallBack(job: TickJob): void {
    this.add(5, job);
  }
  addSevenSecondCallBack(job: TickJob): void {
    this.add(7, job);
  }
  addThirtySecondCallBack(job: TickJob): void {
    this.add(30, job);
  }
  addFiftySecondCallBack(job: TickJob): void {
    this.add(50, job);
  }

  removeOneSecondCallback(job: TickJob): void {
    this.remove(1, job);
  }
  removeThreeSecondCallback(job: TickJob): void {
    this.remove(3, job);
  }
  removeFiveSecondCallback(job: TickJob): void {
    this.remove(5, job);
  }
  removeSevenSecondCallback(job: TickJob): void {
    this.remove(7, job);
  }
  removeThirtySecondCallback(job: TickJob): void {
    this.remove(30, job);
  }
  removeFiftySecondCallback(job: TickJob): void {
    this.remove(50, job);
  }

  /** One tick: at 0 the counter restarts and nothing runs; otherwise it steps down and the due lists run. */
  tick(): void {
    if (this.counter <= 0) {
      this.counter = COUNTER_START;
      return;
    }
    this.counter -= 1;
    for (const period of TICK_PERIODS_S)
      if (this.counter % period === 0) this._checkAndCall(this.listOf(period));
  }

  /** Runs the jobs of one list in order over a snapshot, so a job that changes the list cannot end the walk. */
  _checkAndCall(list: readonly TickJob[]): void {
    for (const job of [...list]) {
      try {
        job();
      } catch (error) {
        logUncaught(error);
      }
    }
  }

  private listOf(period: TickPeriodS): TickJob[] {
    const list = this.jobs.get(period);
    if (!list) throw new Error(`no job list of ${period} s`);
    return list;
  }

  private add(period: TickPeriodS, job: TickJob): void {
    const list = this.listOf(period);
    if (!list.includes(job)) list.push(job);
  }

  private remove(period: TickPeriodS, job: TickJob): void {
    const list = this.listOf(period);
    const at = list.indexOf(job);
    if (at >= 0) list.splice(at, 1);
  }

  static resetForTest(): void {
    AppCountDown.ins?.cancelCountDown();
    AppCountDown.ins = null;
    SignOutTargets.tick = null;
  }
}
