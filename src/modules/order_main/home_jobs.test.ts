/*
 * Drives the recurring jobs of OrderMainLogic by calling its tick callbacks and job methods
 * directly, so no test waits for a real interval. One HomeHarness serves the whole run, while each
 * test gets its own HTTP server, registered as both app server and gateway, and a controller that
 * is only constructed, not started. Outcomes are read from spies, log lines, stored QvKV values
 * and the requests the server has seen. Jobs that finish in the background are polled for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { WatchConnectManager } from "@/modules/watch/watch_connect_manager";
import { WatchFileManager } from "@/modules/watch/watch_file_manager";
import type { WkRecord } from "@/modules/watch/wk_data_format";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { LoginResponse } from "@/net/model/login_model";
import { AlertUtil } from "@/feedback/alert_util";
import { BeaconUtil } from "@/services/beacon/beacon_util";
import { parseJson } from "@/utils/json/json_value";
import { OssUtil } from "@/services/oss_util";
import { QvKV } from "@/utils/qv_kv";
import { ToastUtil } from "@/feedback/toast_util";

import { OrderMainLogic } from "./order_main_logic";
import { HomeHarness } from "./testing/home_harness";

let home: HomeHarness;
let server: TestServer;
let logic: OrderMainLogic;
/**
 * Retries the check every 10 ms for up to 5 s, because several callbacks return before their
 * request or log line is done.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });
const BEACON_PATH = "/zov/api/v1/client-app-server/app/reportBeacon";

beforeAll(async () => {
  home = await HomeHarness.start();
});
afterAll(() => home.close());

beforeEach(async () => {
  server = await TestServer.start();
  await home.setUp({ servers: { appServer: server.url, gateway: server.url } });
  logic = new OrderMainLogic();
});

// The real clock and the real methods come back before the harness and server are taken down, so
// neither a faked date nor a spy reaches the next test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  home.tearDown();
  await server.close();
});

/**
 * Sets the shown order by hand. Both a non-empty flow type and status "2E" are needed before a
 * second produces a line.
 */
function executing(status = "2E", executeId = 3001): void {
  logic.flowType = "C";
  logic.curStatus = status;
  logic.executeId = executeId;
}

describe("watch lines", () => {
  const record = (...values: number[]) => values as WkRecord;

  it.each([
    ["no order", "", "2E", ""],
    ["a waiting order", "C", "1W", ""],
    ["an executing order", "C", "2E", "-1#[[1.0,-2.3,0.0,9.8,0.0,0.1]]\n-1#[]\n"],
  ])("%s: one line a second while executing, records dropped otherwise", (_name, flowType, status, lines) => {
    logic.flowType = flowType;
    logic.curStatus = status;
    // The six values also pin the number format: 1 is written as 1.0, and -0 as 0.0 without its
    // sign.
    logic.watchRecords.push(record(1, -2.3, -0, 9.8, 0, 0.1));
    // The first second uses up the one record, so the next writes an empty list; that is why two
    // lines are expected.
    logic.onOneSecondCallBack();
    logic.onOneSecondCallBack();
    expect(logic.watchData).toBe(lines);
    // Records are emptied even when no line is written, so they cannot pile up while no order is
    // being executed.
    expect(logic.watchRecords).toEqual([]);
  });

  it("hands the window over every 30 s with its line count, and at once under the old id when the order changes", () => {
    const files = vi.spyOn(WatchFileManager, "createLocalWatchFile");
    executing();
    logic.onOneSecondCallBack();
    logic.onOneSecondCallBack();
    logic.onThirtySecondCallBack();
    expect(files).toHaveBeenLastCalledWith("-1#[]\n-1#[]\n", 3001);
    expect(home.app.logLines()).toContain("30s记录手表 2");
    expect(logic.watchData).toBe("");

    // clearOrderInfo resets the id to 0, so the window has to be handed over before that reset;
    // otherwise this line would be filed under 0 instead of 3001.
    logic.onOneSecondCallBack();
    logic.clearOrderInfo();
    expect(files).toHaveBeenLastCalledWith("-1#[]\n", 3001);
    // Without an order the hand-over still happens, with empty text, id 0 and a logged count of 0.
    logic.onThirtySecondCallBack();
    expect(files).toHaveBeenLastCalledWith("", 0);
    expect(home.app.logLines()).toContain("30s记录手表 0");
  });
});

describe("beacon report and watch check", () => {
  it("sends the report with its keys in order, and only logs a failure", async () => {
    // The handler reads this at every request, so changing it later switches the same route from
    // success to failure.
    let status = 200;
    server.on("POST", BEACON_PATH, (_r, res) =>
      status === 200 ? sendJson(res, { code: 200, msg: "", data: null }) : sendJson(res, "down", { status }),
    );
    const toast = vi.spyOn(ToastUtil, "showErrorToast");
    BeaconUtil.nearestBeaconCode = "105";
    logic.appVersion = "1.2.3";
    logic.onFiveSecondCallBack();
    await until(() =>
      expect(home.app.logLines().some((l) => l.startsWith("reportBeacon Result "))).toBe(true),
    );
    // Compares the raw body text, since a parsed object would hide a changed key order.
    expect(server.seenAt(BEACON_PATH)[0]!.body).toBe(
      `{"crewId":${Global.getCrewId()},"itemId":${Global.getItemId()},"beaconCode":"105","deviceSn":"${Global.getDeviceSn()}","softVersion":"1.2.3"}`,
    );
    status = 500;
    logic.reportBeacon();
    await until(() =>
      expect(home.app.logLines().some((l) => l.startsWith("reportBeacon onError "))).toBe(true),
    );
    expect(toast).not.toHaveBeenCalled();
    // This is a plain assignment on shared state, which restoring the mocks does not undo.
    BeaconUtil.nearestBeaconCode = "0000";
  });

  it("sends nothing without a crew id", async () => {
    Global.saveLoginResponse(LoginResponse.fromJson(parseJson("{}")), "");
    logic.reportBeacon();
    // A request that must not happen cannot be polled for, so a fixed pause gives a wrongly sent
    // one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.seenAt(BEACON_PATH)).toEqual([]);
  });

  it("checks the watch every 7 s only while a watch address is stored", () => {
    // Spying on the prototype catches the call whichever instance the controller holds.
    const check = vi.spyOn(WatchConnectManager.prototype, "checkWatchState");
    logic.onSevenSecondCallBack();
    expect(check).toHaveBeenCalledWith(Global.getWatchMac());
    vi.spyOn(Global, "getWatchMac").mockReturnValue("");
    logic.onSevenSecondCallBack();
    expect(check).toHaveBeenCalledOnce();
  });
});

