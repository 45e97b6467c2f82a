// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { BackKey } from "@/kit/back_key";
import { KitController } from "@/kit/controller";
import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { NavigatorView } from "@/kit/navigator_view";
import { OverlayHost } from "@/kit/overlay/overlay_host";
import { PageState } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { LoginResponse } from "@/net/model/login_model";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { APP_PATH } from "@/net/http/testing/cloud_fixture";
import { AgreementVersion } from "@/utils/agreement_version";
import { AlertUtil } from "@/feedback/alert_util";
import { parseJson } from "@/utils/json/json_value";
import { QvKV } from "@/utils/qv_kv";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

import { PrivacyPolicyTipsDialog } from "./privacy_policy_tips_dialog";
import { UserAgreementUpdateDialog } from "./user_agreement_update_dialog";

/**
 * An empty controller registered with the home page, so that a test can see whether leaving home
 * closes it.
 */
class HomeController extends KitController {}

/**
 * `onCreate` runs inside the factory, so it takes effect when the page is created and not when the
 * routes are registered.
 */
function page(name: string, onCreate?: () => void) {
  return definePage(name, () => {
    onCreate?.();
    return new (class extends PageState {
      build(): ReactNode {
        return <p>{name}</p>;
      }
    })();
  });
}

const ROUTES = ["LoginPage", "OrderMainPage", "GuidePage", "UserAgreementPage", "PrivacyPolicyPage"];
let app: CloudAppFixture;
let server: TestServer;
/**
 * Set once the unregistration request has reached the server, and called to let its reply go. Null
 * means that no request has arrived in this test.
 */
let releaseUnregister: (() => void) | null = null;

beforeAll(async () => {
  app = await CloudAppFixture.start();
  server = await TestServer.start();
  // Holds the reply until a test releases it, which lets the test look at the app while the
  // request is still under way.
  server.on("POST", APP_PATH("login/unregisterMobileDevice"), async (_req, res) => {
    await new Promise<void>((resolve) => (releaseUnregister = resolve));
    sendJson(res, { code: 200, msg: "ok", data: null });
  });
  server.otherwise((_req, res) => sendJson(res, { code: 200, msg: "ok", data: null }));
});

afterAll(async () => {
  await server.close();
  await app.close();
});

beforeEach(async () => {
  // Both server addresses point at the one test server, so its handlers answer for either.
  await app.setUp({ servers: { appServer: server.url, gateway: server.url } });
  Nav.setRoutes(
    ROUTES.map((name) => ({
      name: `/${name}`,
      page: page(name, name === "OrderMainPage" ? () => Registry.put(new HomeController()) : undefined),
    })),
  );
  render(
    <>
      <NavigatorView navigator={Nav} />
      <OverlayHost />
    </>,
  );
  // `void` makes the callback return undefined, so `act` treats it as synchronous and need not be
  // awaited.
  act(() => void Nav.offAllNamed("/OrderMainPage"));
});

afterEach(() => {
  // Lets go of a reply that a test left held, so that no request stays pending when the server is
  // closed.
  releaseUnregister?.();
  releaseUnregister = null;
  cleanup();
  app.tearDown();
});

/**
 * Route names from the bottom of the stack up; an open dialog appears as the empty name.
 */
const routeNames = () => Nav.routes.map((r) => r.name);
/**
 * `getByText` matches the whole text by default, so "同意" does not also find the button "不同意".
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

/**
 * Puts the same token in both fields, so reading one of them back tells which sign-in is current.
 */
function signIn(token: string): void {
  Global.saveLoginResponse(
    LoginResponse.fromJson(
      parseJson(`{"crewId":7,"authorization":"${token}","zovAuthorization":"${token}"}`),
    ),
    "13800138000",
  );
}

