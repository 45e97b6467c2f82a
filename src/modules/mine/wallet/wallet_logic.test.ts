/*
 * Tests the withdrawal flow and the bill lists through their real controllers and HTTP client.
 * Some tests run against the local cloud, where worker state and armed faults shape the answer;
 * others use a scripted server that can hold back, refuse or drop one. Outcomes are read from the
 * route stack, the toasts and the recorded requests. The helpers open the withdrawal page over the
 * wallet page, so a test can tell whether a page was replaced, kept or pushed on top.
 */
import { describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import type { KitRoute } from "@/kit/route";
import { Registry } from "@/kit/registry";
import { MonthWithdrawApplyItem, MonthWorkPointDetailResponse } from "@/net/model/wallet_model";
import { sendJson } from "@/net/http/testing/test_server";
import { zovApi } from "@/net/zov_rest_client";
import { parseJson } from "@/utils/json/json_value";
import { ToastUtil } from "@/feedback/toast_util";

import { cloudAndScriptedPerFile } from "../testing/cloud_and_scripted";
import { signInOnPhone } from "../testing/sign_in_on_phone";
import { setTestRoutes } from "../testing/test_routes";
import { BillingIncomeLogic } from "./billing_logic";
import { incomeDetailTexts, withdrawDetailTexts } from "./widgets/bill_items";
import { WithdrawCrashLogic } from "./withdraw_crash_logic";
import { amountArgument } from "./withdraw_crash_route";

/**
 * Must be called at module level, because it registers the hooks that start both servers and clean
 * up after each test, including the spies set below.
 */
const env = cloudAndScriptedPerFile();

/**
 * Names from the bottom of the stack to the top, so the last one is the page being shown.
 */
const routeNames = () => Nav.routes.map((r) => r.name);

async function openWithdrawal(amount: unknown): Promise<WithdrawCrashLogic> {
  setTestRoutes("/MineWalletPage", "/WithdrawCrashPage", "/WithdrawCrashSucceedPage", "/BillingProblemPage");
  void Nav.offAllNamed("/MineWalletPage");
  void Nav.toNamed("/WithdrawCrashPage", { arguments: { withdrawCrashAmount: amount } });
  const route = Nav.routes.at(-1) as KitRoute;
  // The route is both the registry scope and what the controller gets as its own route, so leaving
  // the page affects this controller as it would in the app.
  const logic = Registry.withScope(route, () => Registry.put(new WithdrawCrashLogic(() => route)));
  // Ready after the next frame, which in Node is a later task.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return logic;
}

// Numbers and numeric strings are accepted, so "12.5" reads 12.5; unreadable text, null, a missing
// key and missing arguments all fall back to 0.
describe("withdrawal amount argument", () => {
  it.each([
    [{ withdrawCrashAmount: 150 }, 150],
    [{ withdrawCrashAmount: "12.5" }, 12.5],
    [{ withdrawCrashAmount: "abc" }, 0],
    [{ withdrawCrashAmount: null }, 0],
    [{}, 0],
    [null, 0],
  ])("%j reads %d", (args, amount) => {
    expect(amountArgument(args, "withdrawCrashAmount")).toBe(amount);
  });
});

describe("withdrawal against the local cloud", () => {
  it("sends exactly {} and replaces the withdrawal page by the success page", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    const logic = await openWithdrawal(150);
    expect(logic.amount).toBe(150);
    // Drops the requests made by signing in and opening the page, so what is recorded next belongs
    // to the withdrawal.
    await env.app.test.control.clearRequests();
    logic.withdrawCrash();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/MineWalletPage", "/WithdrawCrashSucceedPage"]));
    expect(Nav.arguments).toEqual({ withdrawAmount: 150 });
    const [apply] = await env.app.test.control.requests({
      path: "/zov/api/v1/client-app-server/wallet/applyWithdraw",
    });
    expect(apply?.body).toBe("{}");
  });

  it("a refusal shows one info toast with the server's message and keeps the page", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    // Empties every worker's withdrawable points on the server, which then refuses the application
    // with the message expected below.
    for (const w of env.app.test.cloud.state.workers.values()) w.withdrawableWorkPoint = 0;
    // These spies still let the real toasts run. The info toast goes through showSuccessToast, so
    // a refusal must appear there and not on the error spy.
    const info = vi.spyOn(ToastUtil, "showSuccessToast");
    const errors = vi.spyOn(ToastUtil, "showErrorToast");
    const logic = await openWithdrawal(0);
    logic.withdrawCrash();
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith("创建提现申请失败, 没有可提现的工分"));
    expect(errors).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/MineWalletPage", "/WithdrawCrashPage"]);
  });
});

describe("withdrawal whose answer is cut", () => {
  it("says no failure and shows the withdrawable figure the cloud holds after taking the application", async () => {
    await env.app.setUp();
    await signInOnPhone(env.app);
    const info = vi.spyOn(ToastUtil, "showSuccessToast");
    const errors = vi.spyOn(ToastUtil, "showErrorToast");
    const logic = await openWithdrawal(150);
    // The cut loses the answer, not the request: the cloud still books the withdrawal.
    await env.app.test.control.armFaults([
      { service: "app", path: "/zov/api/v1/client-app-server/wallet/applyWithdraw", cut: true },
    ]);
    logic.withdrawCrash();
    // The amount opens at 150. Reaching 0 shows that the controller asked the cloud again after
    // the lost answer, as the application had used up the points.
    await vi.waitFor(() => expect(logic.amount).toBe(0));
    expect(errors).toHaveBeenCalledWith("服务器异常", false);
    expect(info).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/MineWalletPage", "/WithdrawCrashPage"]);
  });
});

