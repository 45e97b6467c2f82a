/*
 * Drives toasts, the loading overlay, alerts and bottom sheets in a browser through the app's test
 * hook and checks what a user can see and touch. Each test starts on the sign-in page with
 * Playwright's fake clock installed, opens its feedback with callHook, then acts by mouse, by back
 * key or by moving the clock. Results are read from the DOM, from the route list and from the
 * answers and taps that the hook records.
 */
import { expect, test } from "@playwright/test";

import { expectRoutes } from "./app_hook";
import { callHook, type FoundationWindow, startApp } from "./foundation2_hook";

test.beforeEach(async ({ page }) => {
  // Installed before the app starts, so that the timers the app creates are already the ones
  // runFor can advance.
  await page.clock.install();
  await startApp(page);
});

test.describe("text toasts", () => {
  test("a toast shows for 3 s, then goes", async ({ page }) => {
    // Jumps a minute ahead and stops there; from here time moves only through runFor, so a slow
    // test run cannot use up the toast's 3 s.
    await page.clock.pauseAt(Date.now() + 60_000);
    await callHook(page, "successToast", "已保存");
    const toast = page.locator(".qv-toast");
    await expect(toast).toHaveText("已保存");
    await page.clock.runFor(2900);
    await expect(toast).toBeVisible();
    // 2900 + 100 ms completes the 3 s; the toast must have left the DOM within the further 256 ms.
    await page.clock.runFor(100 + 256);
    await expect(toast).toHaveCount(0);
  });

  test("a route change takes a toast along unless it is kept across pages", async ({ page }) => {
    await callHook(page, "successToast", "跟随页面");
    await page.evaluate(() => (window as unknown as FoundationWindow).__zov.nav.toNamed("/MinePage"));
    await expectRoutes(page, ["/LoginPage", "/MinePage"]);
    await expect(page.locator(".qv-toast")).toHaveCount(0);

    // The last argument is crossPage. The toast is raised on /MinePage and has to outlive that
    // page's removal.
    await callHook(page, "errorToast", "跨页保留", true);
    await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
    await expectRoutes(page, ["/LoginPage"]);
    await expect(page.locator(".qv-toast")).toHaveText("跨页保留");
  });

  test("only one text toast at a time", async ({ page }) => {
    await callHook(page, "errorToast", "第一条");
    await callHook(page, "successToast", "第二条");
    // With an array, toHaveText also checks the number of matches, so a first toast still in the
    // DOM would fail here.
    await expect(page.locator(".qv-toast")).toHaveText(["第二条"]);
  });

  test("a toast lets taps through to the page", async ({ page }) => {
    await callHook(page, "openDemo", "noAppBar");
    const button = page.getByRole("button", { name: "DemoNoAppBarPage tap" });
    await callHook(page, "successToast", "不挡点击");
    // Playwright clicks only where the button itself would receive the pointer, so a toast that
    // caught it would make this time out.
    await button.click();
    await expect.poll(() => callHook(page, "demoTaps")).toBe(1);
    await expect(page.locator(".qv-toast")).toBeVisible();
  });
});

test.describe("loading overlay", () => {
  test("blocks taps; the back key passes through it and the route change closes it", async ({ page }) => {
    await callHook(page, "openDemo", "noAppBar");
    const button = page.getByRole("button", { name: "DemoNoAppBarPage tap" });
    // Measured for a raw mouse click later: button.click() would wait for the covered button to
    // become reachable instead of hitting the overlay.
    const box = (await button.boundingBox())!;
    await callHook(page, "showLoading");
    const veil = page.locator('[data-overlay-group="_loadKey"][data-overlay-phase="entering"]');
    await expect(veil).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await callHook(page, "demoTaps")).toBe(0);
    // The same locator must still match, so the tap has neither removed the overlay nor changed
    // its phase.
    await expect(veil).toBeVisible();

    await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
    await expectRoutes(page, ["/LoginPage"]);
    // Without the phase filter an overlay that is still on its way out counts too, so zero means
    // it is really gone.
    await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);
  });

  test("with clickClose the first touch closes it; two overlays close one by one", async ({ page }) => {
    await callHook(page, "showLoading", true);
    await page.mouse.click(20, 20);
    await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);

    const first = await callHook(page, "showLoading");
    await callHook(page, "showLoading");
    const shown = page.locator('[data-overlay-group="_loadKey"][data-overlay-phase="entering"]');
    await expect(shown).toHaveCount(2);
    // showLoading returned this overlay's id, so just one of the two goes; closeAllLoading then
    // has the other left to close.
    await callHook(page, "dismissLoading", first);
    await expect(shown).toHaveCount(1);
    await callHook(page, "closeAllLoading");
    await expect(page.locator('[data-overlay-group="_loadKey"]')).toHaveCount(0);
  });
});

test.describe("alerts", () => {
  test("an alert ignores the back key and a tap outside; confirm closes it, then answers", async ({
    page,
  }) => {
    await callHook(page, "alert", "退出登录", "确定要退出吗？", true);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("确定要退出吗？");
    await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // An open alert is a route of its own with an empty name, so this list shows that the back key
    // removed neither the alert nor the page below.
    await expectRoutes(page, ["/LoginPage", ""]);

    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoutes(page, ["/LoginPage"]);
    // Read once, without polling: the answer must be recorded by the time the alert's route is
    // gone, and only once.
    expect(await callHook(page, "answers")).toEqual(["confirm"]);
  });
});

test.describe("bottom sheets", () => {
  test("the titled sheet opens; its trailing action keeps it; a tap on the barrier closes it", async ({
    page,
  }) => {
    await callHook(page, "bottomOverlay", "路障清单");
    await expect(page.getByText("bottom content")).toBeVisible();
    await expect(page.locator(".qv-bottom-overlay")).toContainText("路障清单");
    await page.getByTestId("sheet-trailing").click();
    expect(await callHook(page, "answers")).toEqual(["trailing"]);
    await expect(page.getByText("bottom content")).toBeVisible();

    // A point near the top left corner, which the barrier covers and the sheet does not.
    await page.mouse.click(20, 20);
    await expect(page.getByText("bottom content")).toHaveCount(0);
    await expectRoutes(page, ["/LoginPage"]);
  });

  test("dragging the sheet down does not close it; the back key does", async ({ page }) => {
    await callHook(page, "bottomOverlay", "路障清单");
    const sheet = page.locator(".qv-bottom-overlay");
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Moves 380 px down, from 20 to 400 below the sheet's top, in eight steps, so that a drag
    // handler would see a gradual drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toBeVisible();
    await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
    await expect(sheet).toHaveCount(0);
  });

  test("the single-select sheet asks for a choice, then answers it", async ({ page }) => {
    await callHook(page, "singleSelect", ["机器人一号", "机器人二号"]);
    // Nothing is chosen yet, so this confirm must bring the prompt and leave the sheet open for
    // the choice below.
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.locator(".qv-toast")).toHaveText("请选择");
    await page.getByText("机器人二号").click();
    // Puts more than the app-wide 300 ms tap throttle between the taps, so that the second confirm
    // counts.
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("机器人二号")).toHaveCount(0);
    // The answer carries the zero-based index and the text: the second of two items gives 1. The
    // refused confirm has left no entry.
    expect(await callHook(page, "answers")).toEqual(["confirm 1 机器人二号"]);
  });
});
