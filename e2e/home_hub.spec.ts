import { expect, type Page, test } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";

import { expectRoutes, logLines, waitForApp, type ZovWindow } from "./app_hook";
import { CLOUD, look, routePage } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

const API = `${CLOUD}/zov/api/v1/client-app-server/`;
const cloud = new CloudControl(CLOUD);

/** What the home tests read of the app's hook beyond the common part. */
interface HomeWindow {
  readonly __zov: ZovWindow["__zov"] & {
    audio: { started(): string[] };
    native: { spoken: string[] };
    kv: ZovWindow["__zov"]["kv"] & {
      putInt(key: string, value: number): boolean;
      putBool(key: string, value: boolean): boolean;
    };
  };
}

async function appCall(path: string, init: RequestInit, tokens: Record<string, string> = {}) {
  const response = await fetch(`${API}${path}`, {
    ...init,
    headers: {
      "content-type": "application/json; charset=UTF-8",
      "front-request-id": `APP-android-e2e-${Date.now()}`,
      ...tokens,
    },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Signs the demo worker in from the test and stores everything the sign-in pages store (tokens, item,
 * item detail with its admission, the accepted agreements, the guide as seen, the battery question as
 * answered today), then starts the app,
 * which opens the home page.
 */
async function openHome(page: Page, scenario: string): Promise<void> {
  await cloud.reset(scenario);
  const phoneNumber = "13800138000";
  const post = (path: string, body: unknown) => appCall(path, { method: "POST", body: JSON.stringify(body) });
  await post("ruv/smsCodeApp", { phoneNumber, areaCode: "86", locale: "zh", securityCode: "" });
  const login = await post("ruv/signInSmsApp", {
    phoneNumber,
    areaCode: "86",
    verificationCode: "246810",
    securityCode: "",
  });
  const itemId = (login.items as { itemId: number }[])[0]!.itemId;
  const detail = await appCall(
    `item/unQuorvaneEnterItemDetail?itemId=${itemId}&deviceCode=e2e-device`,
    { method: "GET" },
    {
      authorization: String(login.authorization),
      "zov-authorization": String(login.zovAuthorization),
    },
  );
  const texts: Record<string, string> = {
    LOGIN_INFO: JSON.stringify(login),
    KEY_USER_MOBILE_PHONE: phoneNumber,
    KEY_ZOV_AUTHORIZATION: String(login.authorization),
    KEY_ZOV_NEW_AUTHORIZATION: String(login.zovAuthorization),
    KEY_REFRESH_TOKEN: String(login.refreshToken),
    KEY_AGREED_USER_AGREEMENT_VERSION: "3",
    KEY_AGREED_PRIVACY_VERSION: "5",
    ITEM_DETAIL_INFO: JSON.stringify(detail),
    KEY_ZOV_ADMISSION: String(detail.admission),
  };
  // The battery question was answered today.
  const ints = { KEY_ITEM_ID: itemId, SETTING_POWER_TM: Date.now() };
  const flags = { AGREED_INDIVIDUAL_INFORMATION_PROTECTION: true, KEY_IS_USER_SEEN_HOME_GUIDE: true };
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(
    ([t, i, f]) => {
      const kv = (window as unknown as HomeWindow).__zov.kv;
      for (const [key, value] of Object.entries(t)) kv.putString(key, value);
      for (const [key, value] of Object.entries(i)) kv.putInt(key, value);
      for (const [key, value] of Object.entries(f)) kv.putBool(key, value);
    },
    [texts, ints, flags] as const,
  );
  await page.reload();
  await waitForApp(page);
  await expectRoutes(page, ["/OrderMainPage"]);
}

const spoken = (page: Page) =>
  page.evaluate(() => [...(window as unknown as HomeWindow).__zov.native.spoken]);
const startedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as HomeWindow).__zov.audio.started());

async function subscribed(page: Page): Promise<void> {
  await expect
    .poll(async () => (await logLines(page)).some((l) => l.includes("MQTT Subscription confirmed for topic")))
    .toBe(true);
}

const lastSeq = async () => (await cloud.requests({ service: "app" })).at(-1)?.seq ?? 0;
const pathsSince = async (since: number) =>
  (await cloud.requests({ service: "app", since }))
    .filter((r) => r.method !== "OPTIONS")
    .map((r) => r.path.replace("/zov/api/v1/client-app-server/", ""));

test("duty on brings the demo order: acknowledged, fetched, sounded and spoken; END empties the home page; resume refreshes", async ({
  page,
}) => {
  await openHome(page, "demo");
  const home = routePage(page, "/OrderMainPage");
  await subscribed(page);
  await look(page, "home-off-duty");
  const since = await lastSeq();
  // The switch shows the new state only once the server took it.
  await home.getByRole("switch", { name: "duty" }).click();
  await expect(page.getByText("开启接单成功")).toBeVisible();
  await expect(home.getByRole("switch", { name: "duty" })).toBeChecked();
  await expect(home.getByTestId("flow-sum-up")).not.toBeEmpty();
  await expect.poll(async () => (await spoken(page)).length).toBe(1);
  const paths = await pathsSince(since);
  expect(paths.indexOf("app/handleNoticeAppReply")).toBeGreaterThan(paths.indexOf("app/updateDutyStatus"));
  expect(paths.indexOf("app/handleNoticeAppReply")).toBeLessThan(paths.indexOf("app/getOrderDetail"));
  const started = await startedSounds(page);
  expect(started).toEqual([expect.stringMatching(/\/android\/xingongdan\.wav$/)]);
  const spaces = await home.getByTestId("space-names").textContent();
  const summary = await home.getByTestId("flow-sum-up").textContent();
  expect(await spoken(page)).toEqual([`您有新的工单,请到${spaces}进行${summary}`]);
  await look(page, "home-order");

  await cloud.sendNotice("END", { apply: true });
  await expect(home.getByTestId("flow-sum-up")).toBeEmpty();
  await expect(home.getByTestId("space-names")).toBeEmpty();

  await page.evaluate(() => (window as unknown as HomeWindow).__zov.lifecycle("paused"));
  const beforeResume = await lastSeq();
  const linesBefore = (await logLines(page)).length;
  await page.evaluate(() => (window as unknown as HomeWindow).__zov.lifecycle("resumed"));
  await expect.poll(async () => (await pathsSince(beforeResume)).includes("app/smartVoiceToken")).toBe(true);
  const resumed = await pathsSince(beforeResume);
  expect(resumed.indexOf("staffReport/listLocation")).toBeLessThan(resumed.indexOf("app/smartVoiceToken"));
  expect(
    (await logLines(page)).slice(linesBefore).some((l) => l.includes("MQTT checkMqttConnection connected")),
  ).toBe(true);
});

test("changed agreements bring the update dialog; a refused duty switch shows the server's text and stays off", async ({
  page,
}) => {
  await openHome(page, "demoManualOrders");
  await cloud.publishAgreements({ userAgreementVersion: 4 });
  await page.reload();
  await waitForApp(page);
  await expect(page.getByRole("dialog", { name: "用户协议及隐私协议更新" })).toBeVisible();
  await look(page, "home-agreement-update");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("dialog", { name: "用户协议及隐私协议更新" })).toBeHidden();
  expect(
    await page.evaluate(() =>
      (window as unknown as HomeWindow).__zov.kv.getString("KEY_AGREED_USER_AGREEMENT_VERSION"),
    ),
  ).toBe("4");

  await cloud.armFaults([
    {
      service: "app",
      path: "/zov/api/v1/client-app-server/app/updateDutyStatus",
      code: 5002,
      msg: "排班未开始，无法接单",
    },
  ]);
  const home = routePage(page, "/OrderMainPage");
  await home.getByRole("switch", { name: "duty" }).click();
  await expect(page.getByText("排班未开始，无法接单")).toBeVisible();
  await expect(home.getByRole("switch", { name: "duty" })).not.toBeChecked();
  await look(page, "home-duty-refused");
});
