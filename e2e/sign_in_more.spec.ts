/*
 * Drives the two sign-in pages and the agreement documents of the app in a phone-sized browser
 * against a local cloud. A hook puts the cloud into a known scenario before each test; the test
 * then changes it through the control client (another scenario, an armed fault, other agreement
 * versions) and works the page as a user would. Outcomes are read from the route stack, from
 * toasts and from the key-value store that the page exposes on its window. Cloud changes that must
 * affect the start of the app come before the page is opened or reloaded.
 */
import { expect, type Page, test } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";
import { APP_PATH_PREFIX_FOR_E2E, expectPageRoutes, shot, signInBySms, toast } from "./sign_in_hook";
import { expectRoutes, openSignInPage, type ZovWindow } from "./app_hook";

const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);
const cloud = new CloudControl(`http://127.0.0.1:${cloudPort}`);

// The width counts in a test below: layout sizes are given in units of a 1080-wide design, so one
// unit is 390 / 1080 px here.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await cloud.reset("demoManualOrders");
  // Faults are held by the cloud, not by the page, so a new page alone would not get rid of those
  // an earlier test armed.
  await cloud.disarmFaults();
});

/**
 * The store lives in the page, so each read is evaluated there. The key travels as an argument
 * because the evaluated function is serialized and cannot close over test variables.
 */
const kv = (page: Page) => ({
  getString: (key: string) =>
    page.evaluate((k) => (window as unknown as ZovWindow).__zov.kv.getString(k), key),
});

test("password sign-in: a wrong password, then home as the only route; the pair is there on the next visit", async ({
  page,
}) => {
  await openSignInPage(page);
  await page.getByRole("link", { name: "已有账号?立即登录" }).click();
  await expectRoutes(page, ["/LoginPage", "/LoginByPswPage"]);
  const psw = page.locator('[data-page="LoginByPswPage"]');
  await psw.getByLabel("请输入账号").fill("demo.worker");
  await psw.getByLabel("请输入密码").fill("wrong");
  await psw.getByLabel("agree").check();
  await shot(page, "password_page");
  await psw.getByRole("button", { name: "登录" }).click();
  await expect(toast(page, "用户名或密码错误")).toBeVisible();
  await psw.getByLabel("请输入密码").fill("Zov-demo-2026");
  // Keeps the second press of the same button at least 350 ms behind the first.
  await page.waitForTimeout(350);
  await psw.getByRole("button", { name: "登录" }).click();
  await expectPageRoutes(page, ["/OrderMainPage"]);
  // A password sign-in stores the account name and leaves the phone number empty, which tells it
  // apart from an SMS sign-in.
  expect(await kv(page).getString("KEY_USER_MOBILE_PHONE")).toBe("");
  expect(await kv(page).getString("KEY_LOGIN_USER_NAME")).toBe("demo.worker");

  // Signed out by the server's side: the next start shows sign-in, the password page opens filled.
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.kv.putString("KEY_ZOV_ADMISSION", ""));
  // The start route depends on the stored admission, so emptying that key and reloading is enough
  // to land on sign-in while the saved account and password stay in the store.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZovWindow).__zov?.nav.currentRoute()))
    .toBe("/LoginPage");
  // The SMS page stays underneath with its inputs and its running count-down.
  const login = page.locator('[data-page="LoginPage"]');
  await login.getByLabel("输入手机号码").fill("13800138000");
  await login.getByRole("button", { name: "发送验证码" }).click();
  await expect(login.getByText(/^\s+\d+S\s+$/)).toBeVisible();
  // The link pushes the password page on top of the SMS page instead of replacing it; the checks
  // after the return rely on that.
  await page.getByRole("link", { name: "已有账号?立即登录" }).click();
  const again = page.locator('[data-page="LoginByPswPage"]');
  await expect(again.getByLabel("请输入账号")).toHaveValue("demo.worker");
  await expect(again.getByLabel("请输入密码")).toHaveValue("Zov-demo-2026");
  await expect(again.getByLabel("请输入密码")).toHaveAttribute("type", "password");
  await expect(again.getByRole("button", { name: "登录" })).toHaveAttribute("aria-disabled", "false");
  // Gives the count-down time to leave 60. The pattern at the end takes 50 to 59, so a count-down
  // that started again at 60 on the return would not match at that moment.
  await page.waitForTimeout(1_100);
  await again.getByRole("link", { name: "使用验证码登录" }).click();
  await expectRoutes(page, ["/LoginPage"]);
  await expect(login.getByLabel("输入手机号码")).toHaveValue("13800138000");
  await expect(login.getByText(/^\s+5\dS\s+$/)).toBeVisible();
});

