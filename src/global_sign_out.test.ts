/*
 * Runs Global's sign-out paths against a stub app server, a simulated phone and the app's route
 * table, and checks what is emptied, what is kept and in which order. Before each case the worker
 * with crew id 42 is signed in on /OrderMainPage, and spies on the watch link, the tick and
 * clearUserInfo append to the shared events list. Server requests and most log lines arrive later,
 * so the cases poll for them, while what logout does before its first await is checked right after
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { LoginByPswPage } from "@/modules/login/login_by_psw_page";
import { WatchConnectManager } from "@/modules/watch/watch_connect_manager";
import { ItemDetailResponse } from "@/net/model/item_model";
import { LoginResponse } from "@/net/model/login_model";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { RouterManager } from "@/router";
import { AgreementVersion } from "@/utils/agreement_version";
import { AppCountDown } from "@/utils/app_countdown_helper";
import { StringExt } from "@/utils/ext/string_ext";
import { parseJson } from "@/utils/json/json_value";
import { AppServerStub } from "@/services/push/app_server_stub";
import { QvKV } from "@/utils/qv_kv";

const server = new AppServerStub();
let phone: SimPhone;
let events: string[];

/**
 * Stores a full sign-in in two steps; the first raises Global's sign-in counter, which a sign-out
 * still in flight compares. Another crew id and token make a second sign-in distinguishable from
 * the first.
 */
function signIn(crewId: number, token: string): void {
  Global.saveLoginResponse(
    LoginResponse.fromJson(
      parseJson(
        `{"crewId":${crewId},"authorization":"${token}","zovAuthorization":"Z-${token}","refreshToken":"R"}`,
      ),
    ),
    "13800000000",
  );
  Global.saveItemDetailResponse(
    ItemDetailResponse.fromJson(parseJson('{"admission":"ADM","productKey":"PK","deviceSn":"SN"}')),
  );
  Global.saveXQvSessionId("SESSION");
  QvKV.putString(KvKeys.loginUserName, "worker");
}

/**
 * Retries every 5 ms and rejects after 3 s, so a step that never happens fails the case instead of
 * hanging it.
 */
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 });
const routes = (): string[] => Nav.routes.map((r) => r.name);

beforeEach(async () => {
  S.load({ languageCode: "zh", countryCode: "CN" });
  phone = installSim();
  QvKV.resetForTest();
  await QvKV.initialize();
  await server.start();
  Nav.resetForTest();
  Nav.setRoutes(RouterManager.routers);
  // Not awaited: the promise resolves only once this route is removed again, so awaiting it would
  // block the setup.
  void Nav.offAllNamed("/OrderMainPage");
  events = [];
  vi.spyOn(WatchConnectManager.getInst(), "disconnect").mockImplementation(() => void events.push("watch"));
  vi.spyOn(AppCountDown.getIns(), "cancelCountDown").mockImplementation(() => void events.push("tick"));
  // Bound before the spy replaces the method; looked up on Global afterwards, the mock would call
  // itself without end.
  const clear = Global.clearUserInfo.bind(Global);
  vi.spyOn(Global, "clearUserInfo").mockImplementation(() => {
    events.push("clear");
    clear();
  });
  signIn(42, "TOKEN");
  Global.saveLoginAccountPsw("worker", "secret");
  Global.saveAgreementVersion(new AgreementVersion("u1", "p1"));
  Global.saveItemId(1001);
  QvKV.putString(KvKeys.deviceId, "DEV");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.stop();
  // The stub is shared by all cases, so its request list is emptied here, or the next case would
  // count old requests.
  server.requests.length = 0;
});

