/** The periods, in seconds, of the jobs that run on the shared tick. */
export const TICK_PERIODS_S = [1, 3, 5, 7, 30, 50] as const;
export type TickPeriodS = (typeof TICK_PERIODS_S)[number];

/** Where the down-counter starts and restarts. */
export const COUNTER_START = 43_200;

/**
 * The shared one-second tick of the running app: one timer over a down-counter with the jobs of
 * each period. Created on first use; lives for the process.
 */
export class AppCountDown {
  private static ins: AppCountDown | null = null;

  counter = COUNTER_START;
  readonly jobs: ReadonlyMap<TickPeriodS, (() => void)[]> = new Map(TICK_PERIODS_S.map((p) => [p, []]));
  protected timer: ReturnType<typeof setInterval> | null = null;

  static getIns(): AppCountDown {
    AppCountDown.ins ??= new AppCountDown();
    return AppCountDown.ins;
  }

  /** Whether the tick's timer runs. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Cancels the timer when one runs; the jobs and the counter stay as they are. */
  cancelCountDown(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  static resetForTest(): void {
    AppCountDown.ins?.cancelCountDown();
    AppCountDown.ins = null;
  }
}
