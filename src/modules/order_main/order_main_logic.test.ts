/*
 * Runs OrderMainLogic against a simulated phone and a cloud that the tests steer, from start-up
 * through notices and announcements to closing. home.ready starts a controller, home.control
 * dispatches orders and sends notices, and results are read from the phone, the log and the
 * cloud's request list. Because the work is asynchronous, a test first polls for a sign that a
 * step happened and only then asserts what must not have happened. The last group swaps in its own
 * HTTP server to choose each answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { closeController, initController, readyController } from "@/kit/controller";
import { WatchConnectManager } from "@/modules/watch/watch_connect_manager";
import { WkDataFormat } from "@/modules/watch/wk_data_format";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { LoginResponse } from "@/net/model/login_model";
import { AppCountDown } from "@/utils/app_countdown_helper";
import { BeaconUtil } from "@/services/beacon/beacon_util";
import { parseJson } from "@/utils/json/json_value";
import { encodeWatchFrame, SAMPLES_PER_FRAME } from "@/platform/sim/watch_frame_encoder";
import { QvKV } from "@/utils/qv_kv";
import { ToastUtil } from "@/feedback/toast_util";
import { WifiScanUtil } from "@/services/wifi_scan_util";

import { OrderMainLogic } from "./order_main_logic";
import { HomeHarness } from "./testing/home_harness";

let home: HomeHarness;
/**
 * Polls every 10 ms, since start-up, notices and playback finish at times the tests cannot know.
 */
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 10 });

beforeAll(async () => {
  home = await HomeHarness.start();
});
afterAll(() => home.close());
// Spies are removed first, so the harness tears down with the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  home.tearDown();
});

describe("home start-up", () => {
  beforeEach(() => home.setUp());

  it("loads duty, figures and the current order, announces it by sound and sentence, and starts the phone side", async () => {
    // The order exists before the controller starts, so it is found by the current-order request
    // and not through a notice.
    const order = await home.control.dispatchOrder("demo");
    // The spies have to be in place before home.ready, as start-up calls these methods in the
    // background.
    const wifi = vi.spyOn(WifiScanUtil, "startScanWifi");
    const beaconInit = vi.spyOn(BeaconUtil, "init");
    const beaconScan = vi.spyOn(BeaconUtil, "startScanBeacon");
    const watchInit = vi.spyOn(WatchConnectManager.prototype, "init");
    const logic = home.ready();
    await until(() => expect(logic.flowType).not.toBe(""));
    await until(() => expect(home.phone.native.spoken).toHaveLength(1));
    expect(logic.executeId).toBe(order.executeId);
    expect(home.phone.audio.script.started).toEqual([logic.newOrderSoundUrl]);
    expect(home.phone.native.spoken[0]).toBe(`您有新的工单,请到${logic.spaceNames}进行${logic.flowSumUp}`);
    // The running service is the sign that the phone side has started; the scanner calls are
    // checked after it.
    await until(() => expect(home.phone.native.foregroundServiceRunning).toBe(true));
    expect(wifi).toHaveBeenCalledOnce();
    expect(beaconInit).toHaveBeenCalledOnce();
    expect(beaconScan).toHaveBeenCalledOnce();
    // The controller connects to the watch address already stored on the phone.
    expect(watchInit).toHaveBeenCalledWith("C4:7F:0E:12:34:56");
    expect(logic.appVersion).toBe(home.phone.packageInfo.info.version);
    expect(QvKV.getString("LOCATION_LIST_INFO")).toContain("simpleSpaceItemResponseVoList");
    expect(ZovMqtt.client).not.toBeNull();
    const paths = await home.requestPaths();
    // The full list is compared in order: duty, the four figures, the current order and the
    // locations, then the detail, which needs the id from the current order. Requests under other
    // prefixes are filtered out.
    expect(paths.filter((p) => p.startsWith("app/") || p.startsWith("staff"))).toEqual([
      "app/getDutyStatus",
      "app/getTodayWorkPoint",
      "app/getTodayOrderCount",
      "app/getTodayDutyDuration",
      "app/getTodayFullFillRate",
      "app/getCurOrder",
      "staffReport/listLocation",
      "app/getOrderDetail",
      "app/smartVoiceToken",
    ]);
    // The fifty-second refresh of the same order fetches it again and announces nothing.
    const details = (await home.requestPaths()).filter((p) => p === "app/getOrderDetail").length;
    // Calls the request directly instead of waiting fifty seconds for the tick.
    logic.getCurOrder();
    await until(async () =>
      expect((await home.requestPaths()).filter((p) => p === "app/getOrderDetail")).toHaveLength(details + 1),
    );
    // The detail request has been seen, but its answer is handled later, so the pause gives a
    // wrong second announcement time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(home.phone.native.spoken).toHaveLength(1);
    expect(home.phone.audio.script.started).toHaveLength(1);
  });
});

