/*
 * Checks how the app starts, navigates, logs and fails to start, from a fresh browser page each
 * time. Most tests wait until the app is up, act through the object it puts on the window, and
 * then read the route stack or the log lines. The log serves as evidence where the screen passes
 * too quickly or shows nothing.
 */
import { expect, test } from "@playwright/test";

import {
  expectRoutes,
  logLines,
  openSignInPage,
  TIPS_CONSENT_KEY,
  waitForApp,
  type ZovWindow,
} from "./app_hook";

test("a fresh start shows the splash, then the sign-in route with the tips dialog", async ({ page }) => {
  await page.goto("/");
  // The splash is looked at before waiting for the app, because it has given way to the sign-in
  // route by then.
  const splash = page.locator('[data-route="/SplashPage"] img');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveAttribute("src", "/assets/images/login/icon_splash.png");
  // A broken image still has a visible element and the right source, but its natural width is 0.
  expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await waitForApp(page);
  // The empty name on top is the route of the tips dialog.
  await expectRoutes(page, ["/LoginPage", ""]);
  await expect(page.getByRole("dialog", { name: "个人信息保护指引" })).toBeVisible();
  await expect(page).toHaveTitle("ZOV");
  expect(await logLines(page)).toContain("ERROR >>>  未同意隐私协议，无法初始化");
});

test("with an admission stored, the app starts on the home route; an invalid sign-in ends on the sign-in route", async ({
  page,
}) => {
  await page.goto("/");
  await waitForApp(page);
  // The admission is made up, which is enough to choose the home route but not to stay there. With
  // the consent stored, no dialog route is left on top at the end.
  await page.evaluate((consentKey) => {
    (window as unknown as ZovWindow).__zov.kv.putString("KEY_ZOV_ADMISSION", "e2e-admission");
    (window as unknown as ZovWindow).__zov.kv.putBool(consentKey, true);
  }, TIPS_CONSENT_KEY);
  await page.reload();
  await waitForApp(page);
  // Home may be gone before a poll sees it as the current route, while its log line remains.
  await expect
    .poll(async () => (await logLines(page)).some((l) => l.includes("initState=OrderMainPage")))
    .toBe(true);
  await expectRoutes(page, ["/LoginPage"]);
});

test("a page opened by name twice is pushed once, and the back key returns from it", async ({ page }) => {
  await openSignInPage(page);
  // Both calls run in one evaluation, so the second arrives before the first page could have been
  // used.
  await page.evaluate(() => {
    (window as unknown as ZovWindow).__zov.nav.toNamed("/MinePage");
    (window as unknown as ZovWindow).__zov.nav.toNamed("/MinePage");
  });
  await expectRoutes(page, ["/LoginPage", "/MinePage"]);
  await expect(page.locator(`[data-route="/MinePage"]`)).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toBeHidden();
  await page.goBack();
  await expectRoutes(page, ["/LoginPage"]);
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  // Back on the last remaining route must neither empty the stack nor leave the app.
  await page.goBack();
  await expectRoutes(page, ["/LoginPage"]);
  expect(page.url()).toMatch(/\/$/);
});

test("an uncaught error is logged and the app still responds", async ({ page }) => {
  await openSignInPage(page);
  await page.evaluate(() => {
    // Thrown from a timer so that it becomes an uncaught error of the page; thrown directly, it
    // would only reject the evaluate call. The rejected promise takes the other way, as an
    // unhandled rejection.
    setTimeout(() => {
      throw new Error("e2e thrown");
    }, 0);
    void Promise.reject(new Error("e2e rejected"));
  });
  await expect
    .poll(async () =>
      (await logLines(page)).filter((l) => l.startsWith("Error: e2e")).map((l) => l.split("\n")[0]),
    )
    .toEqual(expect.arrayContaining(["Error: e2e thrown", "Error: e2e rejected"]));
  const thrown = (await logLines(page)).find((l) => l.startsWith("Error: e2e thrown"))!;
  // More than one line means that the stack trace was logged with the message.
  expect(thrown.split("\n").length).toBeGreaterThan(1);
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.toNamed("/SettingsPage"));
  await expect(page.locator(`[data-route="/SettingsPage"]`)).toBeVisible();
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expectRoutes(page, ["/LoginPage"]);
});

test("the app's lifecycle is logged", async ({ page }) => {
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(() => {
    (window as unknown as ZovWindow).__zov.lifecycle("inactive");
    (window as unknown as ZovWindow).__zov.lifecycle("paused");
    (window as unknown as ZovWindow).__zov.lifecycle("resumed");
  });
  const lines = (await logLines(page)).filter((l) => l.includes("ZOV on"));
  // Compared as a whole list, so a missing, repeated or reordered event fails.
  expect(lines).toEqual(["INFO >>>  ZOV onInactive", "INFO >>>  ZOV onPause", "INFO >>>  ZOV onResume"]);
});

test("a browser that refuses storage gets a start-up error page instead of a blank one", async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app already meets the refusal at its
  // first access to the storage.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("storage is disabled", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("alert")).toContainText("ZOV 无法启动");
  await expect(page.getByRole("alert")).toContainText("storage is disabled");
  // The error page stands in place of the navigator, not on top of a half-started app.
  await expect(page.locator(".kit-navigator")).toHaveCount(0);
  await expect
    .poll(async () =>
      (await logLines(page)).some((l) => l.startsWith("SecurityError: storage is disabled\n")),
    )
    .toBe(true);
});