test("a worker without a site gets the no-project toast and stays on sign-in", async ({ page }) => {
  // Replaces the scenario set by the hook; it has to happen before the sign-in, whose answer
  // carries the worker's sites.
  await cloud.reset("noSite");
  await openSignInPage(page);
  await signInBySms(page);
  await expect(toast(page, "用户没有所属项目，请联系管理员处理")).toBeVisible();
  await expectRoutes(page, ["/LoginPage"]);
  // No admission may be left behind by the refused sign-in, since a stored one would make the next
  // start go to home.
  expect(await kv(page).getString("KEY_ZOV_ADMISSION")).toBe("");
});

test("without the latest versions the sign-in records 1 and 1, silently", async ({ page }) => {
  // Set before the page opens, so the app has no chance to learn the real versions and must fall
  // back to "1" for both.
  await cloud.publishAgreements({ fail: true });
  await openSignInPage(page);
  await signInBySms(page);
  await expectPageRoutes(page, ["/OrderMainPage"]);
  expect([
    await kv(page).getString("KEY_AGREED_USER_AGREEMENT_VERSION"),
    await kv(page).getString("KEY_AGREED_PRIVACY_VERSION"),
  ]).toEqual(["1", "1"]);
});

test("a hanging code request ends with the time-out after 20 s; the count-down runs on", async ({ page }) => {
  // The fake clock must be in place before the page loads, otherwise the app would create its
  // timers on the real one and runFor would not move them.
  await page.clock.install();
  await openSignInPage(page);
  // A hanging request gets no answer at all, so only the app's own time limit can end it.
  await cloud.armFaults([{ service: "app", path: `${APP_PATH_PREFIX_FOR_E2E}ruv/smsCodeApp`, hang: true }]);
  await page.getByLabel("输入手机号码").fill("13800138000");
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.locator(".qv-loading-ring")).toBeVisible();
  // Moves both timers together: the request reaches its 20 s limit while the count-down goes from
  // 60 to 60 - 20 = 40, the value expected below.
  await page.clock.runFor(20_000);
  await expect(toast(page, "Exception: timeout")).toBeVisible();
  await expect(page.locator(".qv-loading-ring")).toHaveCount(0);
  await expect(page.getByText(/^\s+40S\s+$/)).toBeVisible();
});

test("on both sign-in pages only the box ticks the agreement: its text and its links leave it unticked", async ({
  page,
}) => {
  await openSignInPage(page);
  // The order matters: the password page is reached from the SMS page, so its row comes second.
  // Each row opens a different document, which covers both links in one pass.
  const rows = [
    { route: "/LoginPage", link: "《用户协议》", document: "/UserAgreementPage" },
    { route: "/LoginByPswPage", link: "《隐私协议》", document: "/PrivacyPolicyPage" },
  ];
  for (const { route, link, document } of rows) {
    if (route === "/LoginByPswPage") await page.getByRole("link", { name: "已有账号?立即登录" }).click();
    const signIn = page.locator(`[data-page="${route.slice(1)}"]`);
    const box = signIn.getByLabel("agree");
    const line = box.locator("xpath=following-sibling::span");
    // The height limit that follows works out as 36 * 390 / 1080 = 13 px of font, times 1.8 = 23.4
    // px, which leaves room for one line but not for a wrapped second one.
    await expect(line).toHaveText("我已阅读并同意Quorvane《用户协议》与《隐私协议》");
    // One line of text at 390 px: 36 units of font.
    expect((await line.boundingBox())!.height).toBeLessThan(1.8 * 36 * (390 / 1080));
    // Clicks near the top left corner, on the plain words; the default click in the centre could
    // hit one of the links.
    await line.click({ position: { x: 4, y: 4 } });
    await expect(box).not.toBeChecked();
    await signIn.getByRole("link", { name: link }).click();
    await expect(page.locator(".agreement-markdown h1")).toBeVisible();
    // The document lies on top of whatever was open: two routes from the SMS page, three from the
    // password page.
    await expectRoutes(page, ["/LoginPage", ...(route === "/LoginPage" ? [] : [route]), document]);
    await page.goBack();
    await expect(box).not.toBeChecked();
    // Shows that the box does react to a click; without this the unticked checks above would also
    // pass on a dead box.
    await box.click();
    await expect(box).toBeChecked();
  }
});

