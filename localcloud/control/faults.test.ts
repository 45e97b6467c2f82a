import type { LookupFunction } from "node:net";

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { S } from "@/generated/l10n";
import { GatewayRestClient, gatewayApi } from "@/net/gateway_rest_client";
import { HttpClient } from "@/net/http/http_client";
import { HttpException } from "@/net/http/http_exception";
import { applySettings, restoreSettings } from "@/net/http/testing/env_fixture";
import { httpTransport } from "@/net/http/transport/http_transport";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { LoginSmsCodeRequest } from "@/net/model/login_model";
import { Credentials } from "@/net/oss/credentials";
import { OSSClient } from "@/net/oss/oss_client";
import { OssHttpClient } from "@/net/oss/oss_http_client";
import { OSSImageObject } from "@/net/oss/oss_object";
import { CommonResponseFutureExt, ZovRestClient, zovApi } from "@/net/zov_rest_client";
import { fileStore } from "@/platform/files/file_store";
import { installSim } from "@/platform/sim/install_sim";
import { DownloadFileUtil } from "@/services/download/download_file_util";
import { parseExpiration } from "@/services/oss_util";
import { QvKV } from "@/utils/qv_kv";

import { AppClient } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

// The app's own clients (REST, storage upload, file download) against the local cloud with armed faults.

const SMS_PATH = "/zov/api/v1/client-app-server/ruv/smsCodeApp";
const AGREEMENT_PATH = "/ruv/api/v1alpha1/user/agreement/versions/latest";
const SOUND_PATH = "/android/xingongdan.wav";

/** Every host name, "<bucket>.localhost" too, is this machine. */
const loopback = ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) =>
  options.all
    ? callback(null, [{ address: "127.0.0.1", family: 4 }])
    : callback(null, "127.0.0.1", 4)) as LookupFunction;

let t: TestCloud;
const transport = new NodeHttpTransport(loopback);

const smsRequest = () =>
  new LoginSmsCodeRequest({
    phoneNumber: t.cloud.settings.demo.phoneNumber,
    areaCode: "86",
    locale: "zh",
    securityCode: "",
  });

/** The app's REST endpoints over a client that gives up after `receiveTimeoutMs`. */
function impatientApp(receiveTimeoutMs: number) {
  return ZovRestClient.create(
    new HttpClient(
      { baseUrl: t.cloud.urls.appServer, contentType: "application/json", receiveTimeoutMs },
      [],
    ),
  );
}

async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => {
      throw new Error("expected the call to fail");
    },
    (error: unknown) => error,
  );
}

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(async () => {
  transport.destroy();
  await t.cloud.stop();
});
beforeEach(async () => {
  installSim();
  await QvKV.initialize();
  S.load({ languageCode: "zh", countryCode: "CN" });
  httpTransport.provide(transport);
  applySettings({
    envName: "prod",
    hosts: { prod: { appServerBaseUrl: t.cloud.urls.appServer, gatewayBaseUrl: t.cloud.urls.gateway } },
  });
  ZovRestClient.resetForTest();
  GatewayRestClient.resetForTest();
  OssHttpClient.resetForTest(new OssHttpClient("Date", transport));
  DownloadFileUtil.resetForTest();
  await t.control.reset();
});
afterEach(() => {
  QvKV.resetForTest();
  restoreSettings();
});