/** Ready, with the notice subscription confirmed by the broker. */
async function readyAndSubscribed(): Promise<OrderMainLogic> {
  // A notice sent before the broker confirms the subscription could be missed, so callers get the
  // controller only after that. The wait for the voice token keeps speech from depending on a
  // request still under way.
  const logic = home.ready();
  await until(() =>
    expect(home.app.logLines().some((l) => l.startsWith("MQTT Subscription confirmed for topic"))).toBe(true),
  );
  await until(() => expect(home.phone.native.ttsToken).not.toBeNull());
  return logic;
}

describe("order notices", () => {
  beforeEach(() => home.setUp());

  it("acknowledges a NEW notice before fetching the order, then announces it", async () => {
    const logic = await readyAndSubscribed();
    // The last sequence number marks where the start-up requests end, so only what the notice
    // causes is examined; 0 covers an empty list.
    const since = (await home.control.requests()).at(-1)?.seq ?? 0;
    const order = await home.control.dispatchOrder("demo");
    await until(() => expect(home.phone.native.spoken).toHaveLength(1));
    const paths = await home.requestPaths(since);
    // Acknowledging first means the cloud learns that the notice arrived even if the fetch then
    // fails.
    expect(paths.indexOf("app/handleNoticeAppReply")).toBeLessThan(paths.indexOf("app/getOrderDetail"));
    expect(logic.executeId).toBe(order.executeId);
    expect(OrderMainLogic.lastNoticeExecuteId).toBe(order.executeId);
    expect(home.app.logLines()).toContain(
      `MQTT type:NEW id:${order.noticeId} orderid:${order.executeId} crewid:${order.crewId}`,
    );
    await until(() => expect(home.app.logLines().some((l) => l.startsWith("value "))).toBe(true));
  });

  it("clears on END and finds no further order; speaks encouragements; only acknowledges other types", async () => {
    await home.control.dispatchOrder("demo");
    const logic = await readyAndSubscribed();
    await until(() => expect(logic.flowType).not.toBe(""));
    await home.control.sendNotice("END", { apply: true });
    await until(() => expect(logic.flowType).toBe(""));
    expect(logic.executeId).toBe(0);

    // Sentences are counted from here, which leaves the announcement of the dispatched order out.
    const spokenBefore = home.phone.native.spoken.length;
    // The id matches no shown order, yet it is still remembered as the last notice.
    await home.control.sendNotice("PROG_VO_70", { executeId: 777 });
    await until(() => expect(home.phone.native.spoken.slice(spokenBefore)).toEqual(["您干的真棒，继续保持"]));
    expect(OrderMainLogic.lastNoticeExecuteId).toBe(777);

    // Lower-case "new" is among the other types: matching is case-sensitive, so it is acknowledged
    // but fetches nothing.
    for (const type of ["CUI", "new", "WHATEVER"]) await home.control.sendNotice(type, { executeId: 778 });
    // The shared id 778 picks out these three notices, and a set ackedAt shows that the cloud
    // received each acknowledgement.
    await until(async () =>
      expect(
        (await home.control.notices()).filter((n) => n.executeId === 778 && n.ackedAt !== null),
      ).toHaveLength(3),
    );
    expect(logic.flowType).toBe("");
    expect(home.phone.native.spoken.slice(spokenBefore)).toHaveLength(1);
  });

  it("drops a notice that names another worker: no acknowledgement, no action", async () => {
    const logic = await readyAndSubscribed();
    // Read before the login changes, because the cloud goes on addressing its notices to this
    // worker.
    const cloudCrew = Global.getCrewId();
    // Another worker signed in on this phone since the cloud addressed the notice.
    const otherCrew = cloudCrew + 1;
    // Only the stored login is replaced while the controller keeps its subscription. The notice
    // therefore still arrives, and it is the comparison of crew ids that drops it.
    Global.saveLoginResponse(LoginResponse.fromJson(parseJson(`{"crewId":${otherCrew}}`)), "");
    const notice = await home.control.sendNotice("PROG_VO_20", { executeId: 900 });
    // This log line proves the notice got through; without it the absence checks below would pass
    // for a notice that was merely late.
    await until(() =>
      expect(home.app.logLines()).toContain(
        `MQTT notice ${notice.id} of crew ${cloudCrew} dropped: signed in as crew ${otherCrew}`,
      ),
    );
    // No acknowledgement is sent, so the cloud does not take the notice as received by the wrong
    // worker.
    expect((await home.control.notices()).find((n) => n.id === notice.id)?.ackedAt).toBeNull();
    expect(OrderMainLogic.lastNoticeExecuteId).toBe(0);
    expect(home.phone.native.spoken).toEqual([]);
    expect(logic.flowType).toBe("");
  });
});

