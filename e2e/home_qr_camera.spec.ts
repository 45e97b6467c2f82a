/*
 * Accepts an order by letting the app's scanner read a QR code from Chromium's fake camera.
 * qrVideo draws the code into a one-frame raw video, and the launch options hand that file to the
 * browser as its camera picture, so the real capture and decoding path runs.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { expect, test } from "@playwright/test";
import QRCode from "qrcode";

import { actionButton, dispatchOrder, dutyOn, look, openHome, tapAction } from "./home_hook";

// The demo site's first robot, as its body's QR code reads (the local cloud's robot QR text).
const ROBOT_QR = "https://robot.zov.test/device?model=QV50&sn=QV50A2408001";
/**
 * Both sides must be even, since 4:2:0 chroma planes have half the width and half the height.
 */
const WIDTH = 640;
const HEIGHT = 480;

/** One still frame of a QR code as a raw 4:2:0 video file, for Chromium's fake camera. */
function qrVideo(text: string): string {
  const matrix = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  // The added 8 modules are the quiet zone, 4 on each side. A 33-module code gives floor(400 / 41)
  // = 9 px per module and a side of 369, placed at left 135 and top 55.
  const scale = Math.floor((HEIGHT - 80) / (matrix.size + 8));
  const side = scale * (matrix.size + 8);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < matrix.size; y++)
    for (let x = 0; x < matrix.size; x++) {
      // Light modules and the quiet zone need no drawing: the buffer is already filled with the
      // light value 235.
      if (!matrix.get(x, y)) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++)
          luma[(top + (y + 4) * scale + dy) * WIDTH + left + (x + 4) * scale + dx] = 16;
    }
  // Two quarter-size planes, 153,600 bytes together; 128 is neutral chroma, so the picture is pure
  // grey scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  // The port in the name keeps runs on different ports from overwriting each other's video.
  const dir = join(tmpdir(), `zov-e2e-${process.env.ZOV_E2E_APP_PORT ?? "4391"}`);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, "robot_qr.y4m");
  // The order is fixed by the format: stream header, FRAME line, then the full luma plane and both
  // chroma planes.
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return path;
}

// These options are evaluated when the module loads, so the video exists before the browser
// starts. The fake-ui switch answers the camera prompt by itself.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ["camera"],
  launchOptions: {
    executablePath: "/usr/bin/chromium",
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${qrVideo(ROBOT_QR)}`,
    ],
  },
});

test("a demo order is accepted through the camera reading the robot's QR code", async ({ page }) => {
  await openHome(page);
  await dutyOn(page);
  await dispatchOrder(page, "demo");
  await tapAction(page);
  await expect(page.locator(".qr-scan-page")).toBeVisible();
  await expect(page.locator(".qr-cut-out")).toHaveAttribute("data-size", "230");
  await look(page, "qr_page");
  // Camera start and decoding take real time, hence the longer limit; the scan page must then
  // close by itself.
  await expect(page.getByText("接单成功").first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".qr-scan-page")).toHaveCount(0);
  await expect(actionButton(page)).toHaveText("完成");
});
