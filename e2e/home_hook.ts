import { expect, type Page } from "@playwright/test";

import { waitForApp, type ZovWindow } from "./app_hook";
import { CLOUD, control } from "./profile_hook";

const API = `${CLOUD}/zov/api/v1/client-app-server/`;
const PHONE = "13800138000";
const DEVICE_ID = "e2e-home-device";

async function call(
  path: string,
  {
    body,
    query,
    headers = {},
  }: { body?: unknown; query?: Record<string, string>; headers?: Record<string, string> },
): Promise<Record<string, unknown>> {
  const url = `${API}${path}${query ? `?${new URLSearchParams(query)}` : ""}`;
  const response = await fetch(url, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "content-type": "application/json; charset=UTF-8",
      "front-request-id": `APP-android-e2e-${Date.now()}`,
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; data: Record<string, unknown> };
  expect(envelope.code, path).toBe(200);
  return envelope.data;
}

/**
 * Resets the cloud, signs the demo worker in from the test and stores the whole sign-in (item and
 * admission) on the phone, so the app starts on the home page; `guideSeen` decides the first-run guide.
 */
export async function openHome(
  page: Page,
  {
    guideSeen = true,
    scenario = "demoManualOrders",
    beforeStart,
  }: { guideSeen?: boolean; scenario?: string; beforeStart?: () => Promise<unknown> } = {},
): Promise<void> {
  await control("reset", { scenario });
  await beforeStart?.();
  await call("ruv/smsCodeApp", {
    body: { phoneNumber: PHONE, areaCode: "86", locale: "zh", securityCode: "" },
  });
  const login = await call("ruv/signInSmsApp", {
    body: { phoneNumber: PHONE, areaCode: "86", verificationCode: "246810", securityCode: "" },
  });
  const auth = {
    Authorization: String(login.authorization),
    "zov-authorization": String(login.zovAuthorization),
  };
  const recent = await call("item/recentItem", { headers: auth });
  const items = login.items as { itemId: number }[];
  const itemId = Number(recent.itemId) || (items[0]?.itemId ?? 0);
  const detail = await call("item/unQuorvaneEnterItemDetail", {
    query: { itemId: String(itemId), deviceCode: DEVICE_ID },
    headers: auth,
  });
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(
    ({ login, detail, itemId, phone, deviceId, guideSeen }) => {
      const kv = (window as unknown as ZovWindow).__zov.kv as ZovWindow["__zov"]["kv"] & {
        putBool(key: string, value: boolean): boolean;
        putInt(key: string, value: number): boolean;
      };
      // The demo site's published agreements, and the battery question already asked today.
      kv.putString("KEY_AGREED_USER_AGREEMENT_VERSION", "3");
      kv.putString("KEY_AGREED_PRIVACY_VERSION", "5");
      kv.putInt("SETTING_POWER_TM", Date.now());
      kv.putString("LOGIN_INFO", JSON.stringify(login));
      kv.putString("KEY_USER_MOBILE_PHONE", phone);
      kv.putString("KEY_ZOV_AUTHORIZATION", String(login.authorization));
      kv.putString("KEY_ZOV_NEW_AUTHORIZATION", String(login.zovAuthorization));
      kv.putString("KEY_REFRESH_TOKEN", String(login.refreshToken));
      kv.putInt("KEY_ITEM_ID", itemId);
      kv.putString("DEVICE_ID", deviceId);
      kv.putString("ITEM_DETAIL_INFO", JSON.stringify(detail));
      kv.putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true);
      kv.putBool("KEY_IS_USER_SEEN_HOME_GUIDE", guideSeen);
      kv.putString("KEY_ZOV_ADMISSION", String(detail.admission));
    },
    { login, detail, itemId, phone: PHONE, deviceId: DEVICE_ID, guideSeen },
  );
  await page.reload();
  await waitForApp(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.currentRoute()))
    .toBe("/OrderMainPage");
}

/** Dispatches an order of the kind and waits for the home page to show it. */
export async function dispatchOrder(page: Page, kind: string): Promise<{ executeId: number }> {
  const order = (await control("orders", { kind })) as { executeId: number };
  await expect(page.locator(".home-order")).toBeVisible({ timeout: 15_000 });
  return order;
}

/** A screenshot for looking at, kept with the test's results (never committed). */
export async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/look/${name}.png` });
}

/** The simulated QR scanner of the test hook. */
interface QrHookWindow {
  __zov: {
    qr?: {
      useSimulated(options?: { permissionGranted?: boolean }): void;
      emit(text: string | null): boolean;
    };
  };
}

export async function useSimulatedScanner(page: Page, permissionGranted = true): Promise<void> {
  await page.waitForFunction(() => (window as unknown as QrHookWindow).__zov.qr !== undefined);
  await page.evaluate(
    (granted) => (window as unknown as QrHookWindow).__zov.qr!.useSimulated({ permissionGranted: granted }),
    permissionGranted,
  );
}

/** Decodes a code in the open QR page (waits for the page's scanner to run). */
export async function scanCode(page: Page, text: string | null): Promise<void> {
  await expect
    .poll(() => page.evaluate((t) => (window as unknown as QrHookWindow).__zov.qr!.emit(t), text))
    .toBe(true);
}

/** The QR text on the body of the site's robot at `index`. */
export async function robotQrText(index = 0): Promise<string> {
  const response = await fetch(`${CLOUD}/__control/state`);
  const state = (await response.json()) as { robots: { qrText: string }[] };
  return state.robots[index]!.qrText;
}

/** Opens the home page, switches duty on and takes an order of the kind with its first action. */
export async function acceptOrder(page: Page, kind: string): Promise<void> {
  await openHome(page);
  await dutyOn(page);
  await dispatchOrder(page, kind);
  await tapAction(page);
}

/** Switches duty on from the empty page and waits for the ready title. */
export async function dutyOn(page: Page): Promise<void> {
  await page.getByText("开始接单").click();
  await expect(page.getByText("开始为您接单了…")).toBeVisible();
}

/** The order bar's action button. */
export function actionButton(page: Page) {
  return page.locator(".order-operate-btns button");
}

/** Taps the action button once the tap throttle lets it through. */
export async function tapAction(page: Page): Promise<void> {
  await pastThrottle(page);
  await actionButton(page).click();
}

/** A JPEG picked through the phone's capture input when the take-photo tile is tapped. */
export async function takePhoto(page: Page, tile = page.locator(".take-photo-tile").first()): Promise<void> {
  await pastThrottle(page);
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2a6";
    context.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const chooser = page.waitForEvent("filechooser");
  await tile.click();
  await (await chooser).setFiles({ name: "work.jpg", mimeType: "image/jpeg", buffer: Buffer.from(photo) });
}

/** Waits out the app-wide 300 ms tap throttle, so that the next throttled tap counts. */
export function pastThrottle(page: Page): Promise<void> {
  return page.waitForTimeout(320);
}
