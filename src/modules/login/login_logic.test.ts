/*
 * Drives the SMS sign-in controller through its real request chain and checks what it stores,
 * shows and navigates to. Two servers start once for the whole file: the local cloud inside
 * CloudAppFixture, and a TestServer whose answers the tests script themselves, for replies that
 * hang, lack data or come late. Before each controller test the app is set up afresh and a new
 * SignInDriver is made, through which toasts, routes, writes and the loading overlay are read.
 * Most steps run unawaited inside the controller, so the tests poll with vi.waitFor before they
 * compare.
 */
import type { ServerResponse } from "node:http";

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { APP_PATH } from "@/net/http/testing/cloud_fixture";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { QvKV } from "@/utils/qv_kv";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

import { LoginLogic } from "./login_logic";
import { captchaImageOf } from "./sign_in_logic";
import { SIGN_IN_KEYS, SignInDriver } from "./testing/sign_in_driver";

// A request still hanging when the scripted server closes fails after its test; that is not this file's concern.
vi.mock("@/kit/uncaught", () => ({ reportUncaught: vi.fn() }));

/**
 * Eleven characters, enough for the page's check, although the controller itself does not look at
 * the length.
 */
const PHONE = "13800138000";
const SMS_CODE = "246810";
/**
 * The code the local cloud accepts in the security-code test; "0000" is used there as the rejected
 * one.
 */
const SECURITY_CODE = "4725";

let app: CloudAppFixture;
let server: TestServer;
let driver: SignInDriver;

beforeAll(async () => {
  app = await CloudAppFixture.start();
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
  await app.close();
});

afterEach(() => {
  // Real timers come back first, so that tearDown and the next test do not wait on a clock that
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.tearDown();
});

/**
 * Brings a controller to its ready state on the sign-in route with a phone number typed in.
 * Consent is stored first because onReady reads it, and with consent given no tips dialog joins
 * the route list. The route is opened before the controller is made: later tests close the
 * controller by replacing that route.
 */
async function signInLogic({ consented = true } = {}): Promise<LoginLogic> {
  Global.setAgreedIndividualInfoProtectProtocal(consented);
  void Nav.offAllNamed("/LoginPage");
  const logic = await driver.ready(new LoginLogic());
  logic.setPhoneNumber(PHONE);
  return logic;
}

