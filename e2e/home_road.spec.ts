/*
 * Drives the home page at phone size through the life of a work order: the first-start guide,
 * accepting, photographing and finishing, plus the faults that can fall in between. The tests open
 * the page with the shared home helpers, put an order on it and work its single action button,
 * whose text tells which step the order has reached. The local cloud is steered through control
 * calls that set figures, faults and notices, and its recorded requests show what the page really
 * sent.
 */
import { expect, type Page, test } from "@playwright/test";

import { logLines } from "./app_hook";
import {
  acceptOrder,
  actionButton,
  dispatchOrder,
  dutyOn,
  look,
  openHome,
  pastThrottle,
  robotQrText,
  scanCode,
  tapAction,
  takePhoto,
  useSimulatedScanner,
} from "./home_hook";
import { control, recorded } from "./profile_hook";
import { APP_PATH_PREFIX_FOR_E2E as APP } from "./sign_in_hook";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A locator queries the page afresh at each use, so the same expression counts the photos before
 * and after one is added or deleted.
 */
const grid = (page: Page) => page.locator(".working-grid .qv-image-view");

/** The home page with a photographed kind of order waiting for 接单 (accepted without a QR code). */
async function waitingCleanOrder(page: Page): Promise<void> {
  await openHome(page);
  await dutyOn(page);
  await dispatchOrder(page, "clean");
  await expect(actionButton(page)).toHaveText("接单");
}

/**
 * Armed after waitingCleanOrder in these tests, so the requests that open the page and bring the
 * order are not hit by the fault.
 */
const armFaults = (rules: readonly Record<string, unknown>[]) => control("faults", { rules });

test("the guide comes on the first start only; skipping stores it", async ({ page }) => {
  await openHome(page, { guideSeen: false });
  await expect(page.locator(".home-guide")).toBeVisible();
  await expect(page.locator(".guide-next")).toHaveText("下一步（1/4）");
  // A tap on the mask away from the guide's button must not advance it, so the step text is
  // checked again and still reads 1/4.
  await page.locator(".home-guide-mask").click({ position: { x: 20, y: 600 } });
  await expect(page.locator(".guide-next")).toHaveText("下一步（1/4）");
  await page.getByText("跳过").click();
  await expect(page.locator(".home-guide")).toHaveCount(0);
  await page.reload();
  await expect(page.locator(".home-no-order")).toBeVisible();
  // A check for absence passes at once on a page where the guide is merely late, so the test first
  // lets the reloaded page settle and then waits another half second.
  await page.waitForTimeout(500);
  await expect(page.locator(".home-guide")).toHaveCount(0);
});

