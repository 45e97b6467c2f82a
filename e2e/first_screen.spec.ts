/*
 * Checks the hand-over from the splash in the page's HTML to the app's splash and on to the
 * sign-in page. One test looks at the static page with scripts off, one records geometry and
 * layout shift at the moment of the swap, and one samples frames under throttling. The last two
 * install their probes before navigating and read the results back from objects the probes leave
 * on `window`.
 */
import { expect, test } from "@playwright/test";

import { currentRoute, waitForApp } from "./app_hook";
import { framesAfterSplash, probeFramesAfterSplash, slowPhone } from "./first_screen_hook";

const SPLASH_PICTURE = "/assets/images/login/icon_splash.png";

// Fixes the size that the full-screen box checks below compare against.
test.use({ viewport: { width: 390, height: 844 } });

test.describe("without script", () => {
  test.use({ javaScriptEnabled: false });

  test("the page itself paints the splash picture over the whole screen", async ({ page }) => {
    await page.goto("/");
    const pictures = page.locator("#boot-splash img");
    // This waits for both pictures; `all()` below does not wait and would return whatever matched
    // at that moment.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute("src", SPLASH_PICTURE);
      // `naturalWidth` is 0 until the picture has loaded, so it is polled rather than read once.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe("cover");
    }
  });
});

interface HandOver {
  /** The app's splash picture was loaded when the page's splash went away. */
  appPictureReady: boolean;
  /**
   * Null when the app's splash picture is not in the document at the swap, which then fails the
   * box comparison.
   */
  appPictureBox: DOMRectReadOnly | null;
  pageSplashBox: DOMRectReadOnly | null;
  layoutShift: number;
  /**
   * Set last, so a reader that sees it true finds the other hand-over fields filled in.
   */
  done: boolean;
}

test("the app's splash takes over from the page's with its picture ready and nothing moved", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const record: HandOver = {
      appPictureReady: false,
      appPictureBox: null,
      pageSplashBox: null,
      layoutShift: 0,
      done: false,
    };
    (window as unknown as { __handOver: HandOver }).__handOver = record;
    // `buffered` also delivers shifts from before the observer was registered. The sum keeps
    // growing after the swap, so it covers the move to the sign-in page as well.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.layoutShift += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: "layout-shift", buffered: true });
    // The init script runs before the document is parsed, when neither the splash nor `body` can
    // be relied on to exist.
    document.addEventListener("DOMContentLoaded", () => {
      const pageSplash = document.getElementById("boot-splash")!;
      record.pageSplashBox = pageSplash.getBoundingClientRect();
      // Runs before the next frame is painted: what shows once the page's splash is gone.
      new MutationObserver((_, observer) => {
        // Other changes to the children of `body` also land here; only the one that finds the
        // splash gone is recorded, and then the observer stops.
        if (pageSplash.isConnected) return;
        observer.disconnect();
        const picture = document.querySelector<HTMLImageElement>('[data-route="/SplashPage"] img');
        record.appPictureReady = picture !== null && picture.complete && picture.naturalWidth > 0;
        record.appPictureBox = picture?.getBoundingClientRect() ?? null;
        record.done = true;
      }).observe(document.body, { childList: true });
    });
  });
  await page.goto("/");
  await page.waitForFunction(() => (window as unknown as { __handOver: HandOver }).__handOver.done);
  await waitForApp(page);
  await expect.poll(() => currentRoute(page)).toBe("/LoginPage");
  const handOver = await page.evaluate(() => {
    const r = (window as unknown as { __handOver: HandOver }).__handOver;
    // A DOM rectangle keeps its values in prototype getters, so it is turned into a plain object
    // before it leaves the page.
    return { ...r, appPictureBox: r.appPictureBox?.toJSON(), pageSplashBox: r.pageSplashBox?.toJSON() };
  });
  expect(handOver.appPictureReady).toBe(true);
  expect(handOver.pageSplashBox).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  expect(handOver.appPictureBox).toEqual(handOver.pageSplashBox);
  expect(handOver.layoutShift).toBe(0);
  await expect(page.locator("#boot-splash")).toHaveCount(0);
});

test("on a slow phone and network no frame between the splash and the sign-in page is blank", async ({
  page,
}) => {
  // Throttling and probe both have to be in place before `goto`, or the first frames would load at
  // full speed and go unsampled.
  await slowPhone(page);
  await probeFramesAfterSplash(page);
  await page.goto("/");
  expect((await framesAfterSplash(page)).blankFrames).toEqual([]);
});
