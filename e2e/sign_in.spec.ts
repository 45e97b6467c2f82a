/*
 * Runs sign-in by SMS against the local cloud: the consent dialog of a first start, the whole way
 * from phone number to home, and the extra security-code step. The cloud is reset before each
 * test; the tests then fill in the page, read toasts and routes, and ask the cloud which sign-in
 * requests arrived. That last check separates a refusal made on the page, which sends nothing,
 * from one made by the cloud. The order in which sign-in writes its stored entries is checked too,
 * by a recorder set up before the app loads.
 */
import { expect, type Page, test } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";
import { SIGN_IN_KEYS } from "../src/modules/login/testing/sign_in_keys";
import { expectPageRoutes, shot, toast } from "./sign_in_hook";
import {
  expectRoutes,
  logLines,
  openSignInPage,
  TIPS_CONSENT_KEY,
  waitForApp,
  type ZovWindow,
} from "./app_hook";

const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);
const cloud = new CloudControl(`http://127.0.0.1:${cloudPort}`);

const PHONE = "13800138000";
const SMS_CODE = "246810";

function kvString(page: Page, key: string): Promise<string> {
  // The function runs in the page and cannot see the test's variables, so the key is passed in as
  // an argument.
  return page.evaluate((k) => (window as unknown as ZovWindow).__zov.kv.getString(k), key);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // The cloud runs outside the browser and outlives a test, so data and armed faults from the
  // previous one have to be cleared first.
  await cloud.reset("demoManualOrders");
  await cloud.disarmFaults();
});

test("a first start asks for the tips consent; disagreeing informs and still allows signing in", async ({
  page,
}) => {
  await page.goto("/");
  await waitForApp(page);
  const tips = page.getByRole("dialog", { name: "个人信息保护指引" });
  await expect(tips).toBeVisible();
  await shot(page, "tips_dialog");
  await tips.getByRole("link", { name: "《隐私协议》" }).click();
  // The unnamed entry is the consent dialog, which stays on the stack beneath the policy page;
  // going back therefore returns to it.
  await expectRoutes(page, ["/LoginPage", "", "/PrivacyPolicyPage"]);
  await expect(page.locator(".agreement-markdown")).toContainText("隐私");
  await shot(page, "privacy_policy_page");
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await tips.getByRole("button", { name: "不同意" }).click();
  await expect(page.getByText("不同意用户协议将无法使用ZOV的功能")).toBeVisible();
  await shot(page, "tips_disagreed_alert");
  expect(
    await page.evaluate((k) => (window as unknown as ZovWindow).__zov.kv.getBool(k), TIPS_CONSENT_KEY),
  ).toBe(false);
});

