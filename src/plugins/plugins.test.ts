/*
 * Runs the channel wrappers against a simulated host and simulated native handlers. The cases pin
 * down what goes over each channel, which platform makes no call, and which failures are logged,
 * and where. Every test starts with a new host and new native state, so recorded calls never carry
 * over. Log output is watched in two places: a spy on `console.debug`, and the calls recorded on
 * the log channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { methodChannelHost } from "@/platform/channel/method_channel";
import { MissingPluginException, PlatformException } from "@/platform/channel/types";
import { Platform } from "@/platform/os";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { SimNativePlugins } from "@/platform/sim/sim_native_plugins";
import { AliTtsPlugin } from "@/plugins/ali_tts_plugin";
import { AoaBeaconPlugin } from "@/plugins/aoa_beacon_plugin";
import { ForegroundServicePlugin } from "@/plugins/foreground_service_plugin";
import { SettingPowerStrategyPlugin } from "@/plugins/setting_power_strategy_plugin";
import { WifiScanPlugin } from "@/plugins/wifi_scan_plugin";

const NS = "com.lomvek.tanfelandroid/";
let host: SimMethodChannelHost;
let native: SimNativePlugins;

/**
 * Reads the app's log back from the calls the host recorded on the log channel, so an empty list
 * means that nothing was sent there.
 */
function logLines(): string[] {
  return host.callsOf("com.quorvane.pemra/log", "xlog").map((c) => String((c.args as { msg: string }).msg));
}

beforeEach(() => {
  // The platform is set again before each test, because the iOS case changes it and the foreground
  // service calls depend on it.
  Platform.setOs("android");
  host = new SimMethodChannelHost();
  host.handle("com.quorvane.pemra/log", "xlog", () => null);
  native = new SimNativePlugins();
  native.install(host);
  methodChannelHost.provide(host);
});

// Puts the real `console.debug` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe("native channel wrappers", () => {
  it("send each method with its channel and argument form", async () => {
    await AliTtsPlugin.ttsInit("tok", "dev-1");
    await AliTtsPlugin.ttsSpeak("您有新的工单");
    // The simulated beacon keeps state: the answer is false before the start and true after it.
    expect(await AoaBeaconPlugin.isAdvertisingStarted()).toBe(false);
    await AoaBeaconPlugin.startAdvertising();
    expect(await AoaBeaconPlugin.isAdvertisingStarted()).toBe(true);
    await AoaBeaconPlugin.stopAdvertising();
    await AoaBeaconPlugin.setThreeAxisSensor(true, { data: { x: 0.5, y: -1, z: 9.8 } });
    await AoaBeaconPlugin.setThreeAxisSensor(false);
    await ForegroundServicePlugin.startForegroundService();
    expect(native.foregroundServiceRunning).toBe(true);
    await ForegroundServicePlugin.stopForegroundService();
    expect(await SettingPowerStrategyPlugin.isIgnorePowerStrategy()).toBe(false);
    expect(await SettingPowerStrategyPlugin.settingPowerStrategy()).toBe("success");
    // The scan answers with JSON text that maps an access point's address to its level, so it is
    // parsed before comparing.
    expect(JSON.parse(await WifiScanPlugin.startWifiScan())).toEqual({ "aa:bb:cc:dd:ee:01": -48 });

    // Keeps only the plugin channels, which leaves out the log channel, and cuts the shared
    // prefix: "com.lomvek.tanfelandroid/ali_tts" becomes "ali_tts".
    const sent = host.calls
      .filter((c) => c.channel.startsWith(NS))
      .map((c) => [c.channel.slice(NS.length), c.method, c.args]);
    // The order is that of the calls above. Methods called without an argument are recorded with
    // undefined, while the sensor call without a reading must send `data: null`.
    expect(sent).toEqual([
      ["ali_tts", "methodAliTtsInit", { aliTtsToken: "tok", deviceId: "dev-1" }],
      ["ali_tts", "methodAliTtsSpeak", "您有新的工单"],
      ["aoa_beacon", "isStarted", undefined],
      ["aoa_beacon", "startAdvertising", undefined],
      ["aoa_beacon", "isStarted", undefined],
      ["aoa_beacon", "stopAdvertising", undefined],
      ["aoa_beacon", "setThreeAxisSensor", { isOpen: true, data: { x: 0.5, y: -1, z: 9.8 } }],
      ["aoa_beacon", "setThreeAxisSensor", { isOpen: false, data: null }],
      ["foreground_service", "startForegroundService", undefined],
      ["foreground_service", "stopForegroundService", undefined],
      ["setting_power", "methodIsIgnorePower", undefined],
      ["setting_power", "methodSettingPower", undefined],
      ["wifi_scan", "startWifiScan", undefined],
    ]);
    expect(native.spoken).toEqual(["您有新的工单"]);
  });

  it("on iOS the foreground service makes no channel call", async () => {
    Platform.setOs("ios");
    await ForegroundServicePlugin.startForegroundService();
    await ForegroundServicePlugin.stopForegroundService();
    expect(host.callsOf(`${NS}foreground_service`)).toEqual([]);
  });

  it("an answer of the wrong type or none fails with a type error, unlogged", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Takes the place of the handler installed before the test. No answer and a number where text
    // is expected must both end in a TypeError, with neither log touched.
    host.handle(`${NS}setting_power`, "methodIsIgnorePower", () => undefined);
    host.handle(`${NS}ali_tts`, "methodAliTtsSpeak", () => 1);
    await expect(SettingPowerStrategyPlugin.isIgnorePowerStrategy()).rejects.toBeInstanceOf(TypeError);
    await expect(AliTtsPlugin.ttsSpeak("x")).rejects.toBeInstanceOf(TypeError);
    expect(debug).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });

  it("a missing native handler reaches the caller unlogged", async () => {
    // This host has no handlers at all, so the call ends in a MissingPluginException; the host
    // still records it, which shows that the wrapper did send it.
    const bare = new SimMethodChannelHost();
    methodChannelHost.provide(bare);
    await expect(WifiScanPlugin.startWifiScan()).rejects.toBeInstanceOf(MissingPluginException);
    expect(bare.calls.map((c) => c.method)).toEqual(["startWifiScan"]);
  });

  it("a native error reply is logged to the console and thrown on as the same error", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Makes the simulated native side answer this method with an error reply that carries a stack
    // trace. The trace must reach the console only, as this wrapper does not log to the app's log.
    native.failing.add("startWifiScan");
    const failure = await WifiScanPlugin.startWifiScan().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(debug).toHaveBeenCalledWith("at startWifiScan (SimNativePlugins)");
    expect(logLines()).toEqual([]);
  });

  // These three wrappers choose the app's log for error replies, unlike `startAdvertising`, which
  // is therefore not in the table.
  it.each([
    ["isStarted", () => AoaBeaconPlugin.isAdvertisingStarted()],
    ["stopAdvertising", () => AoaBeaconPlugin.stopAdvertising()],
    ["setThreeAxisSensor", () => AoaBeaconPlugin.setThreeAxisSensor(false)],
  ])("a native error reply to %s goes to the app's log at error level", async (method, call) => {
    host.handle(`${NS}aoa_beacon`, method, () => {
      throw new PlatformException("E", "failed");
    });
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
    // The exception was made without a stack trace, so the logged text is the word "null" after
    // the error prefix.
    expect(logLines()).toEqual(["ERROR >>>  null"]);
  });
});
