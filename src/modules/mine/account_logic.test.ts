/*
 * Checks what the user-info controller shows from stored login data, and how account deletion ends
 * for the worker. A test starts either the app through `env.app.setUp()` or scripted server
 * answers through `env.setUpScripted()`. The deletion tests then build a page stack, call
 * `deleteAccount()` and compare the route names, the toast and the stored sign-in state. That call
 * returns before the server has answered, so the results are polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { sendJson } from "@/net/http/testing/test_server";
import { QvKV } from "@/utils/qv_kv";
import { ToastUtil } from "@/feedback/toast_util";

import { DeleteAccountLogic } from "./delete_account/delete_account_logic";
import { cloudAndScriptedPerFile } from "./testing/cloud_and_scripted";
import { signInOnPhone } from "./testing/sign_in_on_phone";
import { setTestRoutes } from "./testing/test_routes";
import { UserInfoLogic } from "./user_info/user_info_logic";

const env = cloudAndScriptedPerFile();
const routeNames = () => Nav.routes.map((r) => r.name);

/**
 * Builds the stack mine, settings, delete page and registers the controller in the scope of the
 * top route. That scope ties the controller to the page, which the test that goes back before the
 * answer depends on. A deletion that fails must leave these three routes in this order.
 */
function openDeletePage(): DeleteAccountLogic {
  setTestRoutes("/LoginPage", "/MinePage", "/SettingsPage", "/DeleteAccountPage");
  void Nav.offAllNamed("/MinePage");
  void Nav.toNamed("/SettingsPage");
  void Nav.toNamed("/DeleteAccountPage");
  const route = Nav.routes.at(-1)!;
  return Registry.withScope(route, () => Registry.put(new DeleteAccountLogic()));
}

describe("UserInfoLogic", () => {
  // A missing gender reads 未知, while an unknown code such as "X" reads as an empty text. A missing
  // name also becomes empty, and an empty phone gives "--" instead of a bare "ZOV_" prefix.
  it.each([
    ['{"realName":"张三","gender":"M"}', "13800138000", ["张三", "13800138000", "男", "ZOV_13800138000"]],
    ['{"realName":"李四","gender":"F"}', "", ["李四", "", "女", "--"]],
    ['{"realName":""}', "139", ["", "139", "未知", "ZOV_139"]],
    ['{"gender":"X"}', "139", ["", "139", "", "ZOV_139"]],
  ])("%s with phone %j reads %j", async (login, phone, expected) => {
    await env.app.setUp();
    // Both values are stored before the controller is created, so they are in place whenever it
    // starts to read.
    QvKV.putString(KvKeys.loginInfo, login);
    QvKV.putString(KvKeys.userMobilePhone, phone);
    const logic = Registry.put(new UserInfoLogic());
    await vi.waitFor(() =>
      expect([logic.name, logic.phone, logic.gender, logic.cloudAccount]).toEqual(expected),
    );
  });
});

describe("account deletion", () => {
  it("200 against the local cloud: toast, state cleared, only the sign-in page left", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    const toasts = vi.spyOn(ToastUtil, "showSuccessToast");
    openDeletePage().deleteAccount();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/LoginPage"]));
    // The handler shows the toast before it navigates, so no wait is needed once the sign-in route
    // is there.
    expect(toasts).toHaveBeenCalledWith("注销账号成功");
    await vi.waitFor(() => expect(Global.getAuthorization()).toBe(""));
    expect(Global.getAdmission()).toBe("");
  });

  // Code 10119 counts as deleted: the toast is the app's own text, not the server's `msg`, and the
  // worker is signed out. Another code such as 5002 appends `msg` to the failure text and leaves
  // the stack alone. Both texts are expected on `showSuccessToast`, because the controller sends
  // its failure text the same way.
  it.each([
    [10119, "没有这个人", "当前用户不存在", ["/LoginPage"]],
    [5002, "稍后再试", "注销账号失败 稍后再试", ["/MinePage", "/SettingsPage", "/DeleteAccountPage"]],
  ])("code %d: toast and where the worker ends up", async (code, msg, toast, routes) => {
    env.scripted.otherwise((_req, res) => sendJson(res, { code, msg, data: null }));
    await env.setUpScripted();
    const toasts = vi.spyOn(ToastUtil, "showSuccessToast");
    openDeletePage().deleteAccount();
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    await vi.waitFor(() => expect(routeNames()).toEqual(routes));
    if (code === 10119) await vi.waitFor(() => expect(Global.getLoginInfo().crewId).toBe(0));
    // The optional chaining lets a request that was never sent fail as a readable comparison
    // instead of a TypeError.
    const [call] = env.scripted.seen;
    expect([call?.method, call?.headers["content-type"], call?.body]).toEqual([
      "POST",
      "application/x-www-form-urlencoded",
      "",
    ]);
  });

  it("a deletion confirmed after the page closed still signs out, without a toast", async () => {
    // Holds back the answer to the deletion request: `answer` does nothing until that request
    // arrives, then it sends the response. Other requests are answered at once.
    let answer: () => void = () => undefined;
    env.scripted.otherwise((req, res) => {
      const send = () => sendJson(res, { code: 200, msg: "ok", data: null });
      if (req.path.endsWith("unregisterCrew")) answer = send;
      else send();
    });
    await env.setUpScripted();
    // Gives the sign-out something to clear; otherwise the later check for an empty admission
    // would prove nothing.
    Global.saveAdmission("adm");
    const toasts = vi.spyOn(ToastUtil, "showSuccessToast");
    openDeletePage().deleteAccount();
    // The request must have arrived before the page closes and `answer()` runs, or the call would
    // hit the empty placeholder and the response would never go out.
    await vi.waitFor(() => expect(env.scripted.seen).toHaveLength(1));
    Nav.back();
    answer();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/LoginPage"]));
    await vi.waitFor(() => expect(Global.getAdmission()).toBe(""));
    // Checked last, when the sign-out shows that the handler has run; a toast would have come
    // before it.
    expect(toasts).not.toHaveBeenCalled();
  });
});
