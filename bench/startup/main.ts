// Time from navigation to the first paint of the splash, beside the bare React "hello" page built
// and served the same way, in headless Chromium with the CPU slowed down 4×. Runs alternate;
// medians are printed. Then, on a slow phone (4× CPU and a slow mobile network), the frames between
// the splash and the sign-in page that show neither.
import { rmSync } from "node:fs";

import { type Browser, chromium } from "playwright-core";

import { framesAfterSplash, probeFramesAfterSplash, slowPhone } from "../../e2e/first_screen_hook";
import { buildInto } from "../build_app";
import { buildHelloPage } from "../hello_page";
import { median } from "../median";
import { serveStatic } from "../static_server";

/**
 * Odd, so the median is a run that really happened and not the upper of two middle ones.
 */
const RUNS = 15;
const SLOW_PHONE_RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.1;

interface Paints {
  firstPaintMs: number;
  /** When the app's own splash took over from the page's (the app only). */
  handOverMs: number | null;
}

/**
 * Loads the page once and reads two moments, both counted from the start of navigation: the first
 * contentful paint and, if the page has its own splash, the removal of that splash.
 */
async function paints(browser: Browser, url: string): Promise<Paints> {
  // A new context starts with an empty cache, which makes every load a cold one.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so parsing and the first scripts are slowed as well.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Init scripts run before the page's own scripts, when the body is not there yet; hence the wait
  // for DOMContentLoaded before looking for the splash.
  await page.addInitScript(() => {
    const w = window as unknown as { __pageSplash?: boolean; __handOverMs?: number };
    document.addEventListener("DOMContentLoaded", () => {
      const pageSplash = document.getElementById("boot-splash");
      w.__pageSplash = pageSplash !== null;
      // Without a splash, as reported by the flag just set, no observer is needed and the
      // hand-over time stays undefined.
      if (!pageSplash) return;
      // Watches the direct children of the body only. Other changes among them also call this, so
      // it keeps observing until the splash itself has left the document.
      new MutationObserver((_, observer) => {
        if (pageSplash.isConnected) return;
        // performance.now() shares its origin with the paint entry's startTime, so the two figures
        // can be compared directly.
        w.__handOverMs = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
  });
  await page.goto(url, { waitUntil: "load" });
  const firstPaintMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has often happened by now; `buffered` delivers entries recorded before the
        // observer existed.
        new PerformanceObserver((list) => {
          const paint = list.getEntries().find((e) => e.name === "first-contentful-paint");
          if (paint) resolve(paint.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  const hasPageSplash = await page.evaluate(
    () => (window as unknown as { __pageSplash?: boolean }).__pageSplash,
  );
  let handOverMs: number | null = null;
  // The wait is made only for a page that had a splash; on one without it the hand-over would
  // never come and the wait would time out.
  if (hasPageSplash) {
    await page.waitForFunction(
      () => (window as unknown as { __handOverMs?: number }).__handOverMs !== undefined,
    );
    handOverMs = await page.evaluate(() => (window as unknown as { __handOverMs: number }).__handOverMs);
  }
  await context.close();
  return { firstPaintMs, handOverMs };
}

/** The frames that showed neither the splash nor the sign-in page, on a slow phone. */
async function blankFramesAfterSplash(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Both the slowdown and the frame probe are installed before the navigation, so they cover the
  // load from its beginning.
  await slowPhone(page);
  await probeFramesAfterSplash(page);
  await page.goto(url);
  const { blankFrames } = await framesAfterSplash(page, 60_000);
  await context.close();
  return blankFrames.length;
}

async function main(): Promise<void> {
  const appDir = await buildInto("startup-app");
  const helloDir = await buildHelloPage("startup-hello");
  const [app, hello] = await Promise.all([serveStatic(appDir), serveStatic(helloDir)]);
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    headless: true,
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  const appTimes: number[] = [];
  const helloTimes: number[] = [];
  const handOverTimes: number[] = [];
  const blankFrames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // App and hello page take turns within each run, so a change in the machine's load tends to
      // touch both series.
      const appPaints = await paints(browser, app.url);
      appTimes.push(appPaints.firstPaintMs);
      handOverTimes.push(appPaints.handOverMs ?? Number.NaN);
      helloTimes.push((await paints(browser, hello.url)).firstPaintMs);
    }
    // Runs after the timed loads and for the app alone, as the hello page has no sign-in page to
    // reach.
    for (let run = 0; run < SLOW_PHONE_RUNS; run++)
      blankFrames.push(await blankFramesAfterSplash(browser, app.url));
  } finally {
    // Cleanup also happens when a run fails. The order matters: browser first, then the servers it
    // was loading from, and last the directories they serve.
    await browser.close();
    await Promise.all([app.close(), hello.close()]);
    for (const dir of [appDir, helloDir]) rmSync(dir, { recursive: true, force: true });
  }
  const a = median(appTimes);
  const h = median(helloTimes);
  const runs = (times: number[]) => times.map((t) => t.toFixed(0)).join(", ");
  console.log(`startup: ${CPU_SLOWDOWN}x CPU slowdown, gzip-served, median of ${RUNS} cold loads each`);
  console.log(`startup: splash first paint   ${a.toFixed(0)} ms (runs: ${runs(appTimes)})`);
  console.log(`startup: hello React page     ${h.toFixed(0)} ms (runs: ${runs(helloTimes)})`);
  console.log(
    `startup: app's splash takes over ${median(handOverTimes).toFixed(0)} ms (runs: ${runs(handOverTimes)})`,
  );
  // A ratio of 1.10 means the splash paints 10% later than the hello page, for example 440 ms
  // against 400. The goal is only printed; missing it does not fail the process.
  console.log(`startup: ratio ${(a / h).toFixed(2)} (goal <= ${GOAL_RATIO})`);
  // Reports the maximum instead of a median, so a blank frame in a single run is enough to show.
  console.log(
    `startup: blank frames between the splash and the sign-in page on a slow phone (4x CPU, slow network): most ${Math.max(...blankFrames)} (goal 0; runs: ${blankFrames.join(", ")})`,
  );
}

await main();