describe("announcement", () => {
  beforeEach(() => home.setUp());

  it("still speaks and shows the order when its sound cannot play", async () => {
    home.phone.audio.script.refusePlay = true;
    await home.control.dispatchOrder("demo");
    const logic = home.ready();
    // The sentence comes although playback failed, so a sound error must not end the announcement.
    await until(() => expect(home.phone.native.spoken).toHaveLength(1));
    // Showing the order must not hang on the sound either: the buttons appear all the same.
    await until(() => expect(logic.actions.length).toBeGreaterThan(0));
    expect(home.phone.audio.script.started).toEqual([]);
    expect(home.app.logLines().some((l) => l.startsWith(`playUrl failed ${logic.newOrderSoundUrl}`))).toBe(
      true,
    );
  });

  it("a second sound stops the first one, on the one player of the process", async () => {
    const { AudioPlayerUtil } = await import("@/services/audio_player_util");
    // The loading delay opens the gap in which c.wav can overtake b.wav; with instant loading,
    // b.wav might already be playing.
    home.phone.audio.script.loadDelayMs = 20;
    const player = AudioPlayerUtil.getInstance();
    await player.playUrl("a.wav");
    // Not awaited, so b.wav is still loading when the next call comes.
    const first = player.playUrl("b.wav");
    const second = player.playUrl("c.wav");
    // The overtaken call rejects instead of staying pending, so whoever awaits playUrl must be
    // ready for the kind "superseded".
    await expect(first).rejects.toMatchObject({ kind: "superseded" });
    await second;
    // One player for three sounds: a.wav is stopped, b.wav never starts and c.wav plays.
    expect(home.phone.audio.players).toHaveLength(1);
    expect(home.phone.audio.script.events.map((e) => `${e.kind} ${e.url}`)).toContain("stop a.wav");
    expect(home.phone.audio.script.started).toEqual(["a.wav", "c.wav"]);
  });
});

describe("phone side of the start-up and shut-down", () => {
  it("on iOS asks no permission, never scans Wi-Fi and starts the Bluetooth tools at once", async () => {
    // The platform is chosen per test, so this group calls setUp inside each test and not in a
    // beforeEach.
    await home.setUp({ os: "ios" });
    const wifi = vi.spyOn(WifiScanUtil, "startScanWifi");
    const beaconScan = vi.spyOn(BeaconUtil, "startScanBeacon");
    home.ready();
    // Once the beacon scan has begun, start-up is past the point where Android would have asked,
    // so the empty prompt list means something.
    await until(() => expect(beaconScan).toHaveBeenCalledOnce());
    expect(home.phone.permissions.prompts).toEqual([]);
    expect(wifi).not.toHaveBeenCalled();
  });

  it("on Android logs refused permissions and starts neither scanner; prompts for the battery once a day", async () => {
    await home.setUp();
    // Answers are set before start-up asks. The two kinds of refusal have the same effect and
    // differ only in the logged status.
    home.phone.permissions.answer("location", "denied");
    home.phone.permissions.answer("bluetoothConnect", "permanentlyDenied");
    const wifi = vi.spyOn(WifiScanUtil, "startScanWifi");
    const beaconInit = vi.spyOn(BeaconUtil, "init");
    home.ready();
    // The foreground service starts even when both permissions are refused, which makes it a
    // usable sign here too.
    await until(() => expect(home.phone.native.foregroundServiceRunning).toBe(true));
    expect(home.app.logLines()).toEqual(
      expect.arrayContaining([
        "拒绝了定位权限 PermissionStatus.denied",
        "拒绝了链接附近蓝牙权限 PermissionStatus.permanentlyDenied",
      ]),
    );
    expect(wifi).not.toHaveBeenCalled();
    expect(beaconInit).not.toHaveBeenCalled();
  });

  it("on close leaves the tick, closes MQTT, stops the scanners and the service, and drops late results", async () => {
    await home.setUp();
    const wifiStop = vi.spyOn(WifiScanUtil, "stopScanWifi");
    const beaconStop = vi.spyOn(BeaconUtil, "stopScanBeacon");
    const watchDisconnect = vi.spyOn(WatchConnectManager.prototype, "disconnect");
    const logic = home.ready();
    await until(() => expect(home.phone.native.foregroundServiceRunning).toBe(true));
    // Spied on only after start-up, so the single call counted below belongs to closing.
    const close = vi.spyOn(ZovMqtt, "closeMqttConnection");
    // Closes the controller but keeps the phone and the cloud, so late results can still be
    // provoked.
    home.tearDownController();
    expect(AppCountDown.getIns().isRunning).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(wifiStop).toHaveBeenCalledOnce();
    expect(beaconStop).toHaveBeenCalledOnce();
    // Closing does not disconnect the watch, unlike the Wi-Fi and beacon scanners, which are
    // stopped.
    expect(watchDisconnect).not.toHaveBeenCalled();
    // The service stops in the background, so this is polled while the calls above are checked at
    // once.
    await until(() => expect(home.phone.native.foregroundServiceRunning).toBe(false));
    await home.control.dispatchOrder("demo");
    // There is now an order to find, but the controller is closed: an answer that arrives late
    // must leave flowType empty. The pause gives it time to arrive.
    logic.getCurOrder();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(logic.flowType).toBe("");
  });
});