describe("armed faults reach the app's REST clients", () => {
  it("answers a status, an app envelope on HTTP 200 and a gateway envelope; then the service answers again", async () => {
    await t.control.armFaults([
      { service: "app", method: "POST", path: SMS_PATH, httpStatus: 503 },
      { service: "app", path: SMS_PATH, code: 10010, msg: "请稍后再试", data: { retryAfter: 13.0 } },
      { service: "gateway", path: AGREEMENT_PATH, code: 500, msg: "gateway busy" },
    ]);
    const refused = await failure(zovApi.smsCodeApp(smsRequest()));
    expect(refused).toBeInstanceOf(HttpException);
    expect((refused as HttpException).kind).toBe("badResponse");
    expect((refused as HttpException).response?.statusCode).toBe(503);

    const envelope = await zovApi.smsCodeApp(smsRequest());
    expect(envelope).toMatchObject({ code: 10010, msg: "请稍后再试" });
    await expect(CommonResponseFutureExt.data(Promise.resolve(envelope))).rejects.toMatchObject({
      code: 10010,
    });
    const [recorded] = await t.control.requests({ path: "smsCodeApp" });
    expect(recorded?.path).toBe(SMS_PATH);

    expect(await gatewayApi.getUserAgreement()).toMatchObject({ code: 500, success: false });

    expect((await zovApi.smsCodeApp(smsRequest())).code).toBe(200);
    expect((await gatewayApi.getUserAgreement()).code).toBe(200);
    expect(await t.control.faults()).toEqual([]);
  });

  it("keeps an envelope's number texts as written", async () => {
    const armed = await fetch(`${t.cloud.urls.appServer}/__control/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: `{"rules":[{"service":"app","path":"${SMS_PATH}","code":200,"data":{"expireAt":60.0}}]}`,
    });
    expect(armed.status).toBe(200);
    const response = await fetch(`${t.cloud.urls.appServer}${SMS_PATH}`, { method: "POST", body: "{}" });
    expect(await response.text()).toBe('{"code":200,"msg":"success","data":{"expireAt":60.0}}');
  });

  it("delays an answer, never answers a hung call (the client times out) and cuts one mid-body", async () => {
    await t.control.armFaults([
      { service: "app", path: SMS_PATH, delayMs: 400 },
      { service: "app", path: SMS_PATH, delayMs: 400 },
      { service: "app", path: SMS_PATH, hang: true },
      { service: "app", path: SMS_PATH, cut: true },
    ]);
    const late = await failure(impatientApp(100).smsCodeApp(smsRequest()));
    expect((late as HttpException).kind).toBe("receiveTimeout");
    expect((await impatientApp(5000).smsCodeApp(smsRequest())).code).toBe(200);

    const hung = await failure(impatientApp(300).smsCodeApp(smsRequest()));
    expect((hung as HttpException).kind).toBe("receiveTimeout");

    const cut = await failure(impatientApp(5000).smsCodeApp(smsRequest()));
    expect(cut).toBeInstanceOf(HttpException);
    expect((cut as HttpException).kind).toBe("other");
    // The handler ran: a cut answer stands for one lost in transit, not for a call never made.
    expect((await t.control.requests({ path: "smsCodeApp" })).length).toBe(4);
  });

  it("takes the next `count` matching calls only, of the named method", async () => {
    await t.control.armFaults([
      { service: "app", method: "GET", path: SMS_PATH, httpStatus: 500 },
      { service: "app", method: "post", path: SMS_PATH, httpStatus: 502, count: 2 },
    ]);
    expect(await t.control.faults()).toMatchObject([
      { method: "GET", remaining: 1 },
      { method: "POST", remaining: 2 },
    ]);
    for (let i = 0; i < 2; i++) {
      const error = (await failure(zovApi.smsCodeApp(smsRequest()))) as HttpException;
      expect(error.response?.statusCode).toBe(502);
    }
    expect((await zovApi.smsCodeApp(smsRequest())).code).toBe(200);
    expect(await t.control.faults()).toMatchObject([{ method: "GET", remaining: 1 }]);
  });
});

describe("armed faults reach storage uploads and file downloads", () => {
  async function privateClient(): Promise<OSSClient> {
    const app = new AppClient(t.cloud);
    await app.signIn();
    const sign = await app.get<{
      accessKeyId: string;
      accessKeySecret: string;
      securityToken: string;
      expiration: string;
    }>("oss/ossPrivateSign");
    const c = sign.data;
    const credentials = new Credentials(
      c.accessKeyId,
      c.accessKeySecret,
      c.securityToken,
      parseExpiration(c.expiration),
    );
    return new OSSClient(
      t.cloud.urls.ossEndpoint,
      t.cloud.settings.privateBucket,
      async () => credentials,
      "http",
    );
  }

  it("refuses an upload with the storage's error, stores nothing, and takes the retry", async () => {
    const oss = await privateClient();
    await (await fileStore.load()).writeBytes("/documents/photo.jpg", new Uint8Array([1, 2, 3, 4]));
    const object = () => OSSImageObject.fromFile("/documents/photo.jpg", "P1");
    const key = "/plenx/android/picture/SN1/P1.jpg";
    await t.control.armFaults([
      { service: "oss", method: "PUT", path: key, httpStatus: 503 },
      { service: "oss", method: "PUT", path: key, cut: true },
    ]);
    const refused = (await failure(
      oss.putObject(await object(), "plenx/android/picture/SN1"),
    )) as HttpException;
    expect(refused.response?.statusCode).toBe(503);
    expect(String(refused.response?.data)).toContain("<Code>ServiceUnavailable</Code>");
    const stored = async () =>
      ((await t.control.state()) as { objects: { key: string }[] }).objects.map((o) => o.key);
    expect(await stored()).not.toContain(key.slice(1));
    const cut = (await failure(oss.putObject(await object(), "plenx/android/picture/SN1"))) as HttpException;
    expect(cut.kind).toBe("other");

    await oss.putObject(await object(), "plenx/android/picture/SN1");
    expect(await stored()).toContain(key.slice(1));
  });

  it("takes an upload of a random name by its folder's prefix, of that service only", async () => {
    const oss = await privateClient();
    await (await fileStore.load()).writeBytes("/documents/photo.jpg", new Uint8Array([1, 2, 3]));
    const folder = "plenx/android/picture/SN1";
    await t.control.armFaults([
      { service: "app", pathPrefix: `/${folder}/`, httpStatus: 500 },
      { service: "oss", pathPrefix: "/plenx/android/picture/SN2/", httpStatus: 500 },
      { service: "oss", method: "PUT", pathPrefix: `/${folder}/`, httpStatus: 503 },
    ]);
    const name = `P${Date.now()}`;
    const refused = (await failure(
      oss.putObject(await OSSImageObject.fromFile("/documents/photo.jpg", name), folder),
    )) as HttpException;
    expect(refused.response?.statusCode).toBe(503);
    expect(await t.control.faults()).toMatchObject([
      { service: "app", pathPrefix: `/${folder}/` },
      { service: "oss", pathPrefix: "/plenx/android/picture/SN2/" },
    ]);
    await oss.putObject(await OSSImageObject.fromFile("/documents/photo.jpg", name), folder);
  });

  it("fails a download on a status or a cut body and writes no file", async () => {
    await t.control.armFaults([
      { service: "files", path: SOUND_PATH, httpStatus: 404 },
      { service: "files", path: SOUND_PATH, cut: true },
    ]);
    const url = `${t.cloud.urls.files}${SOUND_PATH}`;
    const missing = (await failure(
      DownloadFileUtil.downloadFile("missing.wav", () => {}, url),
    )) as HttpException;
    expect(missing.response?.statusCode).toBe(404);
    const cut = (await failure(DownloadFileUtil.downloadFile("cut.wav", () => {}, url))) as HttpException;
    expect(cut.kind).toBe("other");

    const done = await DownloadFileUtil.downloadFile("whole.wav", () => {}, url);
    const folder = done.path.slice(0, done.path.lastIndexOf("/"));
    expect(((await (await fileStore.load()).list(folder)) ?? []).map((e) => e.path)).toEqual([done.path]);
  });
});

describe("fault control", () => {
  it.each([
    [{}, "rules: expected a list"],
    [
      { rules: [{ service: "mail", path: "/x", httpStatus: 500 }] },
      "rules[0].service: one of app, gateway, oss, files",
    ],
    [{ rules: [{ service: "app", path: "x", httpStatus: 500 }] }, "rules[0].path"],
    [{ rules: [{ service: "app", path: "/__control/reset", httpStatus: 500 }] }, "not a control path"],
    [{ rules: [{ service: "app", httpStatus: 500 }] }, "rules[0].path: path or pathPrefix"],
    [
      { rules: [{ service: "oss", path: "/a", pathPrefix: "/a", httpStatus: 500 }] },
      "rules[0].path: path or pathPrefix, not both",
    ],
    [{ rules: [{ service: "oss", pathPrefix: "a/", httpStatus: 500 }] }, "rules[0].pathPrefix"],
    [{ rules: [{ service: "app", pathPrefix: "/__control/", cut: true }] }, "not a control path"],
    [{ rules: [{ service: "oss", path: "/x", code: 500 }] }, "an envelope only on app and gateway"],
    [{ rules: [{ service: "app", path: "/x", httpStatus: 99 }] }, "rules[0].httpStatus"],
    [{ rules: [{ service: "app", path: "/x", httpStatus: 500.5 }] }, "expected a whole number"],
    [{ rules: [{ service: "app", path: "/x", delayMs: -1 }] }, "rules[0].delayMs"],
    [
      { rules: [{ service: "app", path: "/x", delayMs: 3_000_000_000 }] },
      "rules[0].delayMs: from 0 to 600000 ms",
    ],
    [{ rules: [{ service: "app", path: "/x", httpStatus: 500, count: 0 }] }, "rules[0].count"],
    [{ rules: [{ service: "app", path: "/x", hang: true, delayMs: 10 }] }, "rules[0].hang"],
    [{ rules: [{ service: "app", path: "/x" }] }, "one of httpStatus"],
  ])("refuses %j with 400", async (body, message) => {
    const response = await fetch(`${t.cloud.urls.appServer}/__control/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  it("arms nothing from a body with one bad rule; DELETE and reset disarm", async () => {
    await expect(
      t.control.armFaults([
        { service: "app", path: SMS_PATH, httpStatus: 500 },
        { service: "app", path: SMS_PATH },
      ]),
    ).rejects.toThrow(/400/);
    expect(await t.control.faults()).toEqual([]);
    await t.control.armFaults([{ service: "files", path: SOUND_PATH, hang: true }]);
    await t.control.disarmFaults();
    expect(await t.control.faults()).toEqual([]);
    await t.control.armFaults([{ service: "files", path: SOUND_PATH, hang: true }]);
    await t.control.reset();
    expect(await t.control.faults()).toEqual([]);
    expect((await fetch(`${t.cloud.urls.files}${SOUND_PATH}`)).status).toBe(200);
  });
});
