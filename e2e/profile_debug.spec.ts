import { expect, test } from "@playwright/test";

import type { ZovWindow } from "./app_hook";
import { look, openSignedIn, routePage } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

interface ChannelCall {
  method: string;
  args: unknown;
}

test("developer page: advertising on refuses the sensor and the slider; the feed sends at most one reading a second", async ({
  page,
}) => {
  await openSignedIn(page, "/DeveloperDebugPage");
  const debug = routePage(page, "/DeveloperDebugPage");
  await expect(debug.getByText("开发者调试")).toBeVisible();
  const aoa = debug.getByRole("switch", { name: "aoa" });
  const sensor = debug.getByRole("switch", { name: "sensor" });
  await expect(aoa).toHaveAttribute("aria-checked", "false");
  await expect(debug.getByTestId("send-level")).toHaveText("高 1000MS");
  await look(page, "developer_debug");

  await aoa.click();
  await expect(page.locator(".qv-toast", { hasText: "开启广播成功" })).toBeVisible();
  await expect(aoa).toHaveAttribute("aria-checked", "true");
  await sensor.click();
  await expect(page.locator(".qv-toast", { hasText: "设置前先关闭广播" })).toBeVisible();
  await expect(sensor).toHaveAttribute("aria-checked", "false");
  await look(page, "developer_debug_on");
  await aoa.click();
  await expect(aoa).toHaveAttribute("aria-checked", "false");

  await debug.getByRole("slider", { name: "send level" }).fill("2.9");
  await expect(debug.getByTestId("send-level")).toHaveText("中 250MS");

  await sensor.click();
  await expect(sensor).toHaveAttribute("aria-checked", "true");
  await page.evaluate(async () => {
    for (let i = 0; i < 10; i++) {
      window.dispatchEvent(
        new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x: i, y: 0.5, z: 9.8 } }),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  const sensorCalls = () =>
    page.evaluate(() =>
      (
        (window as unknown as ZovWindow).__zov as unknown as {
          channelCalls(channel: string, method: string): ChannelCall[];
        }
      )
        .channelCalls("com.lomvek.tanfelandroid/aoa_beacon", "setThreeAxisSensor")
        .map((c) => c.args),
    );
  const sent = await sensorCalls();
  expect(sent.length).toBeGreaterThanOrEqual(1);
  expect(sent.length).toBeLessThanOrEqual(2);
  expect(sent[0]).toEqual({ isOpen: true, data: { x: 0, y: 0.5, z: 9.8 } });
  await sensor.click();
  await expect.poll(async () => (await sensorCalls()).at(-1)).toEqual({ isOpen: false, data: null });
});
