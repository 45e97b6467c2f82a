/*
 * Sends uploads to a local storage server, whose received list shows the bucket and key of each
 * one, while a stub app server hands out the credentials. Both servers are shared, so their
 * records are emptied between tests and the cached upload clients are dropped. Each upload test
 * calls start() first to get a phone with files on it. The clock is pinned because dates and times
 * are part of the keys.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { LoginResponse } from "@/net/model/login_model";
import { OssCredentialsException } from "@/net/oss/oss_client";
import { OssHttpClient } from "@/net/oss/oss_http_client";
import { OssTestServer } from "@/net/oss/oss_test_server";
import type { PlatformOs } from "@/platform/os";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { parseJson } from "@/utils/json/json_value";
import { AppServerStub } from "@/services/push/app_server_stub";
import { QvKV } from "@/utils/qv_kv";

import { OssKeyException, OssUtil, parseExpiration } from "./oss_util";

/**
 * The secret must equal the one credentials() hands out for the id STS.
 */
const oss = new OssTestServer({ STS: "sts-secret" });
const app = new AppServerStub();
let phone: SimPhone;
const UUID_V4 = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

/**
 * Only the id, secret, token and expiration reach the Credentials object; endPoint and requestId
 * are not read. The default expiration lies years after the pinned clock of March 2024.
 */
function credentials(expiration = "2030-01-01T00:00:00Z") {
  const data = {
    expiration,
    accessKeyId: "STS",
    accessKeySecret: "sts-secret",
    securityToken: "TOKEN",
    requestId: "r",
    endPoint: "ignored",
  };
  return { body: { code: 200, msg: "ok", data } };
}

/**
 * The new phone comes first, then the key-value store is reset and initialized, so no earlier
 * sign-in carries over and the crew id is 0 until a test saves one.
 */
async function start(os: PlatformOs): Promise<void> {
  phone = installSim({ os });
  QvKV.resetForTest();
  await QvKV.initialize();
  // The extension is upper case while the expected keys end in .jpg, so lower-casing is covered
  // too.
  await phone.files.writeBytes("/tmp/photo.JPG", new Uint8Array([1, 2, 3]));
  await phone.files.writeBytes("/documents/logs/QV_20240305.xlog", new TextEncoder().encode("log"));
  await phone.files.writeBytes("/documents/ZOV/WATCH/W.txt", new TextEncoder().encode("watch"));
}

beforeAll(async () => {
  S.load({ languageCode: "zh", countryCode: "CN" });
  await oss.start();
  (Settings as { ossEndpoint: string }).ossEndpoint = `localhost:${oss.port}`;
  (Settings as { ossScheme: string }).ossScheme = "http";
});

afterAll(() => oss.stop());

beforeEach(async () => {
  await app.start();
  // Replaces any answer a test left behind, because the stub keeps its answers across stop().
  app.answer("oss/ossPrivateSign", () => credentials());
  OssHttpClient.resetForTest(new OssHttpClient("Date", oss.transport));
  OssUtil.resetForTest();
  oss.received.length = 0;
  // 13:07 local time on 5 March 2024.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked, so the timers behind the network calls keep running. Months count from
  // zero: 2 is March.
  vi.setSystemTime(new Date(2024, 2, 5, 13, 7, 9));
});

afterEach(async () => {
  vi.useRealTimers();
  await app.stop();
  app.requests.length = 0;
});

