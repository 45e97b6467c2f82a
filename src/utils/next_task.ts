/** The browser's task scheduler where it has one (Chromium's `scheduler.yield`). */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task of the event loop, so that the work before it and the work after it
 * run as two tasks: the browser can paint and handle input between them. A message channel is used
 * where there is no `scheduler.yield`: timers are clamped and may be held back.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
