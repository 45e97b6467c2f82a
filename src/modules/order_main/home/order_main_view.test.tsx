// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { StringExt } from "@/utils/ext/string_ext";
import { SourcePickerUtil } from "@/services/source_picker_util";
import { ScreenUtil } from "@/utils/screen/screen_util";
import { FakeVoiceNotePlayer } from "@/widgets/audio/testing/fake_voice_note_player";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";

import { FakeHomeLogic } from "../testing/fake_home_logic";
import type { HomeRoad, HomeServices } from "./home_logic";
import { OrderMainView } from "./order_main_view";

let harness: FoundationHarness;
let logic: FakeHomeLogic;
/**
 * Each call is recorded as one string, such as "upload /tmp/1.jpg S1", so a single comparison
 * covers the order and the arguments.
 */
let road: HomeRoad & { calls: string[] };
/**
 * Setting fail makes playUrl throw, but only after it has recorded the call.
 */
let voice: HomeServices["voice"] & { calls: string[]; fail: boolean };
let toasts: string[];

beforeEach(() => {
  harness = setUpFoundation();
  ScreenUtil.resetForTest();
  logic = new FakeHomeLogic();
  const roadCalls: string[] = [];
  road = {
    calls: roadCalls,
    operateOrder: (id) => roadCalls.push(`operateOrder ${id}`),
    uploadPictureToOss: async (path, code) => void roadCalls.push(`upload ${path} ${code}`),
    deletePic: (id) => void roadCalls.push(`deletePic ${id}`),
    getHighDefinitionPic: (id) => void roadCalls.push(`full ${id}`),
  };
  const voiceCalls: string[] = [];
  voice = {
    calls: voiceCalls,
    fail: false,
    playUrl: async (url) => {
      voiceCalls.push(`play ${url}`);
      if (voice.fail) throw new Error("no sound");
    },
    speak: async (text) => voiceCalls.push(`speak ${text}`),
  };
  toasts = [];
  // Success toasts are kept as they are and info toasts get the prefix "info ", so an assertion
  // also tells which kind was shown.
  vi.spyOn(StringExt, "successToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(StringExt, "infoToast").mockImplementation((t) => void toasts.push(`info ${t}`));
  // The view is mounted once for each test, before the test changes anything. The tests count on
  // the fake starting on duty, with an order in status 2E whose space code is S1.
  render(
    <OrderMainView
      logic={logic}
      services={{ road, voice, createPlayer: () => new FakeVoiceNotePlayer() }}
      banner={(underway) => <div className="banner">{underway ? "值守期进行中" : "值守期已结束"}</div>}
    />,
  );
});

// The view is unmounted first, while the foundation it renders with is still in place.
afterEach(() => {
  cleanup();
  harness.dispose();
  vi.restoreAllMocks();
});

/**
 * Writes to the very object the view already holds, so an update shows that the view observes the
 * field and not that it got new props. The act call flushes the render before the next assertion.
 */
const set = (change: Partial<FakeHomeLogic>) => act(() => Object.assign(logic, change));
const has = (selector: string) => document.querySelector(selector) !== null;

describe("home page body", () => {
  // The first row matters most: an empty flowType with 2E satisfies showsDeadlineRow by itself,
  // yet no row appears, because the idle view never asks for it.
  it.each([
    // flowType, curStatus, order view, deadline row
    ["", "2E", false, false],
    ["", "1W", false, false],
    ["C", "2E", true, true],
    ["IOT", "2E", true, false],
    ["C", "1W", true, false],
    ["P", "3F", true, false],
  ])("flowType %j, curStatus %j: order view %s, deadline row %s", (flowType, curStatus, order, deadline) => {
    set({ flowType, curStatus });
    // These three parts belong to the order view and have to come and go together.
    expect([has(".home-order"), has(".home-receive-mode"), has(".order-operate-btns")]).toEqual([
      order,
      order,
      order,
    ]);
    expect(has(".home-no-order")).toBe(!order);
    expect(has(".order-timer")).toBe(deadline);
  });

  // In the first row isRushEnd is true without isRush: the end flag alone must not bring up a
  // banner.
  it.each([
    [false, true, null],
    [false, false, null],
    [true, false, "值守期进行中"],
    [true, true, "值守期已结束"],
  ])("isRush %s, isRushEnd %s: banner %j", (isRush, isRushEnd, banner) => {
    set({ isRush, isRushEnd });
    // Null means that there is no banner element, which differs from a banner with empty text.
    expect(document.querySelector(".banner")?.textContent ?? null).toBe(banner);
  });

  it("during a guard period the action and the take-photo tile only toast", async () => {
    set({ isRush: true, isRushEnd: false });
    const camera = vi.spyOn(SourcePickerUtil, "pickImageSource");
    fireEvent.click(screen.getByText("完成"));
    await new Promise((resolve) => setTimeout(resolve, 320));
    fireEvent.click(document.querySelector(".take-photo-tile")!);
    await vi.waitFor(() => expect(toasts).toEqual(["值守期未结束,无法提交", "值守期未结束,无法拍照"]));
    // Both handlers return at the guard check, ahead of operateOrder and of the camera.
    expect(road.calls).toEqual([]);
    expect(camera).not.toHaveBeenCalled();
  });

  it("a take-photo tap on an order not executing toasts and leaves the camera alone", async () => {
    // With no guard period under way, the tap passes the first check and stops at the status
    // check, whose toast is the info kind.
    set({ curStatus: "1W" });
    const camera = vi.spyOn(SourcePickerUtil, "pickImageSource");
    fireEvent.click(document.querySelector(".take-photo-tile")!);
    await vi.waitFor(() => expect(toasts).toEqual(["info 当前工单不是执行中状态"]));
    expect(camera).not.toHaveBeenCalled();
  });

  it("a taken photo goes up for the order's space; a cancelled capture sends nothing", async () => {
    const camera = vi.spyOn(SourcePickerUtil, "pickImageSource");
    // The first tap gets a path and the second gets null, as after a cancelled capture.
    camera.mockResolvedValueOnce({ path: "/tmp/1.jpg" }).mockResolvedValueOnce(null);
    fireEvent.click(document.querySelector(".take-photo-tile")!);
    await vi.waitFor(() => expect(road.calls).toEqual(["upload /tmp/1.jpg S1"]));
    // Keeps the two taps on the same tile apart, so that a tap throttle does not swallow the
    // second.
    await new Promise((resolve) => setTimeout(resolve, 320));
    fireEvent.click(document.querySelector(".take-photo-tile")!);
    // A cancelled capture leaves no road call to wait for, so the wait is on the camera's second
    // call.
    await vi.waitFor(() => expect(camera).toHaveBeenCalledTimes(2));
    expect(road.calls).toEqual(["upload /tmp/1.jpg S1"]);
    // The path is logged before the null check, so a cancelled capture leaves a line too.
    expect(harness.logLines().some((l) => l.endsWith("照片路径 null"))).toBe(true);
  });

  it("replay plays the new-order sound, then speaks; a failing sound still speaks", async () => {
    // The sound is recorded and then fails, so the list must still hold both calls, in order.
    voice.fail = true;
    fireEvent.click(screen.getByLabelText("replay"));
    await vi.waitFor(() =>
      expect(voice.calls).toEqual(["play sounds/new.wav", "speak 请到1F大堂  进行日常保洁"]),
    );
  });

  it("the switch calls once per toggle and shows the controller's value only", () => {
    const duty = screen.getByRole("switch");
    fireEvent.click(duty);
    fireEvent.click(duty);
    // The fake records the call without changing isDutyOn, so the second click asks for false
    // again, not for true.
    expect(logic.calls).toEqual(["setDutyStatusIsOn false", "setDutyStatusIsOn false"]);
    expect(duty.getAttribute("aria-checked")).toBe("true");
    set({ isDutyOn: false });
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });

  it("an inspection order without a detail shows an empty timeline", () => {
    // The grid is chosen by flowType alone; with a null detail the row list falls back to an empty
    // array.
    set({ flowType: "P" });
    expect(has(".inspect-timeline")).toBe(true);
    expect(document.querySelectorAll(".inspect-row")).toHaveLength(0);
  });

  it("the idle view: resting title and 开始接单, or the ready title and 停止接单 on red", async () => {
    set({ flowType: "", isDutyOn: false });
    expect(screen.getByText("您正在休息中...")).toBeTruthy();
    fireEvent.click(screen.getByText("开始接单"));
    // The click above was only recorded, so the test itself flips the flag to bring up the other
    // title and button.
    set({ isDutyOn: true });
    expect(screen.getByText("开始为您接单了…")).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 320));
    fireEvent.click(screen.getByText("停止接单"));
    expect(logic.calls).toEqual(["setDutyStatusIsOn true", "setDutyStatusIsOn false"]);
    // Zero-width spaces are stripped first, as one between two characters would defeat the plain
    // substring match.
    expect(document.querySelector(".home-no-order")?.textContent?.replaceAll("\u200B", "")).toContain(
      "暂无工单",
    );
  });
});