describe("LoginLogic against the local cloud", () => {
  beforeEach(async () => {
    await app.setUp();
    driver = new SignInDriver(app);
  });

  it("signs in by SMS code: versions fetched on ready, entries in order, home replaces the sign-in page", async () => {
    const logic = await signInLogic();
    // The versions are fetched without being awaited by onReady. Signing in before they arrive
    // would record the default pair 1 and 1 instead of 3 and 5.
    await vi.waitFor(() =>
      expect(logic.agreementVersion.toJson()).toEqual({
        userAgreementVersion: "3",
        privacyPolicyVersion: "5",
      }),
    );
    logic.getLoginSmsCode();
    // Can be checked without waiting, since getLoginSmsCode sets the count-down before it sends
    // the request.
    expect(logic.countdown).toBe(60);
    await vi.waitFor(() => expect(driver.loadingShown).toBe(false));
    expect(driver.cloudBodies("ruv/smsCodeApp")).toEqual([
      { phoneNumber: PHONE, areaCode: "86", locale: "zh", securityCode: "" },
    ]);
    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
    // Order matters in this comparison: signInZov stores the versions before its request, then
    // come the sign-in answer, the item id and the item detail, each written once its own answer
    // has arrived.
    expect(driver.writesOf(SIGN_IN_KEYS)).toEqual(SIGN_IN_KEYS);
    expect(Global.getAgreedAgreementVersion().toJson()).toEqual({
      userAgreementVersion: "3",
      privacyPolicyVersion: "5",
    });
    expect(Global.getUserMobilePhone()).toBe(PHONE);
    expect(Global.getItemId()).toBe(1001);
    expect(Global.getAdmission()).not.toBe("");
    expect(driver.writes).not.toContain(KvKeys.loginUserName);
    const detail = app.test.cloud.state.requests.list({ path: "item/unQuorvaneEnterItemDetail" })[0];
    // getItemDetail awaits the device id inside its request; the id sent has to be the one kept in
    // storage.
    expect(new URLSearchParams(detail?.query).get("deviceCode")).toBe(QvKV.getString(KvKeys.deviceId));
    expect(driver.toasts).toEqual([]);
    // Opening home with offNamed removes the sign-in route, and the controller closes with it.
    expect(logic.isClosed).toBe(true);
  });

  it("the security-code step: picture without toast on the code request, refused empty code, rejected code, kept answer", async () => {
    app.test.cloud.state.securityCodeRequired = true;
    const logic = await signInLogic();
    logic.getLoginSmsCode();
    await vi.waitFor(() => expect(logic.showSecurityCode).toBe(true));
    // No comma is left because captchaImageOf dropped the data-address prefix and kept the Base64
    // part alone.
    expect(logic.captchaImage).not.toContain(",");
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence characters 1
    // to 3 of the decoded picture.
    expect(atob(logic.captchaImage).slice(1, 4)).toBe("PNG");
    expect(driver.toasts).toEqual([]);

    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    // loginClick refuses by itself while the field is shown and empty, so no sign-in request
    // reaches the cloud, as the next check confirms.
    expect(driver.toasts).toEqual([{ kind: "success", text: "请输入安全码" }]);
    expect(driver.cloudBodies("ruv/signInSmsApp")).toEqual([]);

    logic.setSecurityCode("0000");
    logic.loginClick();
    await vi.waitFor(() => expect(driver.toasts).toHaveLength(2));
    expect(driver.toasts[1]).toEqual({ kind: "info", text: "安全码错误,请重新输入" });
    // The first picture came with the code request, the second follows the rejection. For a
    // rejected code the toast goes out before the picture is asked for, so the second request
    // needs its own wait.
    await vi.waitFor(() => expect(driver.cloudBodies("ruv/securityCodeApp")).toHaveLength(2));

    logic.setSecurityCode(SECURITY_CODE);
    logic.getLoginSmsCode();
    await vi.waitFor(() => expect(logic.showSecurityCode).toBe(false));
    // An answer without a demand hides the field but leaves the typed code in place. The sign-in
    // that follows therefore still sends it, which the last entry of the signInSmsApp bodies
    // shows.
    expect(logic.securityCode).toBe(SECURITY_CODE);
    logic.loginClick();
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
    expect(driver.cloudBodies("ruv/smsCodeApp").map((b) => b.securityCode)).toEqual(["", SECURITY_CODE]);
    expect(driver.cloudBodies("ruv/signInSmsApp").map((b) => b.securityCode)).toEqual([
      "0000",
      SECURITY_CODE,
    ]);
    expect(driver.cloudBodies("ruv/securityCodeApp")[0]).toEqual({
      areaCode: "86",
      phoneNumber: PHONE,
      option: { width: 100, height: 50 },
    });
    // Read at the end, so the log covers the rejected and the accepted sign-in alike. The pattern
    // counts a hyphen as part of a word: "code=4725" would match, "ab-4725-cd" would not.
    const log = app.logLines().join("\n");
    // Short codes are matched as whole words: request ids are random hex and may hold the same digits.
    for (const code of [SMS_CODE, SECURITY_CODE])
      expect(log).not.toMatch(new RegExp(`(?<![\\w-])${code}(?![\\w-])`));
    for (const token of [Global.getAuthorization(), Global.getRefreshToken()])
      expect(log).not.toContain(token);
  });

  it("a security-code demand on sign-in fetches the picture, then toasts", async () => {
    const logic = await signInLogic();
    // Switched on without a code request before it, so the field is still hidden and loginClick's
    // empty check lets the sign-in through. The demand then arrives with the sign-in answer.
    app.test.cloud.state.securityCodeRequired = true;
    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    await vi.waitFor(() => expect(logic.showSecurityCode).toBe(true));
    expect(driver.toasts).toEqual([{ kind: "info", text: "登录失败,请输入安全码" }]);
  });

  it("a wrong SMS code shows the cloud's error; only the versions are stored", async () => {
    const logic = await signInLogic();
    logic.getLoginSmsCode();
    await vi.waitFor(() => expect(driver.loadingShown).toBe(false));
    logic.setVerificationCode("111111");
    logic.loginClick();
    await vi.waitFor(() => expect(driver.toasts).toEqual([{ kind: "error", text: "无效的验证码" }]));
    // The first two keys are the agreement versions, written before the request leaves.
    // completeSignIn returns on the error, so nothing from the answer is stored.
    expect(driver.writesOf(SIGN_IN_KEYS)).toEqual(SIGN_IN_KEYS.slice(0, 2));
    expect(driver.routeNames).toEqual(["/LoginPage"]);
  });

  it("a worker without a site is signed in without admission and stays", async () => {
    app.reset("noSite");
    const logic = await signInLogic();
    logic.getLoginSmsCode();
    await vi.waitFor(() => expect(driver.loadingShown).toBe(false));
    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    // With no recent item and no items in the sign-in answer, getUserRecentItem stops before it
    // saves an item id. The sign-in answer was stored earlier, which is why the authorization
    // below is set while the admission is empty.
    await vi.waitFor(() =>
      expect(driver.toasts).toEqual([{ kind: "error", text: "用户没有所属项目，请联系管理员处理" }]),
    );
    expect(Global.getZovAuthorization()).not.toBe("");
    expect(Global.getAdmission()).toBe("");
    expect(driver.writes).not.toContain(KvKeys.itemId);
    expect(driver.routeNames).toEqual(["/LoginPage"]);
  });

  it("the count-down runs 60 … 1 to 0 and then stops; closing the controller cancels it", async () => {
    const logic = await signInLogic();
    // Only the interval functions are faked, and only once the controller is ready; requests and
    // promises keep running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    logic.getLoginSmsCode();
    // 59 ticks take the count from 60 to 1.
    vi.advanceTimersByTime(59_000);
    expect(logic.countdown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(logic.countdown).toBe(0);
    // The interval outlives the zero: the tick that reaches 0 does not clear it, the next one
    // finds 0 and does. That is why one more second is needed before the timer count drops to 0.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(vi.getTimerCount()).toBe(0);
    // A running timer is needed again, so that the zero at the end can only come from onClose
    // cancelling it.
    logic.startTimer();
    void Nav.offAllNamed("/OrderMainPage");
    expect(logic.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the personal-information tips on ready", () => {
  beforeEach(async () => {
    await app.setUp();
    driver = new SignInDriver(app);
  });

  it.each([
    ["android", false, true],
    ["android", true, false],
    ["ios", false, false],
  ] as const)("on %s with consent %s: shown %s", async (os, consented, shown) => {
    // Sets the app up a second time, now with the platform of this row. The driver is renewed too,
    // as the one from beforeEach was made for the earlier set-up.
    await app.setUp({ os });
    driver = new SignInDriver(app);
    await signInLogic({ consented });
    // The dialog's code is loaded with a dynamic import. Without this wait the rows that expect no
    // dialog would pass simply because it had not had time to open.
    await vi.dynamicImportSettled();
    // The empty name is the dialog's own route on top of the sign-in page.
    expect(driver.routeNames).toEqual(shown ? ["/LoginPage", ""] : ["/LoginPage"]);
  });
});

describe("LoginLogic against a scripted app server", () => {
  // An accepted sign-in answer without its `items`; each test adds the list, because the choice of
  // the work item depends on it.
  const SIGN_IN = {
    expireAt: 0,
    securityCode: "",
    error: null,
    authorization: "A",
    zovAuthorization: "Z",
    refreshToken: "R",
    crewId: 7,
  };
  const ok = (data: unknown) => ({ code: 200, msg: "ok", data });
  // Scripted answers by path: a key with a leading slash is matched as it stands, other keys go
  // through APP_PATH first.
  let routes: Record<string, (res: ServerResponse) => void>;

  beforeEach(async () => {
    // The server is shared by the whole file, so requests seen in earlier tests have to be emptied
    // out before they are counted again.
    server.seen.length = 0;
    routes = {};
    // Looks `routes` up at the moment a request arrives, so a test may add or replace an answer
    // while the sign-in is already running. Paths nobody scripted get a plain success, so
    // unrelated calls do not disturb the test.
    server.otherwise((request, res) => {
      const route = Object.entries(routes).find(
        ([path]) => request.path === (path.startsWith("/") ? path : APP_PATH(path)),
      );
      if (route) route[1](res);
      else if (request.path.startsWith("/ruv/api/"))
        sendJson(res, { code: 200, success: true, data: { version: 2, urls: {} } });
      else sendJson(res, ok({}));
    });
    await app.setUp({ servers: { appServer: server.url, gateway: server.url } });
    driver = new SignInDriver(app);
  });

  // Scripts the three answers of the chain and starts the sign-in without waiting for its end.
  // `items` is just the list, while `recent` is the complete response body with its code.
  async function signInWith(items: unknown[], recent: unknown): Promise<LoginLogic> {
    routes["ruv/signInSmsApp"] = (res) => sendJson(res, ok({ ...SIGN_IN, items }));
    routes["item/recentItem"] = (res) => sendJson(res, recent);
    // The detail's item id 1 is none of the ids the tests expect, so a stored 5, 7 or 9 must come
    // from the recent-item step.
    routes["item/unQuorvaneEnterItemDetail"] = (res) => sendJson(res, ok({ admission: "ADM", itemId: 1 }));
    const logic = await signInLogic();
    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    return logic;
  }

  // For a recent id of 0 with items 5 and 6, the first item gives 5; a recent 9 is used whatever
  // the list holds. The answer `{}` must reach getUserRecentItem as 0 for its row to hold.
  it.each([
    [
      "a recent item of 0 takes the first item of the answer",
      [{ itemId: 5 }, { itemId: 6 }],
      { itemId: 0 },
      5,
    ],
    ["a recent item without id takes the first item", [{ itemId: 7 }], {}, 7],
    ["a non-zero recent item wins over the items", [{ itemId: 5 }], { itemId: 9 }, 9],
    ["a non-zero recent item wins over an empty list", [], { itemId: 9 }, 9],
  ])("%s", async (_case, items, recent, itemId) => {
    await signInWith(items, ok(recent));
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
    expect(Global.getItemId()).toBe(itemId);
    expect(server.seenAt(APP_PATH("item/unQuorvaneEnterItemDetail"))[0]?.query.get("itemId")).toBe(
      String(itemId),
    );
    expect(Global.getAdmission()).toBe("ADM");
  });

  it.each([
    ["the recent item", "item/recentItem"],
    ["the item detail", "item/unQuorvaneEnterItemDetail"],
  ])(
    "code 200 without data on %s: the default toast, signed in without admission, still on the sign-in page",
    async (_c, path) => {
      await signInWith([{ itemId: 5 }], ok({ itemId: 5 }));
      // Replaces one scripted answer after the sign-in has started. This is still in time, as the
      // later requests go out only after the sign-in answer has come back.
      routes[path] = (res) => sendJson(res, { code: 200, msg: "ok", data: null });
      await vi.waitFor(() => expect(driver.toasts).toHaveLength(1));
      expect(driver.toasts[0]?.kind).toBe("error");
      // The sign-in answer is stored before the bootstrap begins, so its tokens remain when a
      // later step fails.
      expect(Global.getZovAuthorization()).toBe("Z");
      expect(Global.getAdmission()).toBe("");
      expect(driver.routeNames).toEqual(["/LoginPage"]);
    },
  );

  it("signing in before the version fetch ended records 1 and 1", async () => {
    // The handler never replies, so the version fetch hangs and the controller keeps
    // DEFAULT_AGREEMENT_VERSION.
    routes["/ruv/api/v1alpha1/user/agreement/versions/latest"] = () => undefined;
    await signInWith([{ itemId: 5 }], ok({ itemId: 5 }));
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
    expect(Global.getAgreedAgreementVersion().toJson()).toEqual({
      userAgreementVersion: "1",
      privacyPolicyVersion: "1",
    });
  });

  it("a hanging code request fails with the time-out after 20 s; the overlay goes, the count-down runs on", async () => {
    const logic = await signInLogic();
    routes["ruv/smsCodeApp"] = () => undefined;
    // The time-out must be faked along with the count-down, so both move on the same clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    logic.getLoginSmsCode();
    await vi.waitFor(() => expect(server.seenAt(APP_PATH("ruv/smsCodeApp"))).toHaveLength(1));
    expect(driver.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(driver.toasts).toEqual([{ kind: "error", text: "Exception: timeout" }]);
    expect(driver.loadingShown).toBe(false);
    // The count-down does not depend on the request: 60 less 20 ticks leaves 40.
    expect(logic.countdown).toBe(40);
  });

  it("an answer after the page closed is dropped", async () => {
    let answer!: () => void;
    // Keeps the reply back as a function, so the test decides when the answer is sent.
    routes["ruv/signInSmsApp"] = (res) => (answer = () => sendJson(res, ok({ ...SIGN_IN, items: [] })));
    const logic = await signInLogic();
    logic.setVerificationCode(SMS_CODE);
    logic.loginClick();
    // `answer` is set once the request has reached the server; the page may be closed only after
    // that, or nothing would be in flight.
    await vi.waitFor(() => expect(answer).toBeDefined());
    void Nav.offAllNamed("/OrderMainPage");
    answer();
    // Something that must not happen cannot be polled for, so the late answer gets 50 ms of real
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logic.isClosed).toBe(true);
    expect(driver.writes).not.toContain(KvKeys.loginInfo);
    expect(driver.loadingShown).toBe(false);
  });
});

describe("captchaImageOf", () => {
  // "a,b,c" has three pieces and only the second is kept; the empty text has a single piece and
  // comes back as it is.
  it.each([
    ["data:image/png;base64,iVBOR", "iVBOR"],
    ["a,b,c", "b"],
    ["iVBORnoComma", "iVBORnoComma"],
    ["", ""],
  ])("%s gives %s", (captcha, image) => expect(captchaImageOf(captcha)).toBe(image));
});
