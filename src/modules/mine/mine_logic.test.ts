/*
 * Tests amount masking alone, then the mine controller against a local cloud with a signed-in
 * worker, then against a server whose answers each test scripts. Every controller test sets up its
 * environment and stores a login first, because the helper waits until the controller has read a
 * name from it. Requests finish in the background, so the checks poll for the expected state.
 */
import { describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { sendJson } from "@/net/http/testing/test_server";
import { ToastUtil } from "@/feedback/toast_util";
import { QvKV } from "@/utils/qv_kv";

import { MASKED_AMOUNT, MineLogic, maskedAmount } from "./mine_logic";
import { cloudAndScriptedPerFile } from "./testing/cloud_and_scripted";
import { signInOnPhone } from "./testing/sign_in_on_phone";
import { setTestRoutes } from "./testing/test_routes";

const env = cloudAndScriptedPerFile();

/**
 * Lets one turn of the event loop pass, so that promise callbacks already queued have run. It
 * needs the real `setTimeout`; with a faked one it would wait for ever.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The controller fills the name and the eye choice in one action, so a name that is no longer
 * empty means both are loaded. Without a stored name the wait times out.
 */
async function readyMineLogic(): Promise<MineLogic> {
  const logic = Registry.put(new MineLogic());
  await vi.waitFor(() => expect(logic.crewName).not.toBe(""));
  return logic;
}

describe("amount masking", () => {
  it.each([
    ["12.5", true, "12.5"],
    ["+3.0", true, "+3.0"],
    ["+3.0", false, MASKED_AMOUNT],
    ["0.0", false, "****"],
  ])("%s shown=%s reads %s", (text, shown, expected) => {
    expect(maskedAmount(text, shown)).toBe(expected);
  });
});

describe("MineLogic against the local cloud", () => {
  it("fills the name and the four figures; the eye choice is stored and survives sign-out", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    const worker = [...env.app.test.cloud.state.workers.values()][0]!;
    // The four values all differ, so a figure that lands in the wrong field fails the comparison
    // below.
    Object.assign(worker, {
      remainingWorkPoint: 25,
      withdrawableWorkPoint: 7.5,
      curMonthWorkPoint: 3,
      curMonthOrderCount: 12,
    });
    const logic = await readyMineLogic();
    expect(logic.crewName).toBe(Global.getCrewName());
    expect(logic.showWalletAmount).toBe(false);
    logic.getWalletInfo();
    await vi.waitFor(() =>
      expect([
        logic.remainingPoints,
        logic.withdrawablePoints,
        logic.monthPoints,
        logic.monthOrderCount,
      ]).toEqual([25, 7.5, 3, 12]),
    );
    logic.toggleWalletAmount();
    expect(QvKV.getBool(KvKeys.showWalletAmount)).toBe(true);
    // Clears the user info directly, without a sign-out request; the second read then shows that
    // the eye choice is not among the cleared keys.
    Global.clearUserInfo();
    expect(QvKV.getBool(KvKeys.showWalletAmount)).toBe(true);
  });

  it("signs out on any envelope: the sign-in page is the only page, then the state is cleared", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    setTestRoutes("/LoginPage", "/OrderMainPage", "/MinePage");
    // Two pages are stacked first, so a single remaining route proves that both were removed.
    void Nav.offAllNamed("/OrderMainPage");
    void Nav.toNamed("/MinePage");
    const logic = await readyMineLogic();
    logic.appSignOut();
    await vi.waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(["/LoginPage"]));
    await vi.waitFor(() => expect(Global.getAdmission()).toBe(""));
    expect(Global.getAuthorization()).toBe("");
  });
});

describe("MineLogic against a scripted server", () => {
  it("a failed figure keeps its value and shows its own toast; the others still arrive", async () => {
    // The month points are written as JSON text because serialising an object would turn 12.0 into
    // 12. The last branch answers whatever request is left, which includes the order count.
    env.scripted.otherwise((req, res) => {
      if (req.path.endsWith("getWithdrawableWorkPoint"))
        sendJson(res, { code: 5001, msg: "坏了", data: null });
      else if (req.path.endsWith("getRemainingWorkPoint")) sendJson(res, '{"code":200,"msg":"","data":{}}');
      else if (req.path.endsWith("getCurMonthWorkPoint"))
        sendJson(res, '{"code":200,"msg":"","data":{"workPoint":12.0}}');
      else sendJson(res, { code: 200, msg: "", data: { orderCount: 4 } });
    });
    await env.setUpScripted();
    const toasts = vi.spyOn(ToastUtil, "showErrorToast");
    QvKV.putString(KvKeys.loginInfo, '{"realName":"张三"}');
    const logic = await readyMineLogic();
    logic.getWalletInfo();
    await vi.waitFor(() => expect(logic.monthOrderCount).toBe(4));
    await vi.waitFor(() => expect(logic.monthPoints).toBe(12));
    // Both read 0 for different reasons: the remaining points came in a good envelope without a
    // figure, while the withdrawable points failed and kept their initial value.
    expect([logic.remainingPoints, logic.withdrawablePoints]).toEqual([0, 0]);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(["5001 \n坏了"]);
  });

  it.each([
    ["no answer for 10 s", "never"],
    ["a transport error", "cut"],
  ])("sign-out with %s leaves the worker signed in", async (_name, kind) => {
    // For "never" the handler returns without answering, so the request stays open until the
    // controller's own timeout ends it.
    env.scripted.otherwise((_req, res) => {
      if (kind === "cut") res.socket?.destroy();
    });
    await env.setUpScripted();
    setTestRoutes("/LoginPage", "/OrderMainPage", "/MinePage");
    QvKV.putString(KvKeys.loginInfo, '{"realName":"张三"}');
    Global.saveAdmission("adm");
    void Nav.offAllNamed("/MinePage");
    const logic = await readyMineLogic();
    const toasts = vi.spyOn(ToastUtil, "showErrorToast");
    // Faked after the controller is ready but before the sign-out, so that the 10 s timeout is set
    // on the fake clock. Only these two functions are replaced; the rest of the event loop runs as
    // usual.
    if (kind === "never") vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    logic.appSignOut();
    if (kind === "never") {
      // One millisecond past the 10 000 ms limit, so the timeout has surely fired.
      await vi.advanceTimersByTimeAsync(10_001);
      vi.useRealTimers();
    } else await vi.waitFor(() => expect(env.scripted.seen.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    // Gives a late navigation or clearing the chance to happen before the checks that neither did.
    await settle();
    expect(Nav.currentRoute).toBe("/MinePage");
    expect(Global.getAdmission()).toBe("adm");
  });
});
