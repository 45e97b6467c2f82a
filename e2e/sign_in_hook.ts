import { expect, type Page } from "@playwright/test";

import { routes } from "./app_hook";

/** Where the app server's endpoints lie, as fault rules name them. */
export const APP_PATH_PREFIX_FOR_E2E = "/zov/api/v1/client-app-server/";

const shots = process.env.ZOV_SCREENSHOT_DIR;

/** Screenshots for looking at the pages, only when a folder is given; never part of the repository. */
export async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The page routes on the stack, bottom first; home's start-up dialogs and guide are left out. */
export async function expectPageRoutes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(async () => (await routes(page)).filter((name) => name !== "")).toEqual(expected);
}

/** The toast on screen with this text. */
export function toast(page: Page, text: string) {
  return page.locator(".qv-toast").getByText(text, { exact: true });
}

/** Signs in on the SMS page with the demo phone and code, box ticked. */
export async function signInBySms(page: Page): Promise<void> {
  const login = page.locator('[data-page="LoginPage"]');
  await login.getByLabel("输入手机号码").fill("13800138000");
  await login.getByRole("button", { name: "发送验证码" }).click();
  await expect(login.getByText(/^\s+\d+S\s+$/)).toBeVisible();
  await expect(page.locator(".qv-loading-ring")).toHaveCount(0);
  await login.getByLabel("verification code").fill("246810");
  await login.getByLabel("agree").check();
  await login.getByRole("button", { name: "登录" }).click();
}