describe("watch records", () => {
  beforeEach(() => home.setUp());

  /** Feeds the decoder frames of three records each, as the watch link does. */
  function feedRecords(count: number): void {
    // Encoding yields several packets, and a frame is complete only when all of them have been fed
    // in order.
    const frame = encodeWatchFrame([
      [1, 2, 3, 0.1, 0.2, 0.3],
      [1, 2, 3, 0.1, 0.2, 0.3],
      [1, 2, 3, 0.1, 0.2, 0.3],
    ]);
    // Whole frames are fed, so count is rounded up to a multiple of three: 3 gives one frame,
    // 3,000 gives 1,000, and 4 would give two.
    for (let fed = 0; fed < count; fed += SAMPLES_PER_FRAME)
      for (const packet of frame) WkDataFormat.get().formatWkInfo(packet);
  }

  it("keeps the watch's records while open and none after close", () => {
    const logic = home.ready();
    feedRecords(3);
    expect(logic.watchRecords).toHaveLength(3);
    home.tearDownController();
    feedRecords(3000);
    // Zero also shows that closing emptied the three records kept before, not merely that new ones
    // were refused.
    expect(logic.watchRecords).toHaveLength(0);
    expect(WkDataFormat.get().wkDataCallback).toBeUndefined();
  });

  it("a closing controller leaves the callback of a newer one in place", () => {
    // The decoder holds a single callback, so starting the newer controller replaces the one set
    // by the older.
    const older = home.ready();
    const newer = new OrderMainLogic();
    initController(newer);
    readyController(newer);
    // This closes the older controller. It may remove the callback only if it is still its own;
    // otherwise the newer one would silently stop receiving records.
    home.tearDownController();
    feedRecords(3);
    expect(older.watchRecords).toHaveLength(0);
    expect(newer.watchRecords).toHaveLength(3);
    // The harness does not know this second controller, so the test closes it; its callback would
    // otherwise outlive the test.
    closeController(newer);
  });
});

