import { L, XLog } from "@/utils/log/x_log";

/** The error's text form: "Error: message" for errors, the value's text otherwise. */
function errorText(error: unknown): string {
  return String(error);
}

/** The stack trace's frames; engines that repeat the error's text at the top have it cut off. */
function stackText(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== "string") return "";
  const header = `${errorText(error)}\n`;
  return error.stack.startsWith(header) ? error.stack.slice(header.length) : error.stack;
}

/** One log line for an error that nothing caught: its text, a line feed, its stack trace. */
export function uncaughtLine(error: unknown): string {
  return `${errorText(error)}\n${stackText(error)}`;
}

export function logUncaught(error: unknown): void {
  XLog.i(uncaughtLine(error));
}

/** Every console method that prints a line; a release build silences them all, errors included. */
const PRINTS = [
  "log",
  "info",
  "debug",
  "warn",
  "error",
  "trace",
  "dir",
  "dirxml",
  "table",
  "group",
  "groupCollapsed",
  "assert",
  "count",
  "timeLog",
  "timeEnd",
] as const;

/** What the zone needs of the window: its error events and its console. */
export type ZoneWindow = Pick<Window, "addEventListener" | "removeEventListener"> & { console: Console };

/**
 * Runs the start-up body in the app's guarded zone: every error that nothing catches (a thrown
 * event handler, a rejected promise nobody awaits) is logged as one line, counts as handled (the
 * browser reports it no more) and the app goes on. In a release build every console print is
 * dropped, while the log channel still gets its lines. Returns at once; returns the zone's disposer.
 */
export function runGuarded(
  body: () => Promise<void> | void,
  { win = window, release = false }: { win?: ZoneWindow; release?: boolean } = {},
): () => void {
  // Logged is handled: the browser's own "uncaught" report of the same error would be a second one.
  const handle = (event: Event, error: unknown): void => {
    logUncaught(error);
    event.preventDefault();
  };
  const onError = (event: ErrorEvent) => handle(event, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => handle(event, event.reason);
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  L.setRelease(release);
  if (release) for (const name of PRINTS) win.console[name] = () => undefined;
  void Promise.resolve()
    .then(body)
    .catch((error: unknown) => logUncaught(error));
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}
