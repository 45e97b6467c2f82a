import { expect, type Page } from "@playwright/test";

import { expectRoutes, waitForApp, type ZovWindow } from "./app_hook";

/** The local cloud's app server, as the e2e build reaches it. */
export const CLOUD = `http://127.0.0.1:${process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780}`;
const API = `${CLOUD}/zov/api/v1/client-app-server/`;

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${CLOUD}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `control ${path}`).toBe(true);
  return response.json();
}

/** The app server's recorded calls of one path. */
export async function recorded(
  path: string,
  method?: string,
): Promise<{ method: string; body: string; query: string }[]> {
  const response = await fetch(
    `${CLOUD}/__control/requests?path=${encodeURIComponent(`/zov/api/v1/client-app-server/${path}`)}`,
  );
  const calls = (await response.json()) as { method: string; body: string; query: string }[];
  return calls.filter((c) => (method === undefined ? c.method !== "OPTIONS" : c.method === method));
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${API}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json; charset=UTF-8",
      "front-request-id": `APP-android-e2e-${Date.now()}`,
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Resets the cloud to the scenario, signs the demo worker in from the test and stores the sign-in on
 * the phone (no admission, so the app starts on the sign-in page), then opens `route` over it.
 */
export async function openSignedIn(page: Page, route: string, scenario = "demoManualOrders"): Promise<void> {
  await control("reset", { scenario });
  const phoneNumber = "13800138000";
  await post("ruv/smsCodeApp", { phoneNumber, areaCode: "86", locale: "zh", securityCode: "" });
  const login = await post("ruv/signInSmsApp", {
    phoneNumber,
    areaCode: "86",
    verificationCode: "246810",
    securityCode: "",
  });
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(
    ([json, phone, a, z, r]) => {
      const kv = (window as unknown as ZovWindow).__zov.kv as ZovWindow["__zov"]["kv"] & {
        putBool(key: string, value: boolean): boolean;
      };
      kv.putString("LOGIN_INFO", json!);
      kv.putString("KEY_USER_MOBILE_PHONE", phone!);
      kv.putString("KEY_ZOV_AUTHORIZATION", a!);
      kv.putString("KEY_ZOV_NEW_AUTHORIZATION", z!);
      kv.putString("KEY_REFRESH_TOKEN", r!);
      kv.putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true);
    },
    [
      JSON.stringify(login),
      phoneNumber,
      String(login.authorization),
      String(login.zovAuthorization),
      String(login.refreshToken),
    ],
  );
  await page.reload();
  await waitForApp(page);
  await expectRoutes(page, ["/LoginPage"]);
  await page.evaluate((name) => (window as unknown as ZovWindow).__zov.nav.toNamed(name), route);
  await expectRoutes(page, ["/LoginPage", route]);
}

/** Starts the app on the scenario with consent given earlier, so the sign-in page shows no dialog of its own. */
export async function startConsented(page: Page, scenario: string): Promise<void> {
  await control("reset", { scenario });
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(() =>
    (
      (window as unknown as ZovWindow).__zov.kv as unknown as { putBool(k: string, v: boolean): void }
    ).putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true),
  );
  await page.reload();
  await waitForApp(page);
}

/** A screenshot for looking at, kept out of the repository. */
export async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/look/${name}.png` });
}

/** The page of the named route. */
export function routePage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}
