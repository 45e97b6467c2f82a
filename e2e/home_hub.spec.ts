/*
 * Runs the home page against the local cloud: an order arriving after duty is switched on, its
 * end, an app resume, an agreement update and a refused duty switch. CloudControl changes the
 * server's state and lists the requests it received, while the app's hook gives log lines, spoken
 * sentences and started sounds. Tests take a request or log position before an action and look
 * only at what came after it, so that position must be read first.
 */
import { expect, type Page, test } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";

import { logLines, waitForApp, type ZovWindow } from "./app_hook";
import { look, openHome } from "./home_hook";
import { CLOUD, routePage } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

const cloud = new CloudControl(CLOUD);

/** What these tests read of the app's hook beyond the common part. */
interface HomeWindow {
  readonly __zov: ZovWindow["__zov"] & {
    audio: { started(): string[] };
    native: { spoken: string[] };
  };
}

const spoken = (page: Page) =>
  page.evaluate(() => [...(window as unknown as HomeWindow).__zov.native.spoken]);
const startedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as HomeWindow).__zov.audio.started());

/**
 * Waits until the log confirms an MQTT subscription, so that the app is listening before duty on
 * makes the cloud send an order.
 */
async function subscribed(page: Page): Promise<void> {
  await expect
    .poll(async () => (await logLines(page)).some((l) => l.includes("MQTT Subscription confirmed for topic")))
    .toBe(true);
}

/**
 * The sequence number of the latest app request, used as a starting mark; 0 when there has been
 * none.
 */
const lastSeq = async () => (await cloud.requests({ service: "app" })).at(-1)?.seq ?? 0;
/**
 * Drops the browser's CORS preflights, which would otherwise list a path before its real request,
 * and shortens the rest to names such as "app/getOrderDetail".
 */
const pathsSince = async (since: number) =>
  (await cloud.requests({ service: "app", since }))
    .filter((r) => r.method !== "OPTIONS")
    .map((r) => r.path.replace("/zov/api/v1/client-app-server/", ""));

test("duty on brings the demo order: acknowledged, fetched, sounded and spoken; END empties the home page; resume refreshes", async ({
  page,
}) => {
  await openHome(page, { scenario: "demo" });
  const home = routePage(page, "/OrderMainPage");
  await subscribed(page);
  const since = await lastSeq();
  await home.getByText("开始接单", { exact: true }).click();
  await expect(page.getByText("开启接单成功")).toBeVisible();
  await expect(home.locator(".home-order")).toBeVisible();
  // The requests and sounds below are read once, without polling, so they must be in place by the
  // time the sentence is spoken.
  await expect.poll(async () => (await spoken(page)).length).toBe(1);
  const paths = await pathsSince(since);
  // The notice is acknowledged after the duty switch and before the order is fetched. A missing
  // acknowledgement or fetch has index -1 and fails one of these two checks.
  expect(paths.indexOf("app/handleNoticeAppReply")).toBeGreaterThan(paths.indexOf("app/updateDutyStatus"));
  expect(paths.indexOf("app/handleNoticeAppReply")).toBeLessThan(paths.indexOf("app/getOrderDetail"));
  expect(await startedSounds(page)).toEqual([expect.stringMatching(/\/android\/xingongdan\.wav$/)]);
  const [sentence] = await spoken(page);
  // The first group holds the places, the second the kind of work. Places are separated by two
  // spaces, so "A  B" is checked as "A" and "B", and the order card must show each of them.
  const match = /^您有新的工单,请到(.+)进行(.+)$/.exec(sentence ?? "");
  expect(match).not.toBeNull();
  for (const space of match![1]!.split("  ").filter((s) => s !== ""))
    await expect(home.locator(".lot-top-item")).toContainText(space);
  await expect(home.locator(".lot-top-item")).toContainText(match![2]!);
  await look(page, "hub-order");

  await cloud.sendNotice("END", { apply: true });
  await expect(home.locator(".home-order")).toBeHidden();
  await expect(home.locator(".home-no-order")).toBeVisible();

  await page.evaluate(() => (window as unknown as HomeWindow).__zov.lifecycle("paused"));
  // Both marks are taken while the app is paused, so the startup's own requests and log lines
  // cannot satisfy the checks on the resume.
  const beforeResume = await lastSeq();
  const linesBefore = (await logLines(page)).length;
  await page.evaluate(() => (window as unknown as HomeWindow).__zov.lifecycle("resumed"));
  await expect.poll(async () => (await pathsSince(beforeResume)).includes("app/smartVoiceToken")).toBe(true);
  const resumed = await pathsSince(beforeResume);
  expect(resumed.indexOf("staffReport/listLocation")).toBeLessThan(resumed.indexOf("app/smartVoiceToken"));
  const lines = (await logLines(page)).slice(linesBefore);
  expect(lines.some((l) => l.includes("MQTT checkMqttConnection connected"))).toBe(true);
});

test("changed agreements bring the update dialog; a refused duty switch shows the server's text and stays off", async ({
  page,
}) => {
  await openHome(page);
  // openHome stored version 3 as agreed, so 4 is newer and the next start has to ask again; the
  // reload keeps the stored sign-in.
  await cloud.publishAgreements({ userAgreementVersion: 4 });
  await page.reload();
  await waitForApp(page);
  const update = page.getByRole("dialog", { name: "用户协议及隐私协议更新" });
  await expect(update).toBeVisible();
  // Sizes in design units: 1 unit is 390 / 1080 px here.
  const unit = 390 / 1080;
  // 160 units are about 57.8 px, so the dialog should be about 332.2 px wide. Zero digits of
  // precision allow a difference below 0.5 px.
  expect((await update.boundingBox())!.width).toBeCloseTo(390 - 160 * unit, 0);
  await look(page, "hub-agreement-update");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(update).toBeHidden();
  // Confirming must store the new version, as a string, or the dialog would return at the next
  // start.
  expect(
    await page.evaluate(() =>
      (window as unknown as HomeWindow).__zov.kv.getString("KEY_AGREED_USER_AGREEMENT_VERSION"),
    ),
  ).toBe("4");

  // Armed after the app has started and before the tap. The cloud's code differs from the 200 of a
  // success, and msg is the text the user must see.
  await cloud.armFaults([
    {
      service: "app",
      path: "/zov/api/v1/client-app-server/app/updateDutyStatus",
      code: 5002,
      msg: "排班未开始，无法接单",
    },
  ]);
  const home = routePage(page, "/OrderMainPage");
  const noData = await home.locator(`.home-no-order img[src$="icon_error_common_no_data.png"]`).boundingBox();
  // Rounded because converting design units to this viewport leaves fractions of a pixel.
  expect([noData!.width, noData!.height].map((px) => Math.round(px))).toEqual([47, 47]);
  // The duty button passes the app-wide tap throttle: the dialog's button was the last tap.
  await page.waitForTimeout(350);
  await home.getByText("开始接单", { exact: true }).click();
  await expect(page.getByText("排班未开始，无法接单")).toBeVisible();
  // The start button is still offered, so the refused switch has not turned duty on.
  await expect(home.getByText("开始接单", { exact: true })).toBeVisible();
  await look(page, "hub-duty-refused");
});
