/*
 * Exercises two developer pages opened over a signed-in session: one with switches for advertising
 * and the motion sensor, the other with sample panels and a test sign-in. Results are read from
 * the page, from its log, from the recorded channel calls the app makes to the platform, and from
 * the cloud's recorded requests.
 */
import { expect, test } from "@playwright/test";

import { logLines, type ZovWindow } from "./app_hook";
import { look, openSignedIn, recorded, routePage } from "./profile_hook";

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
  // While advertising is on, the sensor switch must refuse: a toast explains it and the switch
  // stays off. Advertising is therefore turned off again before the slider and the sensor are
  // used.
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
  // Ten events 100 ms apart span about one second. Their x runs from 0 to 9, so a sent reading
  // tells which event it came from.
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
  // The first reading goes out at once with x 0, and a second may just fall due at the end of the
  // span, hence one or two calls and not ten.
  expect(sent.length).toBeLessThanOrEqual(2);
  expect(sent[0]).toEqual({ isOpen: true, data: { x: 0, y: 0.5, z: 9.8 } });
  await sensor.click();
  // Turning the sensor off sends a last call with no data. It comes after the readings, so the end
  // of the list is checked.
  await expect.poll(async () => (await sensorCalls()).at(-1)).toEqual({ isOpen: false, data: null });
});

test("test page: sample panels; the local answer's overlay closes on a tap and the log still comes; 完工 signs in with the test values", async ({
  page,
}) => {
  await openSignedIn(page, "/TestPage");
  const testPage = routePage(page, "/TestPage");
  await expect(testPage.getByText("卫生间清洁")).toBeVisible();
  await expect(testPage.getByText("A馆/1层/卫生间")).toBeVisible();
  const loading = page.locator(".qv-loading-picture");
  await expect(loading).toBeVisible();
  await look(page, "test_page_loading");
  // The tap closes only the overlay; the delayed answer must still reach the log afterwards, for
  // which the poll allows six seconds.
  await page.mouse.click(20, 600);
  await expect(loading).toBeHidden();
  await expect.poll(() => logLines(page), { timeout: 6000 }).toContain("DEBUG >>>  收到服务器数据 哈哈哈哈");
  expect(await logLines(page)).toContain("DEBUG >>>  null");
  await look(page, "test_page");
  await testPage.getByText("完工").click();
  const testSignIns = async () =>
    (await recorded("ruv/signInSmsApp", "POST"))
      .map((r) => JSON.parse(r.body) as Record<string, string>)
      .filter((b) => b.phoneNumber === "139474701");
  await expect.poll(async () => (await testSignIns()).length).toBe(1);
  expect((await testSignIns())[0]).toEqual({
    phoneNumber: "139474701",
    areaCode: "86",
    verificationCode: "8305",
    securityCode: "",
  });
});
