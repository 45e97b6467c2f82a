// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { runGuarded, uncaughtLine, type ZoneWindow } from "@/guarded_zone";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { L } from "@/utils/log/x_log";

let phone: SimPhone;
let stop: (() => void) | null = null;

beforeEach(() => {
  phone = installSim();
});

afterEach(() => {
  stop?.();
  stop = null;
  // The zone's disposer only removes the two listeners, so the release flag that runGuarded set on
  // L is taken back here.
  L.setRelease(false);
});

/**
 * Cancelable, since preventDefault has no effect on other events and dispatchEvent would then
 * answer true even for a handled one.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
}

describe("guarded zone", () => {
  it("writes an error as its text, a line feed and its stack frames", () => {
    const error = new Error("boom");
    // A fixed stack that repeats the error's text: "Error: boom\n" is cut off its front and
    // written once as the text, so the line does not start with it twice.
    error.stack = "Error: boom\n    at fire (app.js:1:2)";
    expect(uncaughtLine(error)).toBe("Error: boom\n    at fire (app.js:1:2)");
    expect(uncaughtLine("plain text")).toBe("plain text\n");
  });

  it("logs uncaught errors and unawaited rejections as one line each, handles them and keeps running", async () => {
    let ran = false;
    stop = runGuarded(() => {
      ran = true;
    });
    const error = new TypeError("x is undefined");
    const events = [
      new ErrorEvent("error", { error, message: error.message, cancelable: true }),
      rejection(new Error("request failed")),
      rejection(42),
    ];
    // A dispatch answers false once a listener prevented the default: the browser's own report.
    expect(events.map((event) => window.dispatchEvent(event))).toEqual([false, false, false]);
    // The body starts in a microtask, after runGuarded has returned and the events were
    // dispatched; this lets it run before ran is read.
    await Promise.resolve();
    const lines = phone.logLines();
    expect(ran).toBe(true);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^TypeError: x is undefined\n/);
    expect(lines[1]).toMatch(/^Error: request failed\n/);
    expect(lines[2]).toBe("42\n");
  });

  it("logs a failing start-up body", async () => {
    stop = runGuarded(async () => {
      throw new Error("start failed");
    });
    // A timer fires after the pending microtasks, so by then the body's rejection has reached its
    // catch and been logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.logLines()[0]).toMatch(/^Error: start failed\n/);
  });

  it("drops every console print in a release build, errors included; the log channel still gets its lines", () => {
    const printed: string[] = [];
    const names = "log info debug warn error trace table dir group assert".split(" ");
    const record = (release: boolean): void => {
      const console = Object.fromEntries(names.map((n) => [n, () => void printed.push(n)]));
      const win = Object.assign(new EventTarget(), { console });
      stop?.();
      stop = runGuarded(() => undefined, { win: win as unknown as ZoneWindow, release });
      // The argument is false because a real console.assert prints only for a falsy value.
      for (const name of names) (console[name] as (v: unknown) => void)(false);
      win.dispatchEvent(new ErrorEvent("error", { error: new Error("render failed") }));
    };
    record(true);
    expect(printed).toEqual([]);
    expect(phone.logLines()[0]).toMatch(/^Error: render failed\n/);
    record(false);
    // Exactly one run's names: the release run added nothing, and the second zone gets a fresh
    // console whose methods are left in place.
    expect(printed).toEqual(names);
  });
});
