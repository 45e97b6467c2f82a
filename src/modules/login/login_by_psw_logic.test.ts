/*
 * Runs the password sign-in logic against a local cloud fixture and checks what it stores, sends,
 * toasts and which routes remain. Each test starts from a fresh app setup and a driver built on
 * it, and passwordLogic then creates the route stack and a ready logic. Stored values that onReady
 * should pick up must therefore be saved before passwordLogic is called. Later groups redirect
 * requests to a second server, and replace the log upload with a spy so that no file is needed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { reportUncaught } from "@/kit/uncaught";
import { Nav } from "@/kit/navigator";
import { APP_PATH } from "@/net/http/testing/cloud_fixture";
import { applySettings } from "@/net/http/testing/env_fixture";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { AgreementVersion } from "@/utils/agreement_version";
import { OssUtil } from "@/services/oss_util";
import { QvKV } from "@/utils/qv_kv";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

import { LoginByPswLogic } from "./login_by_psw_logic";
import { LoginLogic } from "./login_logic";
import { SIGN_IN_KEYS, SignInDriver } from "./testing/sign_in_driver";

// Vitest hoists this above the imports, so the logic gets the mock as well and the last test can
// see which error was reported.
vi.mock("@/kit/uncaught", () => ({ reportUncaught: vi.fn() }));

const USER = "demo.worker";
const PASSWORD = "Zov-demo-2026";
const REVIEW_ACCOUNT = "KOR_MELON";

let app: CloudAppFixture;
let driver: SignInDriver;

beforeAll(async () => {
  app = await CloudAppFixture.start();
});

afterAll(() => app.close());

beforeEach(async () => {
  await app.setUp();
  // Built after setUp, since it works on the app that setUp has just prepared.
  driver = new SignInDriver(app);
  Global.setAgreedIndividualInfoProtectProtocal(true);
  vi.mocked(reportUncaught).mockClear();
});

afterEach(() => {
  // The upload tests fake the clock; restoring it here keeps the fixed date out of later tests
  // even when an expectation throws.
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.tearDown();
});

/** The password page as the sign-in page pushes it: over "/LoginPage", with the versions it holds. */
async function passwordLogic(version = new AgreementVersion("3", "5")): Promise<LoginByPswLogic> {
  // Puts "/LoginPage" at the bottom and the password page above it. A refused sign-in must leave
  // exactly these two routes, while a successful one replaces both.
  void Nav.offAllNamed("/LoginPage");
  const args = { agreementVersion: version };
  void Nav.toNamed("/LoginByPswPage", { arguments: args });
  return driver.ready(new LoginByPswLogic(args));
}

describe("LoginByPswLogic against the local cloud", () => {
  it("opens with the remembered pair and signs in: name before the request, empty phone, home the only route", async () => {
    Global.saveLoginAccountPsw(USER, PASSWORD);
    const logic = await passwordLogic(new AgreementVersion("7", "8"));
    expect([logic.accountController.text, logic.passwordController.text]).toEqual([USER, PASSWORD]);
    expect([logic.account, logic.password]).toEqual([USER, PASSWORD]);
    logic.setAgree(true);
    // Empties the list in place, so the first entries checked below come from the click and not
    // from the preparation.
    driver.writes.length = 0;
    logic.loginClick();
    // Nothing is awaited between the click and this check, so no answer can have been handled yet:
    // the versions and the user name are proven to be stored ahead of it.
    expect(driver.writes.slice(0, 3)).toEqual([...SIGN_IN_KEYS.slice(0, 2), KvKeys.loginUserName]);
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
    expect(driver.writesOf(SIGN_IN_KEYS)).toEqual(SIGN_IN_KEYS);
    // These are the versions handed over in the route arguments, 7 and 8, which onReady takes over
    // and loginClick saves.
    expect(Global.getAgreedAgreementVersion().toJson()).toEqual({
      userAgreementVersion: "7",
      privacyPolicyVersion: "8",
    });
    expect(QvKV.getString(KvKeys.userMobilePhone)).toBe("");
    expect(QvKV.getString(KvKeys.loginUserName)).toBe(USER);
    expect(driver.cloudBodies("ruv/signInUsernameApp")).toEqual([
      { username: USER, password: PASSWORD, securityCode: "" },
    ]);
    expect(app.logLines().join("\n")).not.toContain(PASSWORD);
    expect(driver.toasts).toEqual([]);
  });

  it("a wrong password toasts and remembers nothing; the typed name stays stored", async () => {
    Global.saveLoginAccountPsw("earlier", "pair");
    const logic = await passwordLogic();
    logic.setAccount(USER);
    logic.setPassword("wrong");
    logic.loginClick();
    await vi.waitFor(() => expect(driver.toasts).toEqual([{ kind: "info", text: "用户名或密码错误" }]));
    // The refusal returns before saveLoginAccountPsw, so the old pair survives, whereas the user
    // name was written before the request.
    expect(Global.getLoginAccountPsw()).toEqual(["earlier", "pair"]);
    expect(QvKV.getString(KvKeys.loginUserName)).toBe(USER);
    expect(driver.routeNames).toEqual(["/LoginPage", "/LoginByPswPage"]);
  });

  it("a security-code demand remembers the pair, shows the picture, then toasts; an empty code is still sent", async () => {
    app.test.cloud.state.securityCodeRequired = true;
    const logic = await passwordLogic();
    logic.setAccount(USER);
    logic.setPassword(PASSWORD);
    logic.loginClick();
    await vi.waitFor(() => expect(logic.showSecurityCode).toBe(true));
    expect(driver.toasts).toEqual([{ kind: "info", text: "登录失败,请输入安全码" }]);
    // The pair is saved ahead of the security-code step, so it is remembered although this attempt
    // has not signed in.
    expect(Global.getLoginAccountPsw()).toEqual([USER, PASSWORD]);
    expect(driver.cloudBodies("ruv/securityCodeUsernameApp")).toEqual([
      { option: { width: 100, height: 50 } },
    ]);
    logic.loginClick();
    // Waits for the second request before typing the code, which keeps the attempts apart: none
    // typed, then empty again, then 4725, which succeeds.
    await vi.waitFor(() => expect(driver.cloudBodies("ruv/signInUsernameApp")).toHaveLength(2));
    expect(driver.cloudBodies("ruv/signInUsernameApp")[1]?.securityCode).toBe("");
    logic.setSecurityCode("4725");
    logic.loginClick();
    await vi.waitFor(() => expect(driver.routeNames).toEqual(["/OrderMainPage"]));
  });
});

