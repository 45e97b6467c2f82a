/** The splash that index.html paints before any script runs (see its "boot-splash" element). */
const BOOT_SPLASH_ID = "boot-splash";

/** Takes the page's own splash away: the app's splash page shows the same picture, or start-up failed. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Hands the screen over from the page's splash once `picture` (the app's splash picture) can be
 * painted, so the swap shows no empty frame; a picture that fails to decode hands over as well.
 */
export function handOverWhenDecoded(picture: HTMLImageElement): void {
  const handOver = () => removeBootSplash(picture.ownerDocument);
  picture.decode().then(handOver, handOver);
}

/** The longest the start waits for the page's splash to be painted: a stalled picture delays nothing more. */
const PAINT_WAIT_MS = 200;

/**
 * Resolves once the page's splash picture is on screen (decoded, one frame painted), so that the
 * app's start-up work cannot hold back its first paint; at once when there is no page splash or
 * the page is hidden (a hidden page paints no frame), and at the latest after `PAINT_WAIT_MS`.
 */
export function pageSplashPainted(doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>(`#${BOOT_SPLASH_ID} img`);
  const win = doc.defaultView;
  if (!picture || !win || doc.visibilityState === "hidden") return Promise.resolve();
  const painted = picture
    .decode()
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0))));
  return Promise.race([painted, new Promise<void>((resolve) => win.setTimeout(resolve, PAINT_WAIT_MS))]);
}

/**
 * How long the page's splash has been on screen, in ms: from the page's first paint (that splash is
 * the page's first content) until now; 0 when the page shows no splash of its own or has not
 * painted it yet.
 */
export function pageSplashShownMs(doc: Document = document): number {
  const win = doc.defaultView;
  if (!win || !doc.getElementById(BOOT_SPLASH_ID)) return 0;
  const paint = win.performance.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? Math.max(0, win.performance.now() - paint.startTime) : 0;
}
