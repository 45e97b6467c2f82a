/*
 * Has the app in the browser upload a log text to object storage and follows it to the cloud. The
 * test signs in with its own request and hands the tokens to the app's store, which must happen
 * before the upload starts. The returned address is then checked against the PUT seen on the wire
 * and the cloud's list of objects.
 */
import { expect, test } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";
import { DEFAULT_SETTINGS } from "../localcloud/settings";

import { waitForApp } from "./app_hook";

const ossPort = Number(process.env.VITE_ZOV_LOCAL_OSS_PORT ?? DEFAULT_SETTINGS.ports.objectStorage);
const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);
const appServer = `http://127.0.0.1:${cloudPort}`;
const cloud = new CloudControl(appServer);

interface OssHookWindow {
  readonly __zov: {
    readonly kv: { putString(key: string, value: string): boolean };
    readonly oss?: { uploadLog(name: string, text: string): Promise<string> };
  };
}

interface CloudObject {
  readonly bucket: string;
  readonly key: string;
  readonly size: number;
}

test("a log file goes from Chromium to the public bucket, signed with x-oss-date", async ({
  page,
  request,
}) => {
  await cloud.reset();
  const signIn = await request.post(`${appServer}/zov/api/v1/client-app-server/ruv/signInUsernameApp`, {
    data: { username: DEFAULT_SETTINGS.demo.userName, password: DEFAULT_SETTINGS.demo.password },
  });
  const tokens = ((await signIn.json()) as { data: { authorization: string; zovAuthorization: string } })
    .data;

  const puts: Record<string, string>[] = [];
  // Only PUT headers are kept, so a CORS preflight does not count as an upload.
  page.on("request", (r) => {
    if (r.method() === "PUT") puts.push(r.headers());
  });
  await page.goto("/");
  await waitForApp(page);
  await page.waitForFunction(() => (window as unknown as OssHookWindow).__zov.oss !== undefined);
  await page.evaluate((t) => {
    const kv = (window as unknown as OssHookWindow).__zov.kv;
    kv.putString("KEY_ZOV_AUTHORIZATION", t.authorization);
    kv.putString("KEY_ZOV_NEW_AUTHORIZATION", t.zovAuthorization);
  }, tokens);

  const url = await page.evaluate(() =>
    (window as unknown as OssHookWindow).__zov.oss!.uploadLog("QV_20240305", "line one\n"),
  );
  // The hook receives a bare name; the folders and the .xlog ending are added on the app's side.
  expect(url).toMatch(
    new RegExp(`^http://zov-public\\.localhost:${ossPort}/plenx/android/\\d{12}/log/QV_20240305\\.xlog$`),
  );
  expect(puts).toHaveLength(1);
  // Browser scripts may not set the Date header, so the signing date travels in x-oss-date.
  expect(puts[0]!["x-oss-date"]).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);

  const state = (await (await request.get(`${appServer}/__control/state`)).json()) as {
    objects: CloudObject[];
  };
  // The + 1 drops the leading slash, so the key starts with "plenx/". The expected size 9 is the
  // eight characters of "line one" plus the newline.
  const key = url.slice(url.indexOf("/plenx/") + 1);
  expect(state.objects).toContainEqual(expect.objectContaining({ bucket: "zov-public", key, size: 9 }));
});