function expectSignedOut(): void {
  expect(Global.getCrewId()).toBe(0);
  expect(Global.getLoginInfo().toJson()).toEqual(LoginResponse.fromJson(parseJson("{}")).toJson());
  expect([
    Global.getAdmission(),
    Global.getAuthorization(),
    Global.getZovAuthorization(),
    Global.getRefreshToken(),
    Global.getXQvSessionId(),
  ]).toEqual(["", "", "", "", ""]);
  expect([Global.getUserMobilePhone(), Global.getProductKey(), QvKV.getString(KvKeys.loginUserName)]).toEqual(
    ["", "", ""],
  );
  // Kept for the next sign-in.
  expect(Global.getLoginAccountPsw()).toEqual(["worker", "secret"]);
  expect(Global.getAgreedAgreementVersion()).toEqual(new AgreementVersion("u1", "p1"));
  expect([Global.getItemId(), QvKV.getString(KvKeys.deviceId)]).toEqual([1001, "DEV"]);
}

describe("Global.logout", () => {
  it("disconnects the watch, stops the tick, clears, tells the server with empty tokens, then shows the sign-in page", async () => {
    server.answer("ruv/signOutApp", (request) => {
      events.push("signOutApp");
      return { body: { code: 200, msg: "success", data: request.headers.authorization ?? null } };
    });
    // Awaiting logout would block here, as it resolves only when /LoginPage is removed again. The
    // route is still current at once, because logout awaits nothing before it navigates.
    void Global.logout();
    expect(routes()).toEqual(["/LoginPage"]);
    await until(() => server.requestsTo("ruv/signOutApp").length === 1);
    expect(events).toEqual(["watch", "tick", "clear", "signOutApp"]);
    const headers = server.requestsTo("ruv/signOutApp")[0]!.headers;
    // The store was cleared before the request was built: the tokens travel as empty headers,
    // whereas an empty session id leaves its header out.
    expect([headers.authorization, headers.admission, headers["zov-authorization"]]).toEqual(["", "", ""]);
    expect(headers).not.toHaveProperty("x-qv-session-id");
    expectSignedOut();
  });

  it("does nothing while the password sign-in page is shown", async () => {
    void Nav.offAll(LoginByPswPage);
    expect(routes()).toEqual(["/LoginByPswPage"]);
    await Global.logout();
    expect(events).toEqual([]);
    expect(Global.getCrewId()).toBe(42);
    expect(server.requests).toHaveLength(0);
    expect(routes()).toEqual(["/LoginByPswPage"]);
  });

  it("signs out once for two expired answers in a row", async () => {
    void Global.logout();
    // The first call has already made /LoginPage current, so this one returns at the route check
    // and sends nothing.
    void Global.logout();
    await until(() => server.requestsTo("ruv/signOutApp").length === 1);
    // Polling stops at the first request; the extra 50 ms give a second one time to arrive before
    // the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requestsTo("ruv/signOutApp")).toHaveLength(1);
    expect(routes()).toEqual(["/LoginPage"]);
  });

  it("only logs a failed sign-out request", async () => {
    const toast = vi.spyOn(StringExt, "errorToast");
    server.answer("ruv/signOutApp", () => "drop");
    void Global.logout();
    await until(() => phone.logLines().some((l) => l.includes("signOutApp Error: ")));
    expect(phone.logLines().some((l) => l.includes("signOutApp Stack: "))).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expectSignedOut();
  });
});