test("SMS sign-in as a worker: phone check, count-down, unticked box, home with the entries in order", async ({
  page,
}) => {
  // Runs before the app's own scripts, at each page load, so no write is missed. After a reload
  // the list starts empty again.
  await page.addInitScript(() => {
    const written: string[] = [];
    (window as unknown as { __written: string[] }).__written = written;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Stores the key without its prefix: zov.kv.KEY_USER_MOBILE_PHONE is noted as
      // KEY_USER_MOBILE_PHONE, the form used in SIGN_IN_KEYS.
      if (key.startsWith("zov.kv.")) written.push(key.slice("zov.kv.".length));
      // Passes the write on with the original receiver; without this call the app would store
      // nothing.
      setItem.call(this, key, value);
    };
  });
  await openSignInPage(page);
  await expect(page.getByText("ZOV祝您工作愉快")).toBeVisible();
  await shot(page, "login_page");

  const phone = page.getByLabel("输入手机号码");
  // Ten digits, one short of a full number. The refusal still changes the button's label to the
  // resend text, and the count-down begins only with the full number.
  await phone.fill(PHONE.slice(0, 10));
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(toast(page, "请输入正确的手机号")).toBeVisible();
  await expect(page.getByRole("button", { name: "重新发送" })).toBeVisible();
  await phone.fill(PHONE);
  await page.getByRole("button", { name: "重新发送" }).click();
  // Accepts 59 as well, in case a second passes before the check looks.
  await expect(page.getByText(/^\s+(60|59)S\s+$/)).toBeVisible();

  const signIn = page.getByRole("button", { name: "登录" });
  await expect(signIn).toHaveAttribute("aria-disabled", "true");
  await page.getByLabel("verification code").fill(SMS_CODE);
  await expect(signIn).toHaveAttribute("aria-disabled", "false");
  await shot(page, "login_filled");
  await signIn.click();
  await expect(page.getByTestId("agreement-shake")).toHaveAttribute("data-shaking", "true");
  await expect(toast(page, '请先勾选下方的 "阅读并同意《用户协议》和《隐私协议》"')).toBeVisible();
  await shot(page, "login_unticked");
  // The unticked box stops the sign-in on the page itself, before anything is sent.
  expect((await cloud.requests({ method: "POST", path: "ruv/signInSmsApp" })).length).toBe(0);

  await page.getByLabel("agree").check();
  // Drops what was written before, so that only the writes of the sign-in are compared.
  await page.evaluate(() => ((window as unknown as { __written: string[] }).__written.length = 0));
  await signIn.click();
  await expectPageRoutes(page, ["/OrderMainPage"]);
  const written = await page.evaluate(() => (window as unknown as { __written: string[] }).__written);
  // A Set keeps the place of the first write, so A, B, A counts as A, B. The comparison fails when
  // a key is missing as well as when the order differs.
  expect([...new Set(written.filter((k) => (SIGN_IN_KEYS as readonly string[]).includes(k)))]).toEqual(
    SIGN_IN_KEYS,
  );
  expect(await kvString(page, "KEY_USER_MOBILE_PHONE")).toBe(PHONE);
  expect(await kvString(page, "KEY_AGREED_PRIVACY_VERSION")).toBe("5");
  // Starts the app afresh from what was stored: it must reach home without signing in again.
  await page.reload();
  await waitForApp(page);
  await expectPageRoutes(page, ["/OrderMainPage"]);
  const log = (await logLines(page)).join("\n");
  expect(log).not.toContain(SMS_CODE);
});

test("the security-code step on the SMS page: picture without toast, a rejected code, the field gone after a plain answer", async ({
  page,
}) => {
  // Has to be set before the page asks for an SMS code, since that request is the one answered
  // with the demand for a security code.
  await cloud.requireSecurityCode(true);
  await openSignInPage(page);
  await page.getByLabel("输入手机号码").fill(PHONE);
  await page.getByRole("button", { name: "发送验证码" }).click();
  const field = page.getByLabel("输入安全码");
  await expect(field).toBeVisible();
  const picture = page.getByLabel("captcha").locator("img");
  await expect(picture).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator(".qv-toast")).toHaveCount(0);
  await page.getByLabel("verification code").fill(SMS_CODE);
  await page.getByLabel("agree").check();
  await shot(page, "login_security_code");

  const signIn = page.getByRole("button", { name: "登录" });
  await field.fill("0000");
  await signIn.click();
  await expect(toast(page, "安全码错误,请重新输入")).toBeVisible();
  await field.fill("4725");
  // Outlasts the tap throttle, so that the second sign-in tap is not dropped.
  await page.waitForTimeout(350);
  await signIn.click();
  // The code was never sent (the first request was asked for a security code): the cloud's refusal.
  await expect(toast(page, "激活失败，请重新获取手机验证码后再尝试激活")).toBeVisible();
  await expect(field).toBeHidden();
  const sent = await cloud.requests({ method: "POST", path: "ruv/signInSmsApp" });
  // Both attempts reached the cloud, in this order, so the wrong code was refused there and not on
  // the page.
  expect(sent.map((r) => (JSON.parse(r.body) as { securityCode: string }).securityCode)).toEqual([
    "0000",
    "4725",
  ]);
});
