// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { pageSplashPainted } from "./boot_splash";

/**
 * Puts a page splash in the document with a decode the test controls, so each test decides when,
 * or whether, the picture is ready.
 */
function pageSplash(decode: () => Promise<void>): void {
  document.body.innerHTML = '<div id="boot-splash"><img src="/splash.png" alt="" /></div>';
  document.querySelector("img")!.decode = decode;
}

/**
 * Tells whether the promise settles within the given fake time, without awaiting it, so one that
 * never settles cannot hang the test.
 */
async function settledAfter(ms: number, promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe("pageSplashPainted", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Removes the splash, so that a later test can start from a page without one.
    document.body.innerHTML = "";
  });

  it("waits for the picture and one painted frame", async () => {
    let decoded!: () => void;
    pageSplash(() => new Promise((resolve) => (decoded = resolve)));
    const painted = pageSplashPainted();
    // The two waits add up to 100 ms, below the 200 ms limit, so the later true comes from the
    // decoded picture and not from the timeout.
    expect(await settledAfter(50, painted)).toBe(false);
    decoded();
    expect(await settledAfter(50, painted)).toBe(true);
  });

  it.each([
    ["never decodes", () => new Promise<void>(() => undefined)],
    ["fails to decode", () => Promise.reject(new Error("broken picture"))],
  ])("does not hold the start back for long when the picture %s", async (_, decode) => {
    pageSplash(decode);
    const painted = pageSplashPainted();
    expect(await settledAfter(200, painted)).toBe(true);
  });

  it("resolves at once without a page splash, and on a hidden page, which paints no frame", async () => {
    expect(await settledAfter(0, pageSplashPainted())).toBe(true);
    pageSplash(() => new Promise<void>(() => undefined));
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    // With a picture that never decodes and no time passing, only the check for a hidden page can
    // have resolved this.
    expect(await settledAfter(0, pageSplashPainted())).toBe(true);
  });
});
