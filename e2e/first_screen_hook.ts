import type { Page } from "@playwright/test";

/** Frames sampled after the splash picture first showed. */
export interface FrameProbe {
  /** When (ms) a frame showed neither the splash picture nor the sign-in page. */
  blankFrames: number[];
  signInFrames: number;
}

/** Frames of the sign-in page the probe waits for before it stops. */
const SIGN_IN_FRAMES = 30;

/** A slow phone: the CPU 4× slower, a slow mobile network (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up). */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/**
 * Before the page loads, installs a probe that looks at every frame before it is painted, from the
 * first frame that shows the splash picture (the page's own or the splash page's) until the sign-in
 * page has shown for a while, and records the frames that show neither.
 */
export async function probeFramesAfterSplash(page: Page): Promise<void> {
  // Plain source, not a function: a benchmark runs this file through a transform that would wrap
  // the function's inner names in helpers the page does not have.
  await page.addInitScript({
    content: `(() => {
      const probe = { blankFrames: [], signInFrames: 0 };
      window.__frames = probe;
      const shown = (selector) =>
        [...document.querySelectorAll(selector)].some((img) => img.complete && img.naturalWidth > 0);
      let splashSeen = false;
      const sample = (time) => {
        const splash = shown("#boot-splash img") || shown('[data-route="/SplashPage"] img');
        const signIn = document.querySelector('[data-route="/LoginPage"] .qv-base-page') !== null;
        splashSeen ||= splash;
        if (splashSeen && !splash && !signIn) probe.blankFrames.push(Math.round(time));
        if (signIn) probe.signInFrames++;
        if (probe.signInFrames < ${SIGN_IN_FRAMES}) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    })();`,
  });
}

/** Waits for the probe to finish and returns what it saw. */
export async function framesAfterSplash(page: Page, timeout = 25_000): Promise<FrameProbe> {
  await page.waitForFunction(
    (signInFrames) => (window as unknown as { __frames: FrameProbe }).__frames.signInFrames >= signInFrames,
    SIGN_IN_FRAMES,
    { timeout },
  );
  return page.evaluate(() => (window as unknown as { __frames: FrameProbe }).__frames);
}