describe("fifty-second refresh and the log upload", () => {
  it("refreshes order, duty and figures, and uploads the log, in this order", async () => {
    const calls: string[] = [];
    // Recorders replace the four jobs, so only their order is measured and no request goes out.
    for (const name of ["getCurOrder", "getDutyStatus", "getTodayUserInfo", "uploadLocalLog"] as const)
      vi.spyOn(logic, name).mockImplementation((() => {
        calls.push(name);
        return Promise.resolve();
      }) as never);
    logic.onFiftySecondCallBack();
    // The tick returns before the first request starts.
    expect(calls).toEqual([]);
    await until(() =>
      expect(calls).toEqual(["getCurOrder", "getDutyStatus", "getTodayUserInfo", "uploadLocalLog"]),
    );
    expect(home.app.logLines()).toContain("50s 主动刷新工单");
  });

  it.each([
    ["2 h 59 min after the last upload", "2026-12-21T10:59:59+08:00", false],
    ["3 h and a moment after", "2026-12-21T11:00:00.001+08:00", true],
  ])("%s uploads: %s", async (_name, now, uploads) => {
    // Only Date is faked; timeouts stay real, so polling and file access go on working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T08:00:00+08:00"));
    // Counted from 08:00, the first row is 10,799,000 ms later and the second 10,800,001 ms. The
    // limit of 10,800,000 ms must be exceeded, not just reached.
    QvKV.putInt("UPLOAD_LOG_TM", Date.now());
    vi.setSystemTime(new Date(now));
    const upload = vi.spyOn(OssUtil, "uploadLogFile2Oss").mockResolvedValue({} as never);
    await logic.uploadLocalLog();
    expect(upload).toHaveBeenCalledTimes(uploads ? 1 : 0);
    if (!uploads) return;
    expect(upload.mock.calls[0]![0]).toBe("QV_20261221");
    expect(upload.mock.calls[0]![1]).toMatch(/\/logs\/QV_20261221\.xlog$/);
    // uploadLocalLog resolves once the upload has started, and the time is stored after it
    // succeeds, hence the polling.
    await until(() => expect(QvKV.getInt("UPLOAD_LOG_TM")).toBeGreaterThanOrEqual(new Date(now).getTime()));
  });

  it("stores no upload time when the upload fails", async () => {
    const upload = vi.spyOn(OssUtil, "uploadLogFile2Oss").mockRejectedValue(new Error("no log file"));
    await logic.uploadLocalLog();
    await until(() => expect(home.app.logLines().some((l) => l.startsWith("Error: no log file"))).toBe(true));
    expect(upload).toHaveBeenCalledOnce();
    // With 0 still stored, the next refresh tries the upload again instead of waiting three hours.
    expect(QvKV.getInt("UPLOAD_LOG_TM")).toBe(0);
  });
});

describe("battery prompt", () => {
  // A gap of exactly 86,400,000 ms still counts as checked; one millisecond more triggers the
  // query. The exempt row shows no prompt yet stores the date.
  it.each([
    ["checked less than a day ago", 86_400_000, false, false, "kept"],
    ["already exempt", 86_400_001, true, false, "stored"],
    ["not exempt", 86_400_001, false, true, "stored"],
  ] as const)("%s", async (_name, sinceLastMs, exempt, alert, date) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T08:00:00+08:00"));
    const last = Date.now() - sinceLastMs;
    QvKV.putInt("SETTING_POWER_TM", last);
    home.phone.native.ignoringBatteryOptimisation = exempt;
    const shown = vi.spyOn(AlertUtil, "showAlert").mockImplementation(() => undefined);
    await logic.checkPowerStrategy();
    expect(shown).toHaveBeenCalledTimes(alert ? 1 : 0);
    // Positions 2 and 3 of the call are the message and the title; the confirm callback comes
    // before them.
    if (alert)
      expect(shown.mock.calls[0]!.slice(2, 4)).toEqual([
        "检测到ZOV可能无法在后台长期运行,为确保工单及时响应,请选择'无限制'!",
        "提示",
      ]);
    // last + sinceLastMs equals the faked start time, so a stored date must be at least that
    // moment.
    if (date === "kept") expect(QvKV.getInt("SETTING_POWER_TM")).toBe(last);
    else expect(QvKV.getInt("SETTING_POWER_TM")).toBeGreaterThan(last + sinceLastMs - 1);
  });

  it("stores nothing when the battery query fails", async () => {
    // The rejection reaches the caller before the date is written, so a failed query does not use
    // up the day's check.
    home.phone.native.failing.add("methodIsIgnorePower");
    await expect(logic.checkPowerStrategy()).rejects.toThrow();
    expect(QvKV.getInt("SETTING_POWER_TM")).toBe(0);
  });
});