describe("withdrawal against a scripted server", () => {
  it("a success after the page was left pushes the success page over what is shown, popping nothing", async () => {
    // Does nothing until a request arrives; the handler then swaps in a function that sends the
    // held answer.
    let answer: () => void = () => undefined;
    env.scripted.otherwise((_req, res) => {
      answer = () => sendJson(res, { code: 200, msg: "ok", data: null });
    });
    await env.setUpScripted();
    const logic = await openWithdrawal(20);
    logic.withdrawCrash();
    // The request must have reached the server before the page is left, or there would be no
    // answer to release.
    await vi.waitFor(() => expect(env.scripted.seen.length).toBe(1));
    // Leaves the withdrawal page and opens another, so a success that popped the top page would
    // wrongly remove the FAQ page.
    Nav.back();
    void Nav.toNamed("/BillingProblemPage");
    answer();
    await vi.waitFor(() =>
      expect(routeNames()).toEqual(["/MineWalletPage", "/BillingProblemPage", "/WithdrawCrashSucceedPage"]),
    );
  });

  it.each([
    ["a refusal by status 404", 404, ["info 创建提现申请失败"]],
    // The figure fetched again after the lost answer fails the same way here.
    ["a lost answer", null, ["error 服务器异常", "error 服务器异常"]],
  ])("%s shows its toasts and keeps the page", async (_, status, toasts) => {
    // A null status destroys the socket of every request, so the follow-up fetch of the figure
    // fails as well.
    env.scripted.otherwise((_req, res) => {
      if (status === null) res.socket?.destroy();
      else sendJson(res, { code: status, msg: "not here", data: null }, { status });
    });
    await env.setUpScripted();
    // Both toast kinds go into one list, so the comparison checks kind, text, order and count at
    // once.
    const shown: string[] = [];
    vi.spyOn(ToastUtil, "showSuccessToast").mockImplementation((text) => void shown.push(`info ${text}`));
    vi.spyOn(ToastUtil, "showErrorToast").mockImplementation((text) => void shown.push(`error ${text}`));
    const logic = await openWithdrawal(20);
    logic.withdrawCrash();
    await vi.waitFor(() => expect(shown).toEqual(toasts));
    expect(env.app.logLines()).toContainEqual(expect.stringMatching(/^withdrawCrash onError .+, /));
    expect(routeNames()).toEqual(["/MineWalletPage", "/WithdrawCrashPage"]);
  });
});

describe("bills", () => {
  it("the income list replaces its content with the answer; month texts come back byte-exact", async () => {
    // The answer is raw JSON text because serializing a number would turn 12.0 into 12 and lose
    // what the test compares.
    env.scripted.otherwise((req, res) =>
      sendJson(
        res,
        req.path.endsWith("getMonthlyWorkPoint")
          ? '{"code":200,"msg":"","data":[{"month":"2026年3月 &","workPoint":12},{"month":"2026-02","workPoint":12.0}]}'
          : '{"code":200,"msg":"","data":[]}',
      ),
    );
    await env.setUpScripted();
    const logic = Registry.put(new BillingIncomeLogic());
    await vi.waitFor(() => expect(logic.monthlyWorkPoints.length).toBe(2));
    // The points print as the server wrote them: 12 gives "+12" and 12.0 gives "+12.0".
    expect(logic.monthlyWorkPoints.map((m) => `${m.month} +${m.workPoint}`)).toEqual([
      "2026年3月 & +12",
      "2026-02 +12.0",
    ]);
    // Sends the month back as received. Its space, "&" and Chinese characters must be encoded, or
    // the query would break at the "&".
    await zovApi.getMonthWorkPointDetail(logic.monthlyWorkPoints[0]!.month);
    const detail = env.scripted.seen.find((r) => r.path.endsWith("getMonthWorkPointDetail"));
    expect(detail?.query.get("month")).toBe("2026年3月 &");
  });

  // The plus figure is basicWorkPoint, 10, while the total 12.5 appears in the last text. A
  // readable time is cut to "03-05 18:07"; an unreadable one is shown as it came, and missing
  // numbers count as 0.
  it.each([
    [
      '{"orderName":"日常保洁","workPoint":12.5,"completedTime":"2024-03-05 18:07:09","basicWorkPoint":10,"servicePoint":3}',
      ["日常保洁 ", "+10 ", "03-05 18:07 ", "做单12.5工分，服务3工分"],
    ],
    ['{"completedTime":"昨天"}', [" ", "+0 ", "昨天 ", "做单0工分，服务0工分"]],
  ])("income detail %s", (json, texts) => {
    expect(incomeDetailTexts(MonthWorkPointDetailResponse.fromJson(parseJson(json)))).toEqual(texts);
  });

  // Only the paid status, the first case, shows the amount with a minus; the other status shows
  // its own text, and none gives an empty string.
  it.each([
    [
      '{"workPoint":200,"updatedTime":"2024-03-09 09:00:00","withdrawAmount":200,"applyStatus":"已到账"}',
      "-200",
    ],
    [
      '{"workPoint":200,"updatedTime":"2024-03-09 09:00:00","withdrawAmount":200,"applyStatus":"审核中"}',
      "审核中",
    ],
    ['{"workPoint":200,"withdrawAmount":200.0}', ""],
  ])("withdrawal detail %s shows %j on the right", (json, right) => {
    const texts = withdrawDetailTexts(MonthWithdrawApplyItem.fromJson(parseJson(json)));
    expect(texts[1]).toBe(right);
    expect(texts[3]).toBe("线下打款");
  });
});