describe("OssUtil uploads", () => {
  it("puts an iPhone's photo under the device's folder of the day and the sub-folder, in the private bucket", async () => {
    await start("ios");
    const object = await OssUtil.uploadOssFile("S", "map", "/tmp/photo.JPG");
    const key = oss.received[0]!.key;
    expect(oss.received[0]!.bucket).toBe(Settings.ossPrivateBucket);
    expect(key).toMatch(new RegExp(`^plenx/ios/picture/S/2024-03-05/map/${UUID_V4}\\.jpg$`));
    expect(object.url).toBe(`${OssUtil.privateUrlPrefix}${key}`);
    expect(object.url.slice(OssUtil.privateUrlPrefix.length)).toBe(key);
    expect(phone.logLines()).toContain("DEBUG >>>  uploadOssFile ossPath plenx/ios/picture/S/2024-03-05/map");
  });

  it("puts a watch file under action/prod, the day and the crew id", async () => {
    await start("android");
    Global.saveLoginResponse(LoginResponse.fromJson(parseJson('{"crewId":42}')), "");
    await OssUtil.uploadWatchFile2Oss("W", "/documents/ZOV/WATCH/W.txt");
    expect(oss.received.map((r) => [r.bucket, r.key])).toEqual([
      [Settings.ossPrivateBucket, "action/prod/2024-03-05-42/W.txt"],
    ]);
  });

  // With crew id 0 the log folder falls back to the time: 13:07 becomes 0107 after 20240305. The
  // private and public clients are separate, hence two credential requests for two uploads.
  it("puts a log without a stored sign-in under the 12-hour local time, in the public bucket; each bucket asks for its credentials", async () => {
    await start("android");
    await OssUtil.uploadLogFile2Oss("QV_20240305", "/documents/logs/QV_20240305.xlog");
    await OssUtil.uploadOssFile("S", "1", "/tmp/photo.JPG");
    expect(oss.received[0]).toMatchObject({
      bucket: Settings.ossPublicBucket,
      key: "plenx/android/202403050107/log/QV_20240305.xlog",
    });
    expect(app.requestsTo("oss/ossPrivateSign")).toHaveLength(2);
  });

  // keyPart rejects the name while the key is being built, before anything is sent, so the storage
  // server has received nothing.
  it.each([
    ["a serial number", () => OssUtil.uploadOssFile("../S", "map", "/tmp/photo.JPG")],
    ["a sub-folder", () => OssUtil.uploadOssFile("S", "a/../../b", "/tmp/photo.JPG")],
    ["a watch file name", () => OssUtil.uploadWatchFile2Oss("../../x", "/documents/ZOV/WATCH/W.txt")],
    ["a log name", () => OssUtil.uploadLogFile2Oss("..", "/documents/logs/QV_20240305.xlog")],
  ])("refuses %s that would leave its folder", async (_what, upload) => {
    await start("android");
    await expect(upload()).rejects.toBeInstanceOf(OssKeyException);
    expect(oss.received).toHaveLength(0);
  });

  // The key stays literal and only the address is percent-encoded. For %2e%2e the percent signs
  // themselves become %25, so decoding the address once gives back the name and not two dots.
  it.each([
    ["%2e%2e", "%252e%252e"],
    [".%2E", ".%252E"],
    ["x?y", "x%3Fy"],
    ["x#y", "x%23y"],
    ["a b+名", "a%20b%2B%E5%90%8D"],
    ["7@14:05:09;a=b", "7@14:05:09;a=b"],
  ])("keeps the literal name %s whole and in its folder", async (name, encoded) => {
    await start("android");
    const photo = await OssUtil.uploadOssFile("S", name, "/tmp/photo.JPG");
    const watch = await OssUtil.uploadWatchFile2Oss(name, "/documents/ZOV/WATCH/W.txt");
    const log = await OssUtil.uploadLogFile2Oss(name, "/documents/logs/QV_20240305.xlog");
    expect(oss.received.map((r) => r.key)).toEqual([photo.key, watch.key, log.key]);
    const folder = `plenx/android/picture/S/2024-03-05/${name}/`;
    expect(photo.key.startsWith(folder) && photo.key.slice(folder.length)).toMatch(
      new RegExp(`^${UUID_V4}\\.jpg$`),
    );
    expect([watch.key, log.key]).toEqual([
      `action/prod/2024-03-05-0/${name}.txt`,
      `plenx/android/202403050107/log/${name}.xlog`,
    ]);
    expect(watch.url).toBe(`${OssUtil.privateUrlPrefix}action/prod/2024-03-05-0/${encoded}.txt`);
  });

  it("fails clearly on credentials without an expiration, and asks again next time", async () => {
    await start("android");
    // An envelope without data, then an expiration that cannot be read.
    app.answer("oss/ossPrivateSign", () => ({ body: { code: 500, msg: "busy", data: null } }));
    // The envelope's code is not examined; the missing data leaves the expiration null, and that
    // makes the upload fail.
    await expect(OssUtil.uploadOssFile("S", "map", "/tmp/photo.JPG")).rejects.toBeInstanceOf(
      OssCredentialsException,
    );
    app.answer("oss/ossPrivateSign", () => credentials("soon"));
    await expect(OssUtil.uploadOssFile("S", "map", "/tmp/photo.JPG")).rejects.toBeInstanceOf(
      OssCredentialsException,
    );
    app.answer("oss/ossPrivateSign", () => credentials());
    await OssUtil.uploadOssFile("S", "map", "/tmp/photo.JPG");
    // One request per attempt: a failed fetch is not kept, and only the third upload reaches the
    // storage.
    expect(app.requestsTo("oss/ossPrivateSign")).toHaveLength(3);
    expect(oss.received).toHaveLength(1);
  });
});

describe("parseExpiration", () => {
  // 13:00 at +08:00 is 05:00 UTC, the same instant as the first row.
  it.each([
    ["2024-03-05T05:00:00Z", Date.UTC(2024, 2, 5, 5, 0, 0)],
    ["2024-03-05T13:00:00+08:00", Date.UTC(2024, 2, 5, 5, 0, 0)],
    ["2024-03-05T05:00:00.500Z", Date.UTC(2024, 2, 5, 5, 0, 0, 500)],
  ])("reads %s as an instant", (text, instant) => {
    expect(parseExpiration(text)?.getTime()).toBe(instant);
  });

  // The word fails the pattern. The 2024-13-45T99:00:00Z row has the right digit layout and passes
  // it, so only the invalid-date check turns it into null.
  it.each([[""], ["tomorrow"], ["2024-13-45T99:00:00Z"], [null]])("gives none for %s", (text) => {
    expect(parseExpiration(text)).toBeNull();
  });
});
