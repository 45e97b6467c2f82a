/*
 * Drives WatchConnectManager on a simulated phone with a fake watch, under fake timers, so that
 * the pauses of a check pass only when a test advances them. A test installs the phone, calls
 * init, which only subscribes, and then moves the link on by single checks: scan and connect,
 * discover, re-arm. Results are read from the calls the fakes counted, the decoded records and the
 * toasts collected by a spy. Manager, decoder callback and store are shared by the whole process,
 * so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { FakeWatch } from "@/platform/sim/fake_watch";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import type { PlatformOs } from "@/platform/os";
import { QvKV } from "@/utils/qv_kv";
import { ToastUtil } from "@/feedback/toast_util";

import { WatchConnectManager } from "./watch_connect_manager";
import { WkDataFormat, type WkRecord } from "./wk_data_format";

const MAC = "C4:7F:0E:12:34:56";
let phone: SimPhone;
let toasts: string[];
let records: WkRecord[];

/**
 * Installs a new phone and drops the manager and the opened store. Called again within a test it
 * acts as a restart: given the earlier phone's store entries, the new run reads what the old one
 * wrote. It empties the records but not the toasts, which go on collecting across such a restart.
 */
async function setUp(os: PlatformOs = "android", kvEntries?: Map<string, string>): Promise<void> {
  phone = installSim({ os, kvEntries });
  QvKV.resetForTest();
  await QvKV.initialize();
  WatchConnectManager.resetForTest();
  records = [];
  WkDataFormat.get().wkDataCallback = (r) => records.push(r);
}

/** One keep-alive check, with the time it takes to pause and write. */
async function check(): Promise<void> {
  await WatchConnectManager.getInst().checkWatchState(MAC);
  // The check starts discovery and scanning without awaiting them; advancing by 0 ms lets their
  // promises finish before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

async function streamingWatch(): Promise<FakeWatch> {
  const watch = new FakeWatch(phone.ble, { mac: MAC });
  await WatchConnectManager.getInst().init(MAC);
  await check(); // scans, finds, connects
  await check(); // discovers the data service
  // Not awaited here: this check sleeps on the fake clock, so awaiting it before the time is
  // advanced would never end. The two pauses take 2000 ms, and the remaining 100 ms let the first
  // data arrive.
  const rearm = WatchConnectManager.getInst().checkWatchState(MAC);
  await vi.advanceTimersByTimeAsync(2100); // notify off, 1 s, notify on, 1 s, the start frame
  await rearm;
  return watch;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-27T09:00:00+08:00"));
  S.load({ languageCode: "zh", countryCode: "CN" });
  toasts = [];
  vi.spyOn(ToastUtil, "showSuccessToast").mockImplementation((t) => void toasts.push(t));
  await setUp();
});

