/*
 * Covers the user info page and the settings page of a signed-in worker, including log upload by
 * long press and account deletion. Each test starts from openSignedIn, which resets the cloud and
 * leaves the sign-in page beneath the opened route. That lower page matters at the end, because a
 * deleted account must fall back to it alone.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectRoutes, logLines, type ZovWindow } from "./app_hook";
import { look, openSignedIn, recorded, routePage } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

const kvString = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as ZovWindow).__zov.kv.getString(k), key);

test("user info: the stored worker; a short tap on the avatar does nothing, a lifted long press tries the log upload", async ({
  page,
}) => {
  await openSignedIn(page, "/MinePage");
  await routePage(page, "/MinePage").getByText("智慧保洁，让您工作更高效").click();
  const info = routePage(page, "/UserInfoPage");
  await expect(info.getByText("个人信息")).toBeVisible();
  await expect(info.getByText("13800138000", { exact: true })).toBeVisible();
  await expect(info.getByText("ZOV_13800138000")).toBeVisible();
  await expect(info.getByText("男", { exact: true })).toBeVisible();
  await look(page, "user_info");

  const avatar = info.getByTestId("user-info-avatar");
  // The button is held for 700 ms with separate mouse steps, because a plain click releases at
  // once. The box is measured on each call in case the layout has moved.
  const longPress = async () => {
    const box = (await avatar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await avatar.click();
  // No log file yet (the browser writes none): the upload fails into the error log only.
  await longPress();
  // Waiting for the error line first makes the toast check meaningful: by then the failed upload
  // has run, and neither it nor the short tap may have shown a toast.
  await expect.poll(async () => (await logLines(page)).some((l) => l.startsWith("NotFoundError"))).toBe(true);
  await expect(page.locator(".qv-toast")).toHaveCount(0);

  await page.evaluate(async () => {
    const now = new Date();
    // The name must carry today's local date for the upload to find the file. getMonth counts from
    // zero, so 5 March 2024 gives 2 + 1, padded to 20240305.
    const ymd = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}`;
    const root = await navigator.storage.getDirectory();
    const logs = await (
      await root.getDirectoryHandle("external", { create: true })
    ).getDirectoryHandle("logs", {
      create: true,
    });
    const writable = await (await logs.getFileHandle(`QV_${ymd}.xlog`, { create: true })).createWritable();
    await writable.write("a day of log lines\n");
    // Data written to the stream reaches the file only when it is closed, so the long press has to
    // come after this.
    await writable.close();
  });
  await longPress();
  await expect(page.locator(".qv-toast")).toHaveText(/^上传日志成功 \d+$/);
});

test("settings: the version row; account deletion with its warnings, cancel, then confirm", async ({
  page,
}) => {
  await openSignedIn(page, "/SettingsPage");
  const settings = routePage(page, "/SettingsPage");
  await expect(settings.getByTestId("settings-version")).toHaveText(/^V\d+\.\d+\.\d+$/);
  await look(page, "settings");

  await settings.getByText("注销账户").click();
  const deletion = routePage(page, "/DeleteAccountPage");
  await expect(deletion.locator(".qv-delete-note")).toHaveCount(8);
  await expect(deletion.getByText("云平台上与账号相关的机器人配置将清空")).toHaveCount(2);
  await look(page, "delete_account");
  await deletion.getByRole("button", { name: "back" }).click();
  await expectRoutes(page, ["/LoginPage", "/SettingsPage"]);

  // The pauses keep each tap from following the previous one directly while pages change.
  await page.waitForTimeout(350);
  await settings.getByText("注销账户").click();
  await page.waitForTimeout(350);
  await deletion.getByText("确认注销").click();
  await expect(page.getByText("是否确认注销账号，注销账号后将无法使用")).toBeVisible();
  await look(page, "delete_account_dialog");
  await page.getByText("取消", { exact: true }).click();
  // Cancelling must send nothing; the count starts from the reset made in openSignedIn.
  expect(await recorded("member/unregisterCrew")).toHaveLength(0);

  await page.waitForTimeout(350);
  await deletion.getByText("确认注销").click();
  await page.getByText("确定", { exact: true }).click();
  await expectRoutes(page, ["/LoginPage"]);
  await expect(page.locator(".qv-toast")).toHaveText("注销账号成功");
  // The stored values are polled because clearing may finish after the toast. LOGIN_INFO need not
  // be empty, but it must no longer contain the worker's number.
  await expect.poll(() => kvString(page, "KEY_ZOV_AUTHORIZATION")).toBe("");
  expect(await kvString(page, "LOGIN_INFO")).not.toContain("13800138000");
});