describe("the review account", () => {
  it("sends this sign-in and the following SMS requests to the test environment, also after a failure", async () => {
    const sit = await TestServer.start();
    try {
      // The sign-in answer combines an empty authorization with the mark "N", which loginClick
      // treats as a wrong name or password. Other paths get a plain success so that the SMS
      // request completes.
      sit.otherwise((request, res) =>
        request.path === APP_PATH("ruv/signInUsernameApp")
          ? sendJson(res, { code: 200, msg: "ok", data: { authorization: "", securityCode: "N", items: [] } })
          : sendJson(res, { code: 200, msg: "ok", data: { securityCode: "", error: null } }),
      );
      // Both base addresses lead to the second server, and the configured account name matches the
      // one typed below, which triggers the switch.
      applySettings({
        reviewAccountName: REVIEW_ACCOUNT,
        hosts: { sit: { appServerBaseUrl: sit.url, gatewayBaseUrl: sit.url } },
      });
      const logic = await passwordLogic();
      logic.setAccount(REVIEW_ACCOUNT);
      logic.setPassword("x");
      logic.loginClick();
      await vi.waitFor(() => expect(driver.toasts).toEqual([{ kind: "info", text: "用户名或密码错误" }]));
      // Returns to "/LoginPage", where a new LoginLogic asks for the SMS code after the refused
      // attempt.
      Nav.back();
      const sms = await driver.ready(new LoginLogic());
      sms.setPhoneNumber("13800138000");
      sms.getLoginSmsCode();
      await vi.waitFor(() => expect(sit.seenAt(APP_PATH("ruv/smsCodeApp"))).toHaveLength(1));
      expect(sit.seenAt(APP_PATH("ruv/signInUsernameApp"))).toHaveLength(1);
      // The ordinary cloud saw neither request, so both went to the second server and not to the
      // two in parallel.
      expect(driver.cloudBodies("ruv/")).toEqual([]);
    } finally {
      // Closes the server even when an expectation above throws.
      await sit.close();
    }
  });
});

describe("the hidden log upload", () => {
  it.each([
    ["android", "external storage"],
    ["ios", "documents"],
  ] as const)("on %s uploads the day's log from the %s folder and toasts its name", async (os, _folder) => {
    // Repeats the setup from beforeEach with a chosen system, and the driver has to be rebuilt to
    // match.
    await app.setUp({ os });
    driver = new SignInDriver(app);
    // Only Date is faked; real timers keep running, so asynchronous work in the fixture does not
    // stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 11 is December and the log name becomes QV_20261207.
    vi.setSystemTime(new Date(2026, 11, 7, 9, 0));
    const upload = vi.spyOn(OssUtil, "uploadLogFile2Oss").mockResolvedValue({} as never);
    const logic = await passwordLogic();
    await logic.uploadLogFile();
    // Mirrors the choice in uploadLogFile: the documents folder on iOS, external storage
    // otherwise.
    const root =
      os === "ios"
        ? await app.phone.files.documentsDirectory()
        : await app.phone.files.externalStorageDirectory();
    expect(upload).toHaveBeenCalledWith("QV_20261207", `${root}/logs/QV_20261207.xlog`);
    expect(driver.toasts).toEqual([{ kind: "info", text: "上传日志成功 QV_20261207" }]);
  });

  it("a failed upload shows nothing and reaches the uncaught-error log", async () => {
    const failure = new Error("no such file");
    vi.spyOn(OssUtil, "uploadLogFile2Oss").mockRejectedValue(failure);
    const logic = await passwordLogic();
    // The await itself is part of the check: uploadLogFile catches the rejection, so its own
    // promise still resolves.
    await logic.uploadLogFile();
    expect(driver.toasts).toEqual([]);
    expect(reportUncaught).toHaveBeenCalledWith(failure);
  });
});
