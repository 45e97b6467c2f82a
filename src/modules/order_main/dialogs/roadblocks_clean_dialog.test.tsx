// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { placeholderPage } from "@/modules/placeholder_page";
import { StringExt } from "@/utils/ext/string_ext";
import { ScreenUtil } from "@/utils/screen/screen_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";

import { RoadblocksCleanDialog } from "./roadblocks_clean_dialog";

let harness: FoundationHarness;
/**
 * The cancel and not-summon entries carry the route count at the moment of the call: 1 means the
 * page alone, 2 means the sheet is still open above it.
 */
let calls: string[];
let toasts: string[];

/**
 * Opening inside act lets the sheet's effect run, so its count has already started when this
 * returns.
 */
function open(): void {
  act(() =>
    RoadblocksCleanDialog.show(null, {
      onNotSummon: () => calls.push(`notSummon with ${Nav.routes.length} routes`),
      onCancel: () => calls.push(`cancel with ${Nav.routes.length} routes`),
      onConfirm: () => calls.push("confirm"),
    }),
  );
}

/**
 * Only the checklist rows carry data-selected, which keeps the sheet's other buttons out of the
 * list.
 */
const rows = () => screen.getAllByRole("button").filter((b) => b.hasAttribute("data-selected"));
/**
 * The counting button and the confirm button share this class, so one query serves both phases.
 */
const rightButton = () => document.querySelector<HTMLButtonElement>(".roadblocks-confirm")!;
/**
 * Each tick also uses up 301 ms of the sheet's count, which matters when ticks and seconds are
 * mixed.
 */
const tick = (index: number) => {
  act(() => fireEvent.click(rows()[index]!));
  act(() => vi.advanceTimersByTime(301)); // past the app-wide tap throttle
};
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

// The fake clock goes in before any sheet opens, so the count runs on it. The shell starts with
// one route, the base for the route counts below.
beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpFoundation();
  ScreenUtil.resetForTest();
  calls = [];
  toasts = [];
  vi.spyOn(StringExt, "successToast").mockImplementation((text) => void toasts.push(text));
  renderAppShell(placeholderPage("OrderMainPage"));
});

// The tree is unmounted while the fake clock is still in place, so a running count is cancelled on
// the clock that started it.
afterEach(() => {
  cleanup();
  harness.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("roadblock checklist", () => {
  it("counts 00:03, 00:02, 00:01 on light blue, doing nothing, then shows 确定", () => {
    open();
    expect(screen.getByText("召唤前请完成路障清理")).toBeTruthy();
    expect(rows().map((row) => row.textContent?.replaceAll("\u200B", ""))).toEqual([
      "无纸箱",
      "无菜叶",
      "无明显泥沙",
      "无包装物",
    ]);
    const seen: string[] = [];
    // The text is read before the clock moves: pass 0 sees 00:03, pass 2 sees 00:01, and the last
    // second brings the count to 0.
    for (let i = 0; i < 3; i++) {
      seen.push(rightButton().textContent!);
      expect(rightButton().dataset.color).toBe("#8CC7FF");
      act(() => fireEvent.click(rightButton()));
      seconds(1);
    }
    expect(seen).toEqual(["00:03", "00:02", "00:01"]);
    expect(rightButton().textContent).toBe("确定");
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("ticked before the count ends: blue at 0 and confirms at once; unticking one asks again", () => {
    open();
    // Four ticks take 1204 ms; with the 3 s below the clock stands at 4204 ms, past the end of the
    // count.
    for (let i = 0; i < 4; i++) tick(i);
    seconds(3);
    expect(rightButton().dataset.color).toBe("#236BFD");
    act(() => fireEvent.click(rightButton()));
    expect(calls).toEqual(["confirm"]);
    // Unticking after the count has ended turns the button light blue again, and the tap then
    // gives the toast instead of a second confirm.
    tick(2);
    expect(rightButton().dataset.color).toBe("#8CC7FF");
    act(() => fireEvent.click(rightButton()));
    expect(toasts).toEqual(["召唤前请完成路障清理"]);
    expect(calls).toEqual(["confirm"]);
  });

  it("each row always shows its own state's picture", () => {
    open();
    tick(1);
    const trailing = rows().map(
      (row) => row.querySelector("img[alt=trailing]")?.getAttribute("src") ?? "none",
    );
    expect(trailing).toEqual([
      "/assets/images/lot/icon_unselect_circle.png",
      "/assets/images/lot/icon_call_to_clean_succeed.png",
      "/assets/images/lot/icon_unselect_circle.png",
      "/assets/images/lot/icon_unselect_circle.png",
    ]);
  });

  it("取消 closes the sheet before its action; the next opening starts unticked at 00:03", () => {
    open();
    // This tick must not survive into the next opening, which is what the "unselect" check at the
    // end proves.
    tick(0);
    seconds(3);
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(calls).toEqual(["cancel with 1 routes"]);
    open();
    expect(rightButton().textContent).toBe("00:03");
    expect(
      rows().every((row) =>
        row.querySelector("img[alt=trailing]")?.getAttribute("src")?.includes("unselect"),
      ),
    ).toBe(true);
  });

  // The count is 2 both inside the callback and after it, so neither the sheet nor the overlay
  // closes on this tap.
  it("不召唤 leaves the sheet open for its caller to close", () => {
    open();
    act(() => fireEvent.click(screen.getByText("不召唤")));
    expect(calls).toEqual(["notSummon with 2 routes"]);
    expect(Nav.routes).toHaveLength(2);
  });

  it("a closed sheet stops its count", () => {
    open();
    act(() => Nav.back());
    // An interval left behind by the closed sheet would still be pending here and make the number
    // 1 or more.
    expect(vi.getTimerCount()).toBe(0);
  });
});