test("documents open from the agreement row; an empty or failing document shows the server fault", async ({
  page,
}) => {
  await openSignInPage(page);
  await page.locator('[data-page="LoginPage"]').getByRole("link", { name: "《用户协议》" }).click();
  await expectRoutes(page, ["/LoginPage", "/UserAgreementPage"]);
  await expect(page.locator(".agreement-markdown h1")).toBeVisible();
  await shot(page, "user_agreement_page");
  await page.goBack();
  await expectRoutes(page, ["/LoginPage"]);

  // Only the privacy document fails, and only from here on, so the user agreement above loads
  // normally.
  await cloud.armFaults([
    { service: "files", path: "/agreements/privacy_policy_v5_zh-CN.md", httpStatus: 500 },
  ]);
  await page.locator('[data-page="LoginPage"]').getByRole("link", { name: "《隐私协议》" }).click();
  // The server-fault toast, then the default handler's text of the same failure: the same words.
  await expect(toast(page, "服务器异常").first()).toBeVisible();
  await expectRoutes(page, ["/LoginPage", "/PrivacyPolicyPage"]);
  // The failing document's page stays open with an empty body; it does not close itself.
  await expect(page.locator(".agreement-markdown")).toHaveText("");
  await page.goBack();

  // Published while the app is running, so the toast below also depends on the page looking up the
  // document's address when it is opened.
  await cloud.publishAgreements({ urls: {} });
  await page.locator('[data-page="LoginPage"]').getByRole("link", { name: "《隐私协议》" }).click();
  // The server-fault toast comes first; the default handler's own text of the failure replaces it.
  await expect(toast(page, "隐私协议为空")).toBeVisible();
  await expect(page.locator(".agreement-markdown")).toHaveText("");
});

test("the update dialog on home: its documents open over it; cancelling leaves only the sign-in page", async ({
  page,
}) => {
  await openSignInPage(page);
  await signInBySms(page);
  await expectPageRoutes(page, ["/OrderMainPage"]);
  await page.evaluate(() => {
    const hook = (window as unknown as ZovWindow).__zov;
    // Marks the home guide as seen so that it does not compete with the update dialog after the
    // reload.
    hook.kv.putBool("KEY_IS_USER_SEEN_HOME_GUIDE", true);
    // Asked at most once a day: the battery prompt stays out of the way.
    (hook.kv as unknown as { putInt(key: string, value: number): void }).putInt(
      "SETTING_POWER_TM",
      Date.now(),
    );
  });
  // Comes after the sign-in on purpose: the version agreed to then is already stored, and the
  // reload finds a different one published.
  await cloud.publishAgreements({ userAgreementVersion: 4 });
  await page.reload();
  const dialog = page.getByRole("dialog", { name: "用户协议及隐私协议更新" });
  await expect(dialog).toBeVisible();
  await shot(page, "update_dialog");
  await dialog.getByRole("link", { name: "《用户协议》" }).click();
  await expect(page.locator(".agreement-markdown h1")).toBeVisible();
  // Back closes the document only; the dialog underneath must still be waiting for an answer.
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "取消" }).click();
  await expectRoutes(page, ["/LoginPage"]);
});
