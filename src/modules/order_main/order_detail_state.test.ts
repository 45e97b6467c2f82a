/*
 * Checks how an order detail turns into the state the home page shows, and how that state reacts
 * to time, to a later detail and to clearing. No request is made: fixture details go through show,
 * which calls the controller's setters in the order they depend on each other. Fake timers drive
 * the deadline count-down and the shared tick, so minutes pass at once. Every test starts with a
 * new controller, but the timers live in shared instances and have to be stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { installSim } from "@/platform/sim/install_sim";
import { AppCountDown, COUNTER_START } from "@/utils/app_countdown_helper";
import { TimerUtil } from "@/utils/timer_util";

import { OrderMainLogic } from "./order_main_logic";
import { fakeOrderDetail, STEPS, type FakeOrder } from "./testing/order_detail_fixture";

let logic: OrderMainLogic;

/** Derives the shown state from a detail the way a fetched detail does, without the announcement. */
function show(order: FakeOrder): OrderMainLogic {
  const response = fakeOrderDetail(order);
  // Status and step flags must be in place before getActionBtns runs, because the first button's
  // label depends on them. The executeId is not set here; tests that need it assign it.
  logic.curStatus = response.detail.curStatus;
  logic.flowType = response.detail.flowType;
  logic.setOrderHead(response);
  logic.setOrderWorking(response);
  logic.actions = [];
  logic.setOrderBtn(logic.getActionBtns(response.detail.actions));
  return logic;
}

beforeEach(() => {
  // The clock is faked before the simulated phone and the controller exist, so their timers can be
  // advanced too.
  vi.useFakeTimers();
  installSim();
  S.load({ languageCode: "zh", countryCode: "CN" });
  logic = new OrderMainLogic();
});

afterEach(() => {
  // The timer instance is shared, so a count-down left running would carry on into the next test.
  TimerUtil.getIns().cancelTimer();
  vi.useRealTimers();
});

