// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import type { PageType } from "@/kit/route";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";
import { QVSelectItemWidget } from "@/widgets/qv_select_item_widget";
import { QvSingleSelectListView } from "@/widgets/qv_single_select_list_view";

let harness: FoundationHarness;
const HomePage: PageType = Object.assign((): ReactNode => <p>home</p>, { pageName: "HomePage" });

// The clock is faked before the harness and the shell are built, so timers they start are already
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
  renderAppShell(HomePage);
});
// Unmounts first, while the harness and the fake clock still exist for any effect cleanup.
afterEach(() => {
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

function showList(list: string[], title = "请选择要召唤的机器人") {
  // Both mocks return the number of open routes at the moment of the call, so a test can tell
  // whether the sheet was still there: 2 with the sheet above the home page, 1 once it is closed.
  const onCancel = vi.fn(() => Nav.routes.length);
  const onConfirm = vi.fn((_index: number, _item: string) => Nav.routes.length);
  act(() =>
    QvSingleSelectListView.show(
      <QvSingleSelectListView
        list={list}
        title={title}
        onCancel={onCancel}
        onConfirm={onConfirm}
        itemBuilder={(item) => <span>{item}</span>}
      />,
      null,
    ),
  );
  return { onCancel, onConfirm };
}

/**
 * Moves the clock on by 301 ms after the click, so that the throttle does not swallow the next
 * tap.
 */
function tap(text: string): void {
  act(() => fireEvent.click(screen.getByText(text)));
  act(() => vi.advanceTimersByTime(301));
}

function toast(): string | null {
  // Gives null when no toast is on the page.
  return document.querySelector(".qv-toast")?.textContent ?? null;
}

describe("QvSingleSelectListView", () => {
  it("confirm without a selection toasts and keeps the sheet; no action runs", () => {
    const { onConfirm } = showList(["A1", "B2"]);
    tap("确定");
    expect(toast()).toBe("请选择");
    // The entry is still found, so the early return did not close the sheet.
    expect(screen.getByText("A1")).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("one entry marked at a time; tapping it again clears; confirm closes, then answers index and entry", () => {
    const { onConfirm } = showList(["A1", "B2", "C3"]);
    tap("A1");
    tap("B2");
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"))).toEqual([
      "false",
      "true",
      "false",
    ]);
    // The second tap on B2 sets the index back to -1, so the confirm that follows takes the toast
    // path.
    tap("B2");
    tap("确定");
    expect(onConfirm).not.toHaveBeenCalled();
    tap("C3");
    tap("确定");
    expect(onConfirm).toHaveBeenCalledWith(2, "C3");
    // One route is left, which shows that the sheet was closed before the callback ran.
    expect(onConfirm.mock.results[0]?.value).toBe(1);
    expect(screen.queryByText("C3")).toBeNull();
  });

  it("cancel runs its action while the sheet is open, then closes it", () => {
    const { onCancel, onConfirm } = showList(["A1"]);
    tap("取消");
    // Two routes, the reverse of confirm: the callback comes first and the close after it.
    expect(onCancel.mock.results[0]?.value).toBe(2);
    expect(Nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("an empty list still shows the heading and buttons; an empty title removes the heading", () => {
    showList([]);
    expect(screen.getByText("请选择要召唤的机器人")).toBeTruthy();
    tap("确定");
    expect(toast()).toBe("请选择");
    // Closes the first sheet; its heading would otherwise still be found by the query below.
    act(() => Nav.back());
    showList(["A1"], "");
    expect(document.querySelector(".qv-select-heading")).toBeNull();
  });

  it("a barrier tap closes it without either action; it starts unselected every time", () => {
    const { onCancel, onConfirm } = showList(["A1"]);
    tap("A1");
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // Showing the list again mounts a new component, whose state starts at index -1; the mark on
    // A1 went with the old one.
    showList(["A1"]);
    expect(screen.getByRole("option").getAttribute("aria-selected")).toBe("false");
  });
});

describe("QVSelectItemWidget", () => {
  // The counter's value is never read. Setting it renders the parent again, which hands the row a
  // new props object, and that is what resets the row's mark.
  function Checklist(): ReactNode {
    const [, setTicks] = useState(0);
    return (
      <>
        <QVSelectItemWidget
          icon="assets/i.png"
          title={<span>路障</span>}
          trailingIcon="assets/t.png"
          onTap={row}
          onTrailingTap={trailing}
        />
        <button type="button" onClick={() => setTicks((n) => n + 1)}>
          rebuild
        </button>
      </>
    );
  }
  // Declared after Checklist, which is fine because it reads them only when it renders, inside the
  // test.
  const row = vi.fn();
  const trailing = vi.fn();

  it("a tap hides the trailing icon until the parent rebuilds; the trailing icon has its own action", () => {
    act(() => void Nav.offAll(Object.assign(Checklist, { pageName: "ChecklistPage" })));
    expect(screen.getByAltText("trailing")).toBeTruthy();
    tap("路障");
    expect(row).toHaveBeenCalledTimes(1);
    // The tap changed only the row's own state, so its props object is the same and the cleared
    // mark stays.
    expect(screen.queryByAltText("trailing")).toBeNull();
    act(() => fireEvent.click(screen.getByText("rebuild")));
    expect(screen.getByAltText("trailing")).toBeTruthy();
    act(() => fireEvent.click(screen.getByAltText("trailing")));
    expect(trailing).toHaveBeenCalledTimes(1);
    // Still one call: the trailing icon stops the click from bubbling up to the row.
    expect(row).toHaveBeenCalledTimes(1);
  });
});