afterEach(() => {
  WatchConnectManager.resetForTest();
  WkDataFormat.get().wkDataCallback = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WatchConnectManager on the fake watch", () => {
  it("scans, connects, discovers, re-arms and then streams records; a working link is left alone", async () => {
    const watch = await streamingWatch();
    expect(toasts).toEqual(["手表连接成功"]);
    expect(watch.writeCharacteristic.writes).toEqual([
      { bytes: [0x68, 0x3c, 0x05, 0x00, 0xff, 0x02, 0x01, 0x03, 0x87, 0x35, 0x16], withoutResponse: false },
    ]);
    expect(watch.writeCharacteristic.setNotifyCalls).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1000);
    // 72 is 24 frames of 3, one frame less than the full second's 75, so the exact phase of the
    // stream does not matter.
    expect(records.length).toBeGreaterThanOrEqual(72); // 25 frames of 3 records a second
    expect(records[0]?.[2]).toBeCloseTo(9.8, 0);
    const notifyCalls = watch.notifyCharacteristic.setNotifyCalls.length;
    await check();
    expect(watch.notifyCharacteristic.setNotifyCalls).toHaveLength(notifyCalls);
    expect(phone.ble.scanCount).toBe(1);
    expect(phone.ble.logLevelErrors).toBe(true);
  });

  it("re-arms at every check without data while connected", async () => {
    const watch = await streamingWatch();
    watch.setRate(0.001); // the watch falls silent
    // Data came before the silence, so this check finds the flag set, re-arms nothing and only
    // clears it. The two checks after it find no data and write a start frame each: 1 + 2 = 3
    // writes.
    await check();
    const rearm = () => {
      const done = WatchConnectManager.getInst().checkWatchState(MAC);
      return vi.advanceTimersByTimeAsync(2100).then(() => done);
    };
    await rearm();
    await rearm();
    expect(watch.writeCharacteristic.writes).toHaveLength(3);
  });

  // The last column tells whether a connection is expected. The name comparison minds upper and
  // lower case, and a missing name refuses the device even when its address is right.
  it.each([
    ["a name in lower case", "android", "wk-c47f0e123456", MAC, false],
    [
      "the right name with another address (Android)",
      "android",
      "WK-C47F0E123456",
      "11:22:33:44:55:66",
      false,
    ],
    ["the right name where addresses are hidden (iOS)", "ios", "WK-C47F0E123456", "9B1D-UUID", true],
    ["no name", "android", "", MAC, false],
  ] as const)("takes %s: %s", async (_name, os, name, remoteId, taken) => {
    await setUp(os);
    const watch = new FakeWatch(phone.ble, { mac: MAC, os });
    Object.assign(watch.device, { platformName: name, remoteId });
    await WatchConnectManager.getInst().init(MAC);
    await check();
    expect(watch.connectCalls).toBe(taken ? 1 : 0);
  });

  it("finds a watch the system connected without scanning, and ignores repeated results while connecting", async () => {
    const watch = new FakeWatch(phone.ble, { mac: MAC });
    watch.connectBySystem();
    await WatchConnectManager.getInst().init(MAC);
    await check();
    expect(phone.ble.scanCount).toBe(0);
    expect(watch.discoverCalls).toBe(1);

    // A second phone, this time with a connection that stays open-ended. The toasts are kept, so
    // the single toast at the end also shows that the watch connected by the system produced none.
    await setUp();
    const slow = new FakeWatch(phone.ble, { mac: MAC });
    slow.holdConnection = true;
    await WatchConnectManager.getInst().init(MAC);
    await check();
    phone.ble.publishInRange();
    // Longer than the 5-second scan, so the next check starts a new one whose results meet the
    // connection still pending.
    await vi.advanceTimersByTimeAsync(7000);
    await check(); // still not connected: scans again, but the pending connection is not repeated
    expect(slow.connectCalls).toBe(1);
    slow.releaseConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(["手表连接成功"]);
  });

  it("shows the disconnect toast at most once in half an hour, also across restarts", async () => {
    const watch = await streamingWatch();
    watch.dropLink();
    await check(); // reconnects
    watch.dropLink();
    expect(toasts).toEqual(["手表连接成功", "手表连接已断开", "手表连接成功"]);
    const entries = phone.kv.entries;
    // Exactly the gap would still suppress the toast, which needs more than 1,800,000 ms. The 2100
    // ms that streamingWatch advances bring the distance to 1,802,100 ms, so the next drop shows
    // it; the drop 1 ms after that does not.
    vi.setSystemTime(Date.now() + 1_800_000);
    await setUp("android", entries);
    const again = await streamingWatch();
    again.dropLink();
    vi.setSystemTime(Date.now() + 1);
    await check();
    again.dropLink();
    expect(toasts.filter((t) => t === "手表连接已断开")).toHaveLength(2);
  });

  it("disconnects when the adapter goes off, does nothing while off, and scans again once on", async () => {
    const watch = await streamingWatch();
    phone.ble.setAdapterState("off");
    await vi.advanceTimersByTimeAsync(0);
    const manager = WatchConnectManager.getInst();
    // The list is empty rather than undefined because the disconnect clears it once the cache is
    // cleared; either value makes a later check discover again.
    expect([manager.isBluetoothOn, manager.characteristics]).toEqual([false, []]);
    await check();
    expect(phone.ble.scanCount).toBe(1);
    phone.ble.setAdapterState("on");
    await check();
    expect(phone.ble.scanCount).toBe(2);
    await check(); // connected again: the service is discovered anew
    expect(watch.discoverCalls).toBe(2);
  });

  it("keeps the link when clearing the cache fails, and does nothing without a watch", async () => {
    WatchConnectManager.getInst().disconnect();
    const watch = await streamingWatch();
    watch.failCacheClearing = true;
    WatchConnectManager.getInst().disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(watch.isConnected).toBe(true);
    expect(WatchConnectManager.getInst().characteristics).toHaveLength(2);
  });

  it("scans again when discovery says the device is not connected; other discovery errors change nothing", async () => {
    const watch = new FakeWatch(phone.ble, { mac: MAC });
    watch.connectBySystem();
    await WatchConnectManager.getInst().init(MAC);
    // This message lacks the hint "have you connected first", so it is swallowed without a scan.
    // The characteristics stay unknown, which is why the next check tries discovery again and
    // meets the second message.
    watch.discoveryError = "GATT error 133";
    await check();
    expect(phone.ble.scanCount).toBe(0);
    watch.discoveryError = "discoverServices: have you connected first?";
    await check();
    expect(phone.ble.scanCount).toBe(1);
  });

  it("a second init cancels the first one's listeners", async () => {
    const watch = new FakeWatch(phone.ble, { mac: MAC });
    await WatchConnectManager.getInst().init(MAC);
    await WatchConnectManager.getInst().init(MAC);
    await check();
    expect(watch.connectCalls).toBe(1);
    // One line per init, as each new subscription is told the current adapter state.
    expect(phone.logLines().filter((l) => l === "WATCH 蓝牙开关状态on")).toHaveLength(2);
  });
});