describe("the shown order", () => {
  it("derives header, lists, flags and the executing step from a detail", () => {
    show({
      createdTime: "2026-12-21 09:12",
      spaces: ["1F男卫生间", "1F大堂"],
      param: { flagCanTakePicture: "E", flagDailyClean: "Y", robotSn: "RB1", isRush: "Y", ticketId: "T1" },
      isAssist: "1",
      isRushEnd: "N",
      robotSnList: ["QR-1", "QR-2"],
      processes: STEPS,
    });
    // The creation time keeps its last six characters, so "2026-12-21 09:12" becomes " 09:12" with
    // the leading space. isWasteOrder is true merely because ticketId is not empty.
    expect(logic).toMatchObject({
      createdTime: " 09:12",
      spaceNames: "1F男卫生间  1F大堂  ",
      spaceCode: "SP-0",
      canTakePicture: true,
      isDailyClean: true,
      robotSn: "RB1",
      orderRobotSn: "QR-1",
      isAssist: true,
      isRush: true,
      isRushEnd: false,
      isWasteOrder: true,
      executeProcessId: 8,
    });
    expect(logic.taskImages.map((f) => f.ossId)).toEqual([1]);
    expect(logic.taskAudios.map((f) => f.ossId)).toEqual([2]);
    expect(logic.workImages.map((f) => f.ossId)).toEqual([3]);
  });

  // Short or empty input passes through: "00:00" has five characters and stays whole, and an empty
  // action list stays empty although this status and flag would call for a new label.
  it.each([
    ["no spaces", { spaces: [] }, { spaceCode: "", spaceNames: "" }],
    ["a creation time under six characters", { createdTime: "00:00" }, { createdTime: "00:00" }],
    ["no actions", { actions: [], curStatus: "2E", isAssist: "1" }, { actions: [] }],
  ] as const)("takes %s without failing", (_name, order, expected) => {
    expect(show(order as FakeOrder)).toMatchObject(expected);
  });

  // Relabelling needs status "2E": the last row carries both robot flags but is still waiting, so
  // it keeps the server's label.
  it.each([
    ["robot to summon", { curStatus: "2E", isAssist: "1" }, "召唤机器人"],
    ["robot QR to scan", { curStatus: "2E", param: { flagDailyClean: "Y" } }, "扫码"],
    [
      "both: summoning wins",
      { curStatus: "2E", isAssist: "1", param: { flagDailyClean: "Y" } },
      "召唤机器人",
    ],
    ["waiting order", { curStatus: "1W", isAssist: "1", param: { flagDailyClean: "Y" } }, "接单"],
  ] as const)("labels the first action for a %s", (_name, order, label) => {
    show({ ...(order as FakeOrder), actions: ["接单", "挂起"] });
    expect(logic.actions.map((a) => a.actionName)).toEqual([label, "挂起"]);
    // The server's record stays as it came; the relabelled action is a new one.
    const response = fakeOrderDetail({ ...(order as FakeOrder), actions: ["接单"] });
    expect(logic.getActionBtns(response.detail.actions)[0]?.actionName).toBe(label);
    expect(response.detail.actions[0]?.actionName).toBe("接单");
  });

  it("keeps summoning and scanning done within the order, and relabels by them", () => {
    show({ curStatus: "2E", isAssist: "1" });
    // show does not reset this flag, so the same detail now yields the server's own label.
    logic.summonDone = true;
    show({ curStatus: "2E", isAssist: "1" });
    expect(logic.actions[0]?.actionName).toBe("接单");
  });

  it("counts the deadline down, then shows the timeout; a timed-out detail stops a running count-down", () => {
    // 30 minutes are 1,800 seconds. One second leaves 00:29:59, and the remaining 1,799 deliver
    // the empty text that countDownStateOf turns into a timeout.
    show({ trueEndDuration: 30 });
    vi.advanceTimersByTime(1000);
    expect(logic).toMatchObject({
      countDownText: "00:29:59",
      countDownLabel: "距离订单过期",
      isTimeout: false,
    });
    vi.advanceTimersByTime(1799 * 1000);
    expect(logic).toMatchObject({ countDownText: "", countDownLabel: "工单已超时", isTimeout: true });

    // Starts a fresh count-down and replaces it two seconds later with a timed-out detail. Were
    // the old timer still alive, the next five seconds would write a time back into the row.
    show({ trueEndDuration: 30 });
    vi.advanceTimersByTime(2000);
    show({ isTimeout: "Y", trueEndDuration: 30 });
    expect(logic).toMatchObject({ countDownText: "", countDownLabel: "工单已超时", isTimeout: true });
    vi.advanceTimersByTime(5000);
    expect(logic.countDownText).toBe("");
  });

  it("announces an order only when id, summary or spaces differ from the shown one", () => {
    // Nothing is shown yet, so the first detail counts as new.
    expect(logic.isNewOrderCome(fakeOrderDetail())).toBe(true);
    logic.executeId = 3001;
    show({});
    expect(logic.isNewOrderCome(fakeOrderDetail())).toBe(false);
    expect(logic.isNewOrderCome(fakeOrderDetail({ flowSumUp: "深度保洁" }))).toBe(true);
    expect(logic.isNewOrderCome(fakeOrderDetail({ spaces: ["2F大堂"] }))).toBe(true);
    // The shown id is set from the notice before the fetch: a new id with the same text is not new.
    logic.executeId = 3002;
    expect(logic.isNewOrderCome(fakeOrderDetail({ executeId: 3002 }))).toBe(false);
  });

  it("tells a guard end once: from a running guard period to an ended one", () => {
    const guard = (isRushEnd: string) => fakeOrderDetail({ param: { isRush: "Y" }, isRushEnd });
    // A guard end is news only if a running guard period was shown before; a new controller has
    // shown none.
    expect(logic.isGuardFinish(guard("Y"))).toBe(false);
    show({ param: { isRush: "Y" }, isRushEnd: "N" });
    expect(logic.isGuardFinish(guard("N"))).toBe(false);
    expect(logic.isGuardFinish(guard("Y"))).toBe(true);
    // Once the ended state is shown, the same detail reports nothing more, so a repeated refresh
    // does not announce it twice.
    show({ param: { isRush: "Y" }, isRushEnd: "Y" });
    expect(logic.isGuardFinish(guard("Y"))).toBe(false);
  });

  it("clears the order and its count-down, keeping detail, status, space code and step", () => {
    logic.executeId = 3001;
    show({
      curStatus: "2E",
      isAssist: "1",
      param: { isRush: "Y" },
      isRushEnd: "N",
      trueEndDuration: 30,
      processes: STEPS,
    });
    // show does not store the detail itself, so it is set here to prove that clearing leaves it
    // alone.
    logic.orderDetail = fakeOrderDetail();
    logic.summonDone = true;
    vi.advanceTimersByTime(1000);
    logic.clearOrderInfo();
    // Three further seconds would refill the text if clearing had left the timer running.
    vi.advanceTimersByTime(3000);
    // isRushEnd goes to true while the other flags go to false, so a cleared page holds no running
    // guard period. The last three fields are the ones that must survive.
    expect(logic).toMatchObject({
      flowType: "",
      executeId: 0,
      createdTime: "",
      flowSumUp: "",
      spaceNames: "",
      isRush: false,
      isRushEnd: true,
      isAssist: false,
      summonDone: false,
      robotQrScanned: false,
      countDownText: "",
      countDownLabel: "",
      isTimeout: false,
      curStatus: "2E",
      spaceCode: "SP-0",
      executeProcessId: 8,
    });
    expect(logic.orderDetail).not.toBeNull();
    expect([logic.taskAudios, logic.taskImages, logic.workImages, logic.actions]).toEqual([[], [], [], []]);
  });
});

describe("resume", () => {
  it("keeps a running tick's counter, and restarts a stopped tick from 43,200", async () => {
    const tick = AppCountDown.getIns();
    tick.startCountDown();
    vi.advanceTimersByTime(5_000);
    // The check waits on the faked clock, so it is started without await, time is advanced, and
    // only then is it awaited; awaiting it at once would hang.
    let check = logic.checkTimerState();
    await vi.advanceTimersByTimeAsync(2_000);
    await check;
    // Five seconds before the check and two during it make seven; a restart would have lost them.
    expect(tick.counter).toBe(COUNTER_START - 7);
    tick.cancelCountDown();
    check = logic.checkTimerState();
    await vi.advanceTimersByTimeAsync(2_000);
    await check;
    expect(tick.isRunning).toBe(true);
    // Two seconds passed and none was counted, so the restart comes at the end of the wait.
    expect(tick.counter).toBe(COUNTER_START);
    // The tick is one shared instance, so its counter is put back for later tests.
    AppCountDown.resetForTest();
  });
});