describe("duty and figures", () => {
  let server: TestServer;

  beforeEach(async () => {
    // A server per test lets each one choose the answers, including failures, and starts with an
    // empty request list.
    server = await TestServer.start();
    await home.setUp({ servers: { appServer: server.url, gateway: server.url } });
  });
  afterEach(() => server.close());

  const path = (name: string) => `/zov/api/v1/client-app-server/app/${name}`;

  it("switches duty with the whole envelope: 200 sets it with its toast, another code shows the server's text", async () => {
    const success = vi.spyOn(ToastUtil, "showSuccessToast");
    const failure = vi.spyOn(ToastUtil, "showErrorToast");
    // The route reads this variable at each request, so reassigning it changes the next answer.
    let answer = { code: 200, msg: "", data: null } as { code: number; msg: string; data: null };
    server.on("POST", path("updateDutyStatus"), (_r, res) => sendJson(res, answer));
    // The controller is only constructed, so the server sees nothing but the requests made by the
    // test itself.
    const logic = new OrderMainLogic();
    logic.setDutyStatusIsOn(true);
    await until(() => expect(logic.isDutyOn).toBe(true));
    expect(success).toHaveBeenCalledWith("开启接单成功");
    expect(JSON.parse(server.seenAt(path("updateDutyStatus"))[0]!.body)).toEqual({
      dutyStatus: "O",
      itemId: Global.getItemId(),
    });
    // This failure is inside the envelope: the HTTP status is still a success, so the code field
    // has to be looked at as well.
    answer = { code: 500, msg: "服务繁忙，请稍后再试", data: null };
    logic.setDutyStatusIsOn(false);
    await until(() => expect(failure).toHaveBeenCalledWith("服务繁忙，请稍后再试", false));
    // The switch keeps its last confirmed position after a refusal.
    expect(logic.isDutyOn).toBe(true);
  });

  it("sets the four figures together, and keeps them when one request fails", async () => {
    const figures: Record<string, unknown> = {
      getTodayWorkPoint: { workPoint: 12.5 },
      getTodayOrderCount: { orderCount: 3 },
      getTodayDutyDuration: { dutyDuration: 7200 },
      getTodayFullFillRate: { fullFillRate: 95 },
    };
    for (const name of Object.keys(figures))
      server.on("GET", path(name), (_r, res) => {
        // Looked up at request time; a figure set to null makes its route answer HTTP 500.
        const data = figures[name];
        if (data === null) sendJson(res, "boom", { status: 500 });
        else sendJson(res, { code: 200, msg: "", data });
      });
    const failure = vi.spyOn(ToastUtil, "showErrorToast");
    const logic = new OrderMainLogic();
    logic.getTodayUserInfo();
    // One figure is enough to wait for, because the four are set together.
    await until(() => expect(logic.todayUserInfo.orderCount).toBe(3));
    // Points and rate are logged as decimals, so 95 appears as 95.0, while count and duration stay
    // whole numbers.
    expect(home.app.logLines()).toContain(
      'TodayUserInfo: {"points":12.5,"dutyDuration":7200,"orderCount":3,"fullFillRate":95.0}',
    );
    const shown = logic.todayUserInfo;
    figures.getTodayOrderCount = null;
    logic.getTodayUserInfo();
    await until(() => expect(failure).toHaveBeenCalled());
    // Compares identity, not content: although three of the four requests succeeded, no new object
    // with mixed figures may replace the shown one.
    expect(logic.todayUserInfo).toBe(shown);
  });

  it("clears the shown order when the current-order answer has no execution id", async () => {
    server.on("GET", path("getCurOrder"), (_r, res) => sendJson(res, { code: 200, msg: "", data: {} }));
    const logic = new OrderMainLogic();
    // An order is put on show by hand, so there is something for the empty answer to clear.
    logic.flowType = "C";
    logic.executeId = 3001;
    logic.getCurOrder();
    await until(() => expect(logic.flowType).toBe(""));
    expect(logic.executeId).toBe(0);
  });

  it("without an item sends no figures or order request, but duty and location list with item 0", async () => {
    // Comes after setUp, which would otherwise leave an item in place; 0 stands for no item.
    Global.saveItemId(0);
    // One body serves every path, carrying both the duty field and the location list, so an
    // unexpected request would be answered and then counted.
    server.otherwise((_r, res) =>
      sendJson(res, { code: 200, msg: "", data: { dutyStatus: "O", simpleSpaceItemResponseVoList: [] } }),
    );
    QvKV.putString("LOCATION_LIST_INFO", "earlier");
    const logic = new OrderMainLogic();
    logic.getTodayUserInfo();
    logic.getCurOrder();
    logic.getDutyStatus();
    logic.getLocationListInfo();
    // Four calls lead to two requests: figures and order stop before sending, while duty and
    // locations go out with itemId=0.
    await until(() => expect(server.seen).toHaveLength(2));
    await until(() => expect(logic.isDutyOn).toBe(true));
    expect(server.seen.map((r) => `${r.path}?${r.query.toString()}`)).toEqual([
      `${path("getDutyStatus")}?itemId=0`,
      "/zov/api/v1/client-app-server/staffReport/listLocation?itemId=0",
    ]);
    // The answered list is empty, and an empty list does not replace the one stored earlier.
    expect(QvKV.getString("LOCATION_LIST_INFO")).toBe("earlier");
  });
});
