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
