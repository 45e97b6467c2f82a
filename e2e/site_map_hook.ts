import { expect, type Page } from "@playwright/test";

import { DEFAULT_SETTINGS } from "../localcloud/settings";
import { demo } from "../localcloud/state/scenarios";

import { expectRoutes, logLines, waitForApp, type ZovWindow } from "./app_hook";
import { CLOUD, control } from "./profile_hook";

const API = `${CLOUD}/zov/api/v1/client-app-server/`;
const agreements = demo(DEFAULT_SETTINGS.demo).agreements;

async function call(
  path: string,
  init: RequestInit,
  tokens: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(`${API}${path}`, {
    ...init,
    headers: {
      "content-type": "application/json; charset=UTF-8",
      "front-request-id": `APP-android-e2e-${Date.now()}`,
      ...tokens,
    },
  });
  const envelope = (await response.json()) as { code: number; data: Record<string, unknown> };
  expect(envelope.code, path).toBe(200);
  return envelope.data;
}

/**
 * Resets the cloud, signs the demo worker in and through the bootstrap from the test, stores all of
 * it on the phone (guide seen, agreements accepted) and reloads: the app starts on the home page.
 */
export interface SignedInApp {
  readonly itemId: number;
  /** The app server's tokens, for calls the test makes as the worker. */
  readonly tokens: Record<string, string>;
}

/** An app-server call as the signed-in worker; its payload. */
export function asWorker(app: SignedInApp, path: string, body: unknown): Promise<Record<string, unknown>> {
  return call(path, { method: "POST", body: JSON.stringify(body) }, app.tokens);
}

export async function signInToHome(page: Page, scenario = "demoManualOrders"): Promise<SignedInApp> {
  await control("reset", { scenario });
  const { phoneNumber, smsCode } = DEFAULT_SETTINGS.demo;
  await call("ruv/smsCodeApp", {
    method: "POST",
    body: JSON.stringify({ phoneNumber, areaCode: "86", locale: "zh", securityCode: "" }),
  });
  const login = await call("ruv/signInSmsApp", {
    method: "POST",
    body: JSON.stringify({ phoneNumber, areaCode: "86", verificationCode: smsCode, securityCode: "" }),
  });
  const tokens = {
    authorization: String(login.authorization),
    "zov-authorization": String(login.zovAuthorization),
  };
  const itemId = (login.items as { itemId: number }[])[0]!.itemId;
  const detail = await call(
    `item/unQuorvaneEnterItemDetail?itemId=${itemId}&deviceCode=e2e-device`,
    { method: "GET" },
    tokens,
  );
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(
    ([loginJson, detailJson, item, phone, userVersion, privacyVersion]) => {
      const kv = (window as unknown as ZovWindow).__zov.kv as ZovWindow["__zov"]["kv"] & {
        putBool(key: string, value: boolean): boolean;
        putInt(key: string, value: number): boolean;
      };
      const login = JSON.parse(loginJson!) as Record<string, string>;
      const detail = JSON.parse(detailJson!) as Record<string, string>;
      kv.putString("LOGIN_INFO", loginJson!);
      kv.putString("KEY_USER_MOBILE_PHONE", phone!);
      kv.putString("KEY_ZOV_AUTHORIZATION", login.authorization!);
      kv.putString("KEY_ZOV_NEW_AUTHORIZATION", login.zovAuthorization!);
      kv.putString("KEY_REFRESH_TOKEN", login.refreshToken!);
      kv.putString("KEY_ZOV_ADMISSION", detail.admission!);
      kv.putInt("KEY_ITEM_ID", Number(item));
      kv.putString("ITEM_DETAIL_INFO", detailJson!);
      kv.putString("KEY_AGREED_USER_AGREEMENT_VERSION", userVersion!);
      kv.putString("KEY_AGREED_PRIVACY_VERSION", privacyVersion!);
      kv.putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true);
      kv.putBool("KEY_IS_USER_SEEN_HOME_GUIDE", true);
      kv.putInt("SETTING_POWER_TM", Date.now());
    },
    [
      JSON.stringify(login),
      JSON.stringify(detail),
      String(itemId),
      phoneNumber,
      String(agreements.userAgreementVersion),
      String(agreements.privacyPolicyVersion),
    ],
  );
  await page.reload();
  await waitForApp(page);
  await expectRoutes(page, ["/OrderMainPage"]);
  // Orders dispatched before the home controller has subscribed would reach it only with the 50 s refresh.
  await expect
    .poll(
      async () => (await logLines(page)).some((l) => l.startsWith("MQTT Subscription confirmed for topic")),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  return { itemId, tokens: { ...tokens, admission: String(detail.admission) } };
}

/** Drives the simulated phone's surroundings from inside the page. */
export interface SimWindow {
  readonly __zov: {
    readonly sim: {
      readonly beacons: { hearCode(code: string, rssi: number): void; silence(): void };
      readonly watch: { readonly armed: boolean; readonly isConnected: boolean } | null;
    };
  };
}

/** A call the local cloud recorded: its order number and the headers it came with. */
export interface RecordedCall {
  readonly seq: number;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The recorded calls (of one service, whose path holds `path`, when given) after the call numbered `since`. */
export async function callsSince(
  filter: { readonly service?: string; readonly path?: string },
  since = 0,
): Promise<RecordedCall[]> {
  const query = new URLSearchParams({ ...filter, since: String(since) });
  const response = await fetch(`${CLOUD}/__control/requests?${query.toString()}`);
  return ((await response.json()) as (RecordedCall & { method: string })[]).filter(
    (c) => c.method !== "OPTIONS",
  );
}
