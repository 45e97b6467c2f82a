/*
 * Drives push start-up, registration and unregistration on a simulated phone, with a stub app
 * server recording what is sent. Start-up calls return before their answers arrive, so the tests
 * poll the log or the recorded requests before asserting. Each test calls start() for a fresh
 * phone and a cleared start-up flag, then signIn() where a worker is needed. The stub is shared,
 * so its requests are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { LoginResponse } from "@/net/model/login_model";
import type { PlatformOs } from "@/platform/os";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { StringExt } from "@/utils/ext/string_ext";
import { parseJson } from "@/utils/json/json_value";
import { QvKV } from "@/utils/qv_kv";

import { AppServerStub } from "./app_server_stub";
import { ORDER_NOTIFICATION_CHANNEL, PushManager } from "./push_manager";

let phone: SimPhone;
const server = new AppServerStub();

/**
 * Clearing the started flag lets initPush run again in this process; without it only the first
 * test would start push.
 */
async function start(os: PlatformOs = "android"): Promise<void> {
  phone = installSim({ os });
  QvKV.resetForTest();
  await QvKV.initialize();
  PushManager.resetForTest();
}

/**
 * A stored zovAuthorization is what initPush looks for before it registers the phone, and crewId
 * ends up in the request bodies.
 */
function signIn(crewId = 42): void {
  Global.saveLoginResponse(
    LoginResponse.fromJson(
      parseJson(`{"crewId":${crewId},"authorization":"A","zovAuthorization":"Z","refreshToken":"R"}`),
    ),
    "13800000000",
  );
}

const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 });
const debugLines = (): string[] => phone.logLines().map((l) => l.replace(/^DEBUG >>> {2}/, ""));

beforeEach(async () => {
  S.load({ languageCode: "zh", countryCode: "CN" });
  await server.start();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.stop();
  server.requests.length = 0;
});

describe("PushManager.initPush", () => {
  it.each<[PlatformOs, string, string]>([
    ["android", Settings.pushAndroidAppKey, "android_plenx"],
    ["ios", Settings.pushIosAppKey, "ios_plenx"],
  ])("on %s starts once and registers the signed-in worker once", async (os, appKey, deviceType) => {
    await start(os);
    signIn();
    await PushManager.initPush();
    // Returns at once, since the first call has already set the started flag.
    await PushManager.initPush();
    await until(() => server.requestsTo("login/registerMobileDevice").length === 1);
    expect(phone.push.callsOf("initPush")).toEqual([
      { method: "initPush", args: [appKey, PushManager.appSecret] },
    ]);
    const body = JSON.parse(server.requestsTo("login/registerMobileDevice")[0]!.body) as Record<
      string,
      unknown
    >;
    // PushManager passes no notificationId itself, so the value comes from the request class.
    expect(body).toMatchObject({
      crewId: 42,
      appKey,
      deviceNetworkId: phone.push.deviceId,
      deviceType,
      notificationId: "1",
    });
    if (os === "android") {
      expect(phone.push.callsOf("createAndroidChannel")).toEqual([
        { method: "createAndroidChannel", args: [ORDER_NOTIFICATION_CHANNEL] },
      ]);
      expect(phone.push.callsOf("initAndroidThirdPush")).toHaveLength(1);
      expect(phone.push.callsOf("showIOSNoticeWhenForeground")).toHaveLength(0);
    } else {
      expect(phone.push.callsOf("showIOSNoticeWhenForeground")).toEqual([
        { method: "showIOSNoticeWhenForeground", args: [false] },
      ]);
      expect(phone.push.callsOf("createAndroidChannel")).toHaveLength(0);
    }
    await until(() => debugLines().includes("Init Aliyun Push successfully"));
    expect(server.requestsTo("login/registerMobileDevice")).toHaveLength(1);
  });

  it("registers nothing while nobody is signed in, and a failed start-up is not repeated", async () => {
    await start();
    await PushManager.initPush();
    // The success line and the sign-in check run in the same callback, so once the line shows, the
    // decision not to register has been made.
    await until(() => debugLines().includes("Init Aliyun Push successfully"));
    expect(server.requests).toHaveLength(0);

    await start();
    // Any code other than 10000 takes the failure branch, and initPush registers the phone only on
    // success. The two start-up calls fail independently, each with its own log line.
    phone.push.initResult = { code: "10001", errorMsg: "bad key" };
    phone.push.thirdPushResult = { code: "10002", errorMsg: "no vendor" };
    signIn();
    await PushManager.initPush();
    await PushManager.initPush();
    await until(() => debugLines().includes("Aliyun Push init failed, errorMsg is: bad key"));
    await until(() => debugLines().includes("Aliyun Third Push init failed, errorMsg is: no vendor"));
    // The flag is set before the first attempt and stays set after a failure.
    expect(phone.push.callsOf("initPush")).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it("installs message handlers that only log and answer true", async () => {
    await start();
    await PushManager.initPush();
    expect(await phone.push.deliver("onMessage", { title: "t", body: "b" })).toBe(true);
    expect(await phone.push.deliver("onNotification", { id: "1" })).toBe(true);
    expect(debugLines()).toEqual(
      expect.arrayContaining(["onMessage: {title: t, body: b}", "onNotification: {id: 1}"]),
    );
  });
});

describe("registration without a push device id", () => {
  // getDeviceId logs the error and returns its initial empty text. Registering stops there, while
  // unregistering still sends its request.
  it("registers nothing and unregisters with an empty id", async () => {
    await start();
    signIn();
    phone.push.deviceIdError = new Error("no id");
    await PushManager.registerMobileDevice();
    expect(debugLines().some((l) => l.startsWith("getDeviceId Error Error: no id, "))).toBe(true);
    const ended = vi.fn();
    await PushManager.unregisterMobileDevice(ended);
    await until(() => ended.mock.calls.length === 1);
    expect(server.requestsTo("login/registerMobileDevice")).toHaveLength(0);
    expect(JSON.parse(server.requestsTo("login/unregisterMobileDevice")[0]!.body)).toEqual({
      crewId: 42,
      appKey: PushManager.appKey,
      deviceNetworkId: "",
    });
  });
});

describe("PushManager.unregisterMobileDevice", () => {
  // The response handler logs and then calls onEnd; the finalize that follows finds the ended flag
  // set and does nothing.
  it("logs first and then ends on success", async () => {
    await start();
    signIn();
    const order: string[] = [];
    await PushManager.unregisterMobileDevice(() =>
      order.push(phone.logLines().some((l) => l.includes("event ")) ? "end after log" : "end before log"),
    );
    await until(() => order.length === 1);
    expect(order).toEqual(["end after log"]);
  });

  it("ends first, then logs, and shows no toast when the transport fails", async () => {
    await start();
    signIn();
    const toast = vi.spyOn(StringExt, "errorToast");
    // The stub keeps this answer after the test, so a later test on the same path must set its
    // own.
    server.answer("login/unregisterMobileDevice", () => "drop");
    const order: string[] = [];
    // The error handler ends before it logs, so the wait below is for the log line. A single entry
    // in order also shows that finalize did not run onEnd a second time.
    await PushManager.unregisterMobileDevice(() =>
      order.push(phone.logLines().some((l) => l.includes("onError ")) ? "end after log" : "end before log"),
    );
    await until(() => debugLines().some((l) => l.startsWith("onError ")));
    expect(order).toEqual(["end before log"]);
    expect(toast).not.toHaveBeenCalled();
  });
});
