/*
 * Tests the developer debug controller against a simulated phone whose native answers, permissions
 * and accelerometer the tests control. `readyLogic` brings the controller to the point where it
 * knows whether advertising runs; the tests then operate the switches and compare the toasts, the
 * observable fields and the recorded native calls. The feed test also replaces the timers, so that
 * the one-second throttle can be stepped exactly.
 */
import { describe, expect, it, vi } from "vitest";

import { Registry } from "@/kit/registry";
import { ToastUtil } from "@/feedback/toast_util";

import { cloudAndScriptedPerFile } from "../testing/cloud_and_scripted";
import { DeveloperDebugLogic, SEND_LEVEL_LABELS, sendLevelOf } from "./developer_debug_logic";

const env = cloudAndScriptedPerFile();
/**
 * The channel under which the phone records calls and takes handlers; it has to match the plugin's
 * channel, or `callsOf` would find nothing.
 */
const AOA = "com.lomvek.tanfelandroid/aoa_beacon";

async function readyLogic(advertising = false) {
  await env.app.setUp();
  const phone = env.app.phone;
  // Set before the controller exists, because `onReady` asks for the running state once and does
  // not ask again.
  phone.native.advertising = advertising;
  const toasts: string[] = [];
  // Success and error toasts land in one list in the order shown, so a test can also prove that
  // there was no second toast.
  vi.spyOn(ToastUtil, "showSuccessToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtil, "showErrorToast").mockImplementation((t) => void toasts.push(t));
  const logic = Registry.put(new DeveloperDebugLogic());
  await vi.waitFor(() => expect(phone.host.callsOf(AOA, "isStarted")).toHaveLength(1));
  // The recorded call proves that the question was asked, not that the answer has come back. One
  // more timer turn lets the pending promise callbacks run and set `aoaOn`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const sensorCalls = () => phone.host.callsOf(AOA, "setThreeAxisSensor").map((c) => c.args);
  return { logic, phone, toasts, sensorCalls };
}

describe("transmit level", () => {
  // The position is cut, not rounded: 1.99 gives 1 and 2.9 gives 2.
  it.each([
    [1, 1, "低 100MS"],
    [1.99, 1, "低 100MS"],
    [2.9, 2, "中 250MS"],
    [3, 3, "高 1000MS"],
  ])("slider at %d gives level %d (%s)", (position, level, label) => {
    expect(sendLevelOf(position)).toBe(level);
    expect(SEND_LEVEL_LABELS[level]).toBe(label);
  });
});

describe("DeveloperDebugLogic on the simulated phone", () => {
  it("reads advertising that is still running; while it runs the sensor and the level are refused", async () => {
    const { logic, toasts, sensorCalls } = await readyLogic(true);
    expect(logic.aoaOn).toBe(true);
    logic.toggleSensor();
    logic.changeSendLevel(1.5);
    expect(toasts).toEqual(["设置前先关闭广播", "设置前先关闭广播"]);
    // Position 1.5 would have given level 1, so the level still being 3 shows that the call was
    // refused.
    expect([logic.sensorOn, logic.sendLevel, sensorCalls()]).toEqual([false, 3, []]);
  });

  // Starts from the opposite state each time. A start sets `aoaOn` to the answer, a stop to its
  // negation, so a stop answered with false leaves it true. The text "yes" counts as false, since
  // nothing but a real `true` is accepted.
  it.each([
    ["start answering true", true, true, true, "开启广播成功"],
    ["start answering a text", true, "yes", false, "开启广播失败"],
    ["stop answering true", false, true, false, "关闭广播成功"],
    ["stop answering false", false, false, true, "关闭广播失败"],
  ])("%s", async (_name, start, answer, aoaOn, toast) => {
    const { logic, phone, toasts } = await readyLogic(!start);
    phone.host.handle(AOA, start ? "startAdvertising" : "stopAdvertising", () => answer);
    logic.setAoaFuncIsOpen(start);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(logic.aoaOn).toBe(aoaOn);
  });

  it("without the advertise permission nothing reaches the native side", async () => {
    const { logic, phone, toasts } = await readyLogic();
    phone.permissions.answer("bluetoothAdvertise", "denied");
    logic.setAoaFuncIsOpen(true);
    await vi.waitFor(() => expect(toasts).toEqual(["未开启蓝牙广播权限"]));
    expect(phone.host.callsOf(AOA, "startAdvertising")).toEqual([]);
    expect(logic.aoaOn).toBe(false);
  });

  it("the feed passes the first reading of each second; off and closing each tell the native side once", async () => {
    const { logic, phone, sensorCalls } = await readyLogic();
    // Faked only after `readyLogic`, whose zero timeout would otherwise never fire.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    logic.toggleSensor();
    await vi.advanceTimersByTimeAsync(1);
    phone.accelerometer.emit(1, 2, 3);
    phone.accelerometer.emit(4, 5, 6);
    // The first reading passes at 1 ms and opens a window until 1001 ms. The second falls into it,
    // and so does the third at 1000 ms. The fourth comes at 2500 ms and passes; dropped readings
    // are not sent later.
    await vi.advanceTimersByTimeAsync(999);
    phone.accelerometer.emit(7, 8, 9);
    await vi.advanceTimersByTimeAsync(1500);
    phone.accelerometer.emit(10, 11, 12);
    await vi.advanceTimersByTimeAsync(10);
    expect(sensorCalls()).toEqual([
      { isOpen: true, data: { x: 1, y: 2, z: 3 } },
      { isOpen: true, data: { x: 10, y: 11, z: 12 } },
    ]);
    logic.toggleSensor();
    await vi.advanceTimersByTimeAsync(1);
    expect(sensorCalls().at(-1)).toEqual({ isOpen: false, data: null });
    expect(phone.accelerometer.listeners).toBe(0);

    logic.toggleSensor();
    await vi.advanceTimersByTimeAsync(1);
    Registry.delete(DeveloperDebugLogic);
    await vi.advanceTimersByTimeAsync(1);
    // One call comes from switching off, one from closing with the feed running. Switching on
    // sends nothing until a reading arrives.
    expect(sensorCalls().filter((c) => (c as { isOpen: boolean }).isOpen === false)).toHaveLength(2);
    expect(phone.accelerometer.listeners).toBe(0);
  });
});
