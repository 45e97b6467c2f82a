// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { BackKey } from "@/kit/back_key";
import { placeholderPage } from "@/modules/placeholder_page";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { QvKV } from "@/utils/qv_kv";
import { ScreenUtil } from "@/utils/screen/screen_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";

import { showHomeFunctionGuide } from "./home_function_guide_widget";

let harness: FoundationHarness;
/**
 * Kept so that a test can spy on the phone's key-value writes.
 */
let phone: SimPhone;

/**
 * Zero-width spaces are dropped so that texts compare as they are read; a missing element gives ""
 * and fails the comparison instead of throwing.
 */
const plain = (text: string | null | undefined) => (text ?? "").replaceAll("\u200B", "");
const nextText = () => plain(document.querySelector(".guide-next")?.textContent);
const tipText = () => plain(document.querySelector(".guide-tips")?.firstElementChild?.textContent);
/**
 * The button is looked up on every tap because each step is a different component, and React
 * replaces its nodes when the step changes.
 */
const tapNext = () => act(() => fireEvent.click(document.querySelector(".guide-next")!));
const seen = () => QvKV.getBool(KvKeys.userSeenHomeGuide);

// The simulated phone has to be installed before the store is initialized on it. The guide opens
// last, above the page, so two routes mean it is still open.
beforeEach(async () => {
  vi.useFakeTimers();
  phone = installSim();
  QvKV.resetForTest();
  await QvKV.initialize();
  harness = setUpFoundation();
  ScreenUtil.resetForTest();
  renderAppShell(placeholderPage("OrderMainPage"));
  act(() => showHomeFunctionGuide());
});

afterEach(() => {
  cleanup();
  harness.dispose();
  QvKV.resetForTest();
  vi.useRealTimers();
});

describe("first-run guide", () => {
  it("walks four steps, counting with full-width parentheses; 完成 closes it, then stores the flag", () => {
    const steps: string[][] = [];
    for (let i = 0; i < 4; i++) {
      steps.push([tipText(), nextText()]);
      // Only three taps: the fourth step is read but left open, so the flag can be checked before
      // the guide is finished.
      if (i < 3) {
        tapNext();
        act(() => vi.advanceTimersByTime(301));
      }
    }
    expect(steps).toEqual([
      ["点击可以拍照上传", "下一步（1/4）"],
      ["点击可上传已查看且可删除", "下一步（2/4）"],
      ["点击可完成工单（需先拍照）", "下一步（3/4）"],
      ["点击可以查看个人信息", "完成"],
    ]);
    // Walking through the steps stores nothing by itself. The spy is set after this, so the single
    // write it counts belongs to the last tap.
    expect(seen()).toBe(false);
    const writes = vi.spyOn(phone.kv, "write");
    tapNext();
    expect(Nav.routes).toHaveLength(1);
    expect(seen()).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  // The clock stands still between the taps, so the second falls within the throttle and the guide
  // rests at 2/4, not 3/4.
  it("a quick double tap on next moves one step only", () => {
    tapNext();
    tapNext();
    expect(nextText()).toBe("下一步（2/4）");
  });

  // Covers skipping from the first step and, after two taps, from the third.
  it.each([0, 2])("跳过 on step %i stores the flag and closes the guide", (steps) => {
    for (let i = 0; i < steps; i++) {
      tapNext();
      act(() => vi.advanceTimersByTime(301));
    }
    act(() => fireEvent.click(screen.getByText("跳过")));
    expect(seen()).toBe(true);
    expect(Nav.routes).toHaveLength(1);
  });

  // Unchanged route count, step text and flag together show that neither input closed, advanced or
  // finished the guide.
  it("the back key and taps on the mask do nothing", async () => {
    await act(() => BackKey.press());
    act(() => fireEvent.click(document.querySelector(".home-guide-mask")!));
    expect(Nav.routes).toHaveLength(2);
    expect(nextText()).toBe("下一步（1/4）");
    expect(seen()).toBe(false);
  });

  // Checks only that each text is present somewhere on the sample page, not its order or place.
  it("the sample page shows its fixed texts", () => {
    const sample = plain(document.querySelector(".home-page-background")?.textContent);
    for (const text of [
      "距离订单过期",
      "12",
      "22",
      "卫生间清洁",
      "23:25:16",
      "A馆/L1层/卫生间",
      "-- : -- : --",
      "关闭",
      "完工",
    ])
      expect(sample).toContain(text);
  });
});