describe("Global.logoutAndClearUserInfo", () => {
  it("ends the review-account switch at once, unregisters with the tokens still stored, then clears", async () => {
    // Does nothing until the stub receives the request and puts the real resolver here, so release
    // is called only after that request has been seen.
    let release: () => void = () => undefined;
    server.answer(
      "login/unregisterMobileDevice",
      () =>
        new Promise((resolve) => (release = () => resolve({ body: { code: 200, msg: "ok", data: null } }))),
    );
    Global.logoutAndClearUserInfo();
    expect(QvKV.getString(KvKeys.loginUserName)).toBe("");
    await until(() => server.requestsTo("login/unregisterMobileDevice").length === 1);
    expect(server.requestsTo("login/unregisterMobileDevice")[0]!.headers.authorization).toBe("TOKEN");
    expect(Global.getCrewId()).toBe(42);
    release();
    await until(() => Global.getCrewId() === 0);
    expectSignedOut();
    // No "watch" or "tick": unlike logout, this path stops neither, and the route stays because
    // showing the sign-in page is left to the caller.
    expect(events).toEqual(["clear"]);
    expect(routes()).toEqual(["/OrderMainPage"]);
  });

  it("clears also when the unregister request fails", async () => {
    server.answer("login/unregisterMobileDevice", () => "drop");
    Global.logoutAndClearUserInfo();
    await until(() => Global.getCrewId() === 0);
    expectSignedOut();
  });

  it("keeps a sign-in that completed before the unregister request ended", async () => {
    let release: () => void = () => undefined;
    server.answer(
      "login/unregisterMobileDevice",
      () =>
        new Promise((resolve) => (release = () => resolve({ body: { code: 200, msg: "ok", data: null } }))),
    );
    Global.logoutAndClearUserInfo();
    await until(() => server.requestsTo("login/unregisterMobileDevice").length === 1);
    // Raises the counter past the value captured at the sign-out, say from 5 to 6, so the clear
    // step that runs after release finds them different and returns.
    signIn(77, "NEWER");
    release();
    // Waits for the log line, because crew id 77 reads the same before and after the late clear
    // step and would not prove that it ran.
    await until(() => phone.logLines().some((l) => l.includes("a newer sign-in is kept")));
    expect([Global.getCrewId(), Global.getAuthorization(), Global.getAdmission()]).toEqual([
      77,
      "NEWER",
      "ADM",
    ]);
    expect(events).toEqual([]);
  });
});

describe("sign-out when the push module or the store fails", () => {
  afterEach(() => {
    vi.doUnmock("@/services/push/push_manager");
    vi.doUnmock("@/global_sign_out_request");
  });

  it("signs out on an expired sign-in when the request's code cannot load, logging the failed load", async () => {
    // Takes effect because logout imports this module during the call, not when global.ts loads;
    // the throwing factory makes that import reject.
    vi.doMock("@/global_sign_out_request", () => {
      throw new Error("chunk failed to load");
    });
    void Global.logout();
    expect(routes()).toEqual(["/LoginPage"]);
    expectSignedOut();
    await until(() => phone.logLines().some((l) => l.includes("signOutApp Error: ")));
    expect(server.requests).toHaveLength(0);
  });

  it("clears anyway when push cannot load (network down), logging the failed load; push start-up only logs it", async () => {
    vi.doMock("@/services/push/push_manager", () => {
      throw new Error("chunk failed to load");
    });
    Global.logoutAndClearUserInfo();
    await until(() => Global.getCrewId() === 0);
    expectSignedOut();
    expect(events).toEqual(["clear"]);
    Global.initWithAgreement();
    await until(() =>
      phone.logLines().some((l) => l.startsWith("ERROR >>>  initWithAgreement: push failed")),
    );
    expect(
      phone.logLines().filter((l) => l.startsWith("ERROR >>>  logoutAndClearUserInfo: push failed")),
    ).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ["the write is refused: the entry is removed", false],
    ["the write and the removal are refused", true],
  ])("still signs out when %s, logging each refusal at error level", async (_name, refuseRemove) => {
    // Replaced after the setup has stored the sign-in, so the old entries are already in storage
    // when the refusals begin.
    phone.kv.write = () => {
      throw new Error("quota exceeded");
    };
    if (refuseRemove)
      phone.kv.remove = () => {
        throw new Error("storage gone");
      };
    void Global.logout();
    expectSignedOut();
    const errors = phone.logLines().filter((l) => l.startsWith("ERROR >>>  QvKV"));
    expect(errors.some((l) => l.includes("QvKV write KEY_ZOV_ADMISSION failed: Error: quota exceeded"))).toBe(
      true,
    );
    expect(errors.some((l) => l.includes("QvKV remove KEY_ZOV_ADMISSION failed"))).toBe(refuseRemove);
    // Where the removal went through, the next start reads the worker as signed out too.
    QvKV.resetForTest();
    // Opening the store again reads from storage: after a successful removal the admission is "",
    // but where the removal was refused too, the old one is still there.
    await QvKV.initialize();
    expect(Global.getAdmission() === "").toBe(!refuseRemove);
  });
});
