import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import { BeaconUtil } from "@/utils/beacon/beacon_util";
import { WatchConnectManager } from "@/modules/watch/watch_connect_manager";
import { WifiScanUtil } from "@/utils/wifi_scan_util";
import { QvKV } from "@/utils/qv_kv";

import { HomeHarness } from "./testing/home_harness";

let home: HomeHarness;
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 10 });

beforeAll(async () => {
  home = await HomeHarness.start();
});
afterAll(() => home.close());
afterEach(() => {
  vi.restoreAllMocks();
  home.tearDown();
});

describe("home start-up", () => {
  beforeEach(() => home.setUp());

  it("loads duty, figures and the current order, announces it by sound and sentence, and starts the phone side", async () => {
    const order = await home.control.dispatchOrder("demo");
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
    await until(() => expect(home.phone.native.foregroundServiceRunning).toBe(true));
    expect(wifi).toHaveBeenCalledOnce();
    expect(beaconInit).toHaveBeenCalledOnce();
    expect(beaconScan).toHaveBeenCalledOnce();
    expect(watchInit).toHaveBeenCalledWith("C4:7F:0E:12:34:56");
    expect(logic.appVersion).toBe(home.phone.packageInfo.info.version);
    expect(QvKV.getString("LOCATION_LIST_INFO")).toContain("simpleSpaceItemResponseVoList");
    expect(ZovMqtt.client).not.toBeNull();
    const paths = await home.requestPaths();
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
  });
});