test("a demo order: accepted by QR, photographed, seen full screen, a photo deleted, finished after the short-work alert", async ({
  page,
}) => {
  await openHome(page, {
    // The workPoint given here is the 13.0 looked for in the first figure below.
    beforeStart: () =>
      control("figures", { workPoint: "13.0", orderCount: 2, dutyDuration: 5400, fullFillRate: 87.5 }),
  });
  await useSimulatedScanner(page);
  await dutyOn(page);
  await expect(page.locator(".today-figure").first()).toContainText("13.0");
  await look(page, "home_empty_on");
  await dispatchOrder(page, "demo");
  await expect(actionButton(page)).toHaveText("接单");
  await expect(page.locator(".order-timer")).toHaveCount(0);

  // A wrong code first, then the robot's.
  await tapAction(page);
  // A wrong code leaves the order waiting: the message repeats the scanned text, and the next tap
  // on the same button starts another scan. The timer appears once the right code is through.
  await scanCode(page, "not the robot");
  await expect(page.getByText("接单失败,扫码结果 : not the robot")).toBeVisible();
  await tapAction(page);
  await scanCode(page, await robotQrText(0));
  await expect(page.locator(".order-timer")).toBeVisible();
  await expect(actionButton(page)).toHaveText("完成");

  await takePhoto(page);
  await expect(grid(page)).toHaveCount(1);
  await takePhoto(page);
  await expect(grid(page)).toHaveCount(2);
  await look(page, "home_order_photos");
  await grid(page).first().getByAltText("full screen").click();
  await expect(page.locator(".full-picture img")).toBeVisible();
  await look(page, "home_full_picture");
  // The pauses keep the opening, closing and deleting taps from following each other directly.
  await pastThrottle(page);
  await page.locator(".full-picture").click();
  await expect(page.locator(".full-picture")).toHaveCount(0);
  await pastThrottle(page);
  await grid(page).first().getByAltText("delete").click();
  await expect(grid(page)).toHaveCount(1);

  // Finishing this soon after accepting raises the short-work alert. It is a question and not a
  // refusal, since confirming it completes the order and empties the page.
  await tapAction(page);
  await expect(page.getByText("做单时间过短")).toBeVisible();
  await look(page, "home_short_work");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("工单执行完成")).toBeVisible();
  await expect(page.locator(".home-no-order")).toBeVisible();
  // The log holds other lines too, so arrayContaining asks for at least one that names a photo as
  // /tmp/, digits and .jpg.
  expect(await logLines(page)).toEqual(
    expect.arrayContaining([expect.stringMatching(/照片路径 \/tmp\/\d+\.jpg/)]),
  );
});

test("an assist order: the robot summoned through the roadblock checklist", async ({ page }) => {
  await openHome(page);
  await dutyOn(page);
  await dispatchOrder(page, "assist");
  // Unlike the demo order, this kind is accepted by the tap alone, with no code scanned.
  await tapAction(page);
  await expect(actionButton(page)).toHaveText("召唤机器人");
  await tapAction(page);
  // The confirm button starts as a three-second countdown, so this text has to be checked right
  // after the tap, before the slower steps below.
  await expect(page.locator(".roadblocks-confirm")).toHaveText("00:03");
  await pastThrottle(page);
  for (let item = 0; item < 4; item++) {
    await page.locator("[data-selected]").nth(item).click();
    await pastThrottle(page);
  }
  await look(page, "checklist");
  // The default wait plus the time spent on the four items might do, but the explicit 5000 ms
  // surely outlasts the three-second countdown.
  await expect(page.locator(".roadblocks-confirm")).toHaveText("确定", { timeout: 5000 });
  await expect(page.locator(".roadblocks-confirm")).toHaveAttribute("data-color", "#236BFD");
  await page.locator(".roadblocks-confirm").click();
  await expect(page.locator(".robot-row")).toHaveCount(2);
  await look(page, "robots");
  await page.locator(".robot-row").first().click();
  await pastThrottle(page);
  // The robot list, the task list and the success message each close with a button of this name.
  // Playwright refuses a click that matches two elements, so each must be gone before the next is
  // confirmed.
  await page.getByRole("button", { name: "确定" }).click();
  await page.locator(".task-row").first().click();
  await pastThrottle(page);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("召唤成功")).toBeVisible();
  await look(page, "summoned");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(actionButton(page)).toHaveText("执行完成");
});

test("a daily-clean order: the robot's QR code turns the action into 执行完成", async ({ page }) => {
  await openHome(page);
  // With false the simulated camera is refused, which leads to the 无权限 text below. The later call
  // without it makes scanning work on the same page, with no reload.
  await useSimulatedScanner(page, false);
  await dutyOn(page);
  await dispatchOrder(page, "dailyClean");
  await tapAction(page);
  await expect(actionButton(page)).toHaveText("扫码");
  // A refused camera: the page says so and stays; back returns with nothing done.
  await tapAction(page);
  await expect(page.getByText("无权限")).toBeVisible();
  await page.getByAltText("back").click();
  await expect(page.locator(".qr-scan-page")).toHaveCount(0);
  await expect(actionButton(page)).toHaveText("扫码");
  await useSimulatedScanner(page);
  await tapAction(page);
  await scanCode(page, await robotQrText(0));
  await expect(page.getByText("任务开启成功!")).toBeVisible();
  await expect(actionButton(page)).toHaveText("执行完成");
});

