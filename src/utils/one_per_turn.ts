/**
 * Runs jobs one per turn of the event loop, in order, each in a task of its own: a caller on a
 * timer (the shared tick) returns at once and no job lengthens another's task. A job that throws
 * is handed to `onError` and the rest still run. The returned function cancels the jobs not yet run.
 */
export function runOnePerTurn(jobs: readonly (() => void)[], onError: (error: unknown) => void): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runNext = (): void => {
    timer = undefined;
    const job = jobs[next++];
    if (job === undefined) return;
    if (next < jobs.length) timer = setTimeout(runNext, 0);
    try {
      job();
    } catch (error) {
      onError(error);
    }
  };
  timer = setTimeout(runNext, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    next = jobs.length;
  };
}
