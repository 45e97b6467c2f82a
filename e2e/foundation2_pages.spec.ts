/*
 * Checks how the three demo page frames render and which lifecycle events pages get when they are
 * covered, uncovered, or paused and resumed with the app. Tests stack pages on the sign-in page
 * with openDemo and read back the event lines that the demo pages record. Those lines are cleared
 * before each test, so the order of opening and leaving pages alone decides the expected lists.
 */
import { expect, test } from "@playwright/test";

import { expectRoutes } from "./app_hook";
import { callHook, type FoundationWindow, startApp } from "./foundation2_hook";

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await callHook(page, "clearDemoEvents");
});

function without200b(text: string | null): string {
  return (text ?? "").replaceAll("\u200b", "");
}

test("the three page frames render with their titles and buttons", async ({ page }) => {
  await callHook(page, "openDemo", "standard");
  const standard = page.locator('[data-page="DemoStandardPage"]');
  await expect(standard.locator(".qv-app-bar")).toBeVisible();
  expect(without200b(await standard.locator(".qv-app-bar").textContent())).toContain("标准页");
  await expect(standard.getByRole("button", { name: "关闭" })).toBeVisible();
  await expect(standard.getByRole("button", { name: "完工" })).toBeVisible();
  await standard.getByRole("button", { name: "完工" }).click();
  await standard.getByRole("button", { name: "关闭" }).click();
  // arrayContaining accepts any order and further lines, such as the page's own show event.
  await expect
    .poll(() => callHook(page, "demoEvents"))
    .toEqual(expect.arrayContaining(["DemoStandardPage complete", "DemoStandardPage close"]));

  await callHook(page, "openDemo", "noAppBar");
  const bare = page.locator('[data-page="DemoNoAppBarPage"]');
  await expect(bare.getByText("DemoNoAppBarPage body")).toBeVisible();
  await expect(bare.locator(".qv-app-bar")).toHaveCount(0);
  await expect(bare.locator(".qv-bottom-bar")).toHaveCount(0);

  await callHook(page, "openDemo", "pictureHeader");
  const header = page.locator('[data-page="DemoPictureHeaderPage"]');
  await expect(header.locator(".qv-picture-header-layout header")).toBeVisible();
  expect(without200b(await header.locator("header").textContent())).toContain("工作明明白白，收获实实在在");
  await expect(header.getByText("DemoPictureHeaderPage body")).toBeVisible();

  // Three pages lie on the sign-in page. Two back presses take off the picture-header and bare
  // pages, and the standard page's own back control removes the last, which also shows that its
  // close button left it open.
  await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
  await page.evaluate(() => (window as unknown as FoundationWindow).__zov.pressBack());
  await page.locator('[data-page="DemoStandardPage"]').getByLabel("back").click();
  await expectRoutes(page, ["/LoginPage"]);

  // Read at the tap: no worker is signed in, so the mine page, once loaded, sends back to sign-in.
  await callHook(page, "openDemo", "pictureHeader");
  // The click and the read share one synchronous callback, so the redirect cannot run between
  // them, as it could between two separate Playwright calls.
  const routesAtTap = await header.getByAltText("user center").evaluate((icon) => {
    (icon as HTMLElement).click();
    return (window as unknown as FoundationWindow).__zov.nav.routes();
  });
  expect(routesAtTap).toEqual(["/LoginPage", "/DemoPictureHeaderPage", "/MinePage"]);
});

test("a covered page gets its hidden hook and, when uncovered, its shown hook", async ({ page }) => {
  await callHook(page, "openDemo", "pictureHeader");
  // Waiting for the full list before the next step keeps the events of two route changes from
  // mixing; exact equality also catches a doubled event.
  await expect.poll(() => callHook(page, "demoEvents")).toEqual(["DemoPictureHeaderPage show"]);
  await callHook(page, "openDemo", "standard");
  await expect
    .poll(() => callHook(page, "demoEvents"))
    .toEqual(["DemoPictureHeaderPage show", "DemoPictureHeaderPage hide", "DemoStandardPage show"]);
  await callHook(page, "back");
  await expect
    .poll(() => callHook(page, "demoEvents"))
    .toEqual([
      "DemoPictureHeaderPage show",
      "DemoPictureHeaderPage hide",
      "DemoStandardPage show",
      "DemoStandardPage hide",
      "DemoPictureHeaderPage show",
    ]);
});

test("an app resume reaches every live page, covered or not", async ({ page }) => {
  await callHook(page, "openDemo", "pictureHeader");
  await callHook(page, "openDemo", "noAppBar");
  await callHook(page, "clearDemoEvents");
  await page.evaluate(() => {
    const zov = (window as unknown as FoundationWindow).__zov;
    zov.lifecycle("inactive");
    zov.lifecycle("paused");
    zov.lifecycle("resumed");
  });
  // The page opened first gets both its events before the one on top, on the way out and on the
  // way back. Pause comes before hide, and resume before show.
  await expect
    .poll(() => callHook(page, "demoEvents"))
    .toEqual([
      "DemoPictureHeaderPage pause",
      "DemoPictureHeaderPage hide",
      "DemoNoAppBarPage pause",
      "DemoNoAppBarPage hide",
      "DemoPictureHeaderPage resume",
      "DemoPictureHeaderPage show",
      "DemoNoAppBarPage resume",
      "DemoNoAppBarPage show",
    ]);
  const lines = await page.evaluate(() => (window as unknown as FoundationWindow).__zov.logLines());
  // The prefix stops at the bracket, so the rest of the line may vary; a length of 1 rules out a
  // second resume call on the covered page.
  expect(lines.filter((l) => l.startsWith("DEBUG >>>  onResume DemoPictureHeaderPage("))).toHaveLength(1);
});