test("an inspection order shows its timeline; a waste order's icon opens the map and refetches on return", async ({
  page,
}) => {
  await acceptOrder(page, "inspection");
  await expect(page.locator(".inspect-row").first()).toBeVisible();
  await look(page, "inspection");
  // The END notice clears the inspection order from the page, which makes room for the waste order
  // in the same session.
  await control("notices", { type: "END" });
  await expect(page.locator(".home-no-order")).toBeVisible({ timeout: 15_000 });
  await dispatchOrder(page, "waste");
  // The count is taken before leaving the page, so that only growth after the return is compared
  // and the number of earlier fetches does not matter.
  const before = (await recorded("app/getCurOrder", "GET")).length;
  await page.locator(".waste-location").click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __zov: { nav: { currentRoute(): string } } }).__zov.nav.currentRoute(),
      ),
    )
    .toBe("/InspectionImagePage");
  await page.goBack();
  await expect.poll(async () => (await recorded("app/getCurOrder", "GET")).length).toBeGreaterThan(before);
});

test("a photo whose upload fails: the overlay while it uploads, the server's text, nothing registered, taken again", async ({
  page,
}) => {
  await waitingCleanOrder(page);
  await tapAction(page);
  await expect(actionButton(page)).toHaveText("完成");
  // The 1500 ms delay keeps the upload open long enough for the overlay to be seen before the 503
  // fails it. The rule is not cleared before the second photo, so the test relies on it being used
  // up by the first.
  await armFaults([{ service: "oss", method: "PUT", pathPrefix: "/plenx/", delayMs: 1500, httpStatus: 503 }]);
  await takePhoto(page);
  await expect(page.locator(".qv-loading-picture")).toBeVisible();
  await expect(page.getByText("服务器异常")).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  // Registration with the app server follows a successful upload, so a failed one must leave no
  // such call. Without a method, recorded skips OPTIONS preflights, which would otherwise spoil
  // the zero.
  expect(await recorded("app/uploadExecuteOss")).toHaveLength(0);
  await takePhoto(page);
  await expect(grid(page)).toHaveCount(1);
});

test("an accept whose answer is cut: the page fetches the order and shows it executing", async ({ page }) => {
  await waitingCleanOrder(page);
  // Only the answer is lost: the button moves on to 完成 without a second tap, so the server did
  // carry out the accept and the page learned it by fetching.
  await armFaults([{ service: "app", path: `${APP}app/operateOrder`, cut: true }]);
  await tapAction(page);
  await expect(page.getByText("服务器异常")).toBeVisible();
  await expect(actionButton(page)).toHaveText("完成");
  await expect(page.locator(".order-timer")).toBeVisible();
});

test("a photo at once after 接单, before the order is fetched again, is registered against the executing step", async ({
  page,
}) => {
  await waitingCleanOrder(page);
  // Both fetches are slowed so that the photo can be taken while the page still lacks the
  // refreshed order.
  await armFaults([
    { service: "app", path: `${APP}app/getCurOrder`, delayMs: 3000 },
    { service: "app", path: `${APP}app/getOrderDetail`, delayMs: 1000 },
  ]);
  await tapAction(page);
  await expect(page.getByText("接单成功", { exact: true })).toBeVisible();
  await takePhoto(page);
  await expect(grid(page)).toHaveCount(1);
  const [registration] = await recorded("app/uploadExecuteOss", "POST");
  // The registration must carry a real step id even though the refetch was held back; 0 would not
  // tie the photo to the executing step.
  expect((JSON.parse(registration!.body) as { executeProcessId: number }).executeProcessId).not.toBe(0);
  await expect(page.getByText(/不属于执行中的工单/)).toHaveCount(0);
});