describe("PrivacyPolicyTipsDialog", () => {
  function showTips() {
    // The expectation inside the callback checks the order: were the dialog still open when the
    // action ran, the list would have a second, empty name.
    const onSure = vi.fn(() => expect(routeNames()).toEqual(["/OrderMainPage"]));
    const onCancel = vi.fn(() => expect(routeNames()).toEqual(["/OrderMainPage"]));
    let closed = false;
    // `closed` is handed out as a function because the promise settles later; returning the
    // variable itself would fix it at false.
    act(() => void new PrivacyPolicyTipsDialog({ onSure, onCancel }).show(null).then(() => (closed = true)));
    return { onSure, onCancel, closed: () => closed };
  }

  it("shows the title, the text with both links and the two buttons", () => {
    showTips();
    expect(screen.getByRole("dialog").textContent).toBe(
      "个人信息保护指引" +
        "感谢您信任并使用ZOV！我们非常重视你的个人信息和隐私保护，我们将通过《用户协议》与《隐私协议》帮助您了解我们如何收集、处理个人信息。\n\n" +
        "不同意同意",
    );
  });

  it.each([
    ["同意", "onSure"],
    ["不同意", "onCancel"],
  ] as const)("%s closes the dialog first, then runs %s only", async (button, action) => {
    const shown = showTips();
    tap(button);
    // The promise from `show` settles after the tap has returned, so the test has to wait for it.
    await vi.waitFor(() => expect(shown.closed()).toBe(true));
    expect(shown[action]).toHaveBeenCalledTimes(1);
    expect(shown[action === "onSure" ? "onCancel" : "onSure"]).not.toHaveBeenCalled();
  });

  it("stays on a barrier tap; the back key closes it and runs neither action", async () => {
    const shown = showTips();
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The back press is asynchronous, so `act` is awaited before the result is checked.
    await act(() => BackKey.press());
    await vi.waitFor(() => expect(shown.closed()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shown.onSure).not.toHaveBeenCalled();
    expect(shown.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ["《用户协议》", "/UserAgreementPage"],
    ["《隐私协议》", "/PrivacyPolicyPage"],
  ])("the link %s pushes %s over the dialog; back returns to the dialog", async (link, route) => {
    showTips();
    tap(link);
    // The empty name in the middle is the dialog's own route: the link pushes on top and leaves
    // the dialog open beneath. One back press then removes only the document page.
    expect(routeNames()).toEqual(["/OrderMainPage", "", route]);
    await act(() => BackKey.press());
    expect(routeNames()).toEqual(["/OrderMainPage", ""]);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});

describe("UserAgreementUpdateDialog", () => {
  // Reads the stored pair as a plain object, so both versions are compared at once.
  const accepted = () => Global.getAgreedAgreementVersion().toJson();

  function showUpdate(version = new AgreementVersion("3", "5")): void {
    act(() => AlertUtil.showCustomDialog(null, <UserAgreementUpdateDialog newVersion={version} />));
  }

  it("shows its texts, the second link carrying the full-width comma, and ignores back and barrier", async () => {
    showUpdate();
    expect(screen.getByRole("dialog").textContent).toBe(
      "用户协议及隐私协议更新尊敬的用户：\n我们更新了《用户协议》与《隐私协议》，" +
        "在这里您可以了解我们如何收集,使用，保护您的个人信息以及您享有的权利等内容。取消确定",
    );
    // A string name has to match the link's whole name, so this passes only if the comma is part
    // of the link and not of the text after it.
    expect(screen.getByRole("link", { name: "《隐私协议》，" })).toBeTruthy();
    await act(() => BackKey.press());
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("confirm stores exactly the offered pair and leaves home in place", () => {
    // An older pair is stored first, so reading 3 and 5 afterwards shows that confirming replaced
    // it.
    Global.saveAgreementVersion(new AgreementVersion("2", "2"));
    showUpdate(new AgreementVersion("3", "5"));
    tap("确定");
    expect(accepted()).toEqual({ userAgreementVersion: "3", privacyPolicyVersion: "5" });
    expect(routeNames()).toEqual(["/OrderMainPage"]);
  });

  it("cancel leaves only the sign-in page, even over a guide, closing home's controllers; accepted pair kept", async () => {
    signIn("OLD");
    Global.saveAgreementVersion(new AgreementVersion("2", "2"));
    QvKV.putString(KvKeys.loginUserName, "demo.worker");
    // Puts a second page above home, so the later check covers a stack deeper than home alone.
    act(() => void Nav.toNamed("/GuidePage"));
    // Looked up before cancelling, so the test keeps the instance and can ask it afterwards
    // whether it was closed.
    const home = Registry.find(HomeController);
    showUpdate();
    tap("取消");
    expect(routeNames()).toEqual(["/LoginPage"]);
    expect(home.isClosed).toBe(true);
    // The login name is already empty here, while the request that needs the tokens is still
    // unanswered.
    expect(QvKV.getString(KvKeys.loginUserName)).toBe("");
    expect(accepted()).toEqual({ userAgreementVersion: "2", privacyPolicyVersion: "2" });
    // Not null means the request has reached the server and its reply is being held.
    await vi.waitFor(() => expect(releaseUnregister).not.toBeNull());
    // Until the unregistration ends, the tokens it needs are still there.
    expect(Global.getZovAuthorization()).toBe("OLD");
    // Ends the request; the tokens are cleared some time after the reply, hence the wait.
    releaseUnregister?.();
    await vi.waitFor(() => expect(Global.getZovAuthorization()).toBe(""));
  });

  it("a late end of the unregistration does not wipe a sign-in made meanwhile", async () => {
    signIn("OLD");
    showUpdate();
    tap("取消");
    await vi.waitFor(() => expect(releaseUnregister).not.toBeNull());
    // The second sign-in falls between the old session's request and its reply, the moment when a
    // late clean-up could hit the wrong tokens.
    signIn("NEW");
    releaseUnregister?.();
    // The token reads "NEW" even before the clean-up runs, so the test waits for the log line that
    // proves it ran and kept the newer sign-in.
    await vi.waitFor(() =>
      expect(app.logLines()).toContain("logoutAndClearUserInfo: a newer sign-in is kept"),
    );
    expect(Global.getZovAuthorization()).toBe("NEW");
  });
});
