/*
 * Feeds a JPEG drawn in the browser through the file chooser that pickPhoto opens, then checks the
 * path, size and format of the stored picture.
 */
import { expect, test } from "@playwright/test";

import { callHook, startApp } from "./foundation2_hook";

test("a photo from the camera input lands as a scaled-down JPEG in the temporary directory", async ({
  page,
}) => {
  await startApp(page);
  // A 2400 × 1600 photo, as the phone's camera would hand it over.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1600);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3a7";
    context.fillRect(0, 0, 2400, 1600);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    // Only serializable values cross from page to test, so the bytes travel as a number array and
    // become a Buffer again below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // The listener must exist before the chooser opens, and pickPhoto stays un-awaited because it
  // cannot finish until the file is set.
  const chooser = page.waitForEvent("filechooser");
  const picked = callHook(page, "pickPhoto");
  await (await chooser).setFiles({ name: "shot.jpg", mimeType: "image/jpeg", buffer: Buffer.from(photo) });
  const result = await picked;
  expect(result).not.toBeNull();
  expect(result!.path).toMatch(/^\/tmp\/\d{13}\.jpg$/);
  // Both sides shrink by 0.8: 2400 × 0.8 = 1920 and 1600 × 0.8 = 1280, so the 3:2 shape is kept.
  expect([result!.width, result!.height, result!.isJpeg]).toEqual([1920, 1280, true]);
  await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);
});
