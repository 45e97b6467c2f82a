// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import { Overlays } from "@/kit/overlay/overlay_kit";
import type { PageType } from "@/kit/route";
import { AlertUtil, type UpdatePromptProps } from "@/feedback/alert_util";
import { LOADING_GROUP, LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";

let harness: FoundationHarness;

/**
 * A minimal page: a component with the pageName that the navigator needs. The name gives the
 * route, so NextPage becomes /NextPage.
 */
function page(name: string): PageType {
  return Object.assign((): ReactNode => <p>{name}</p>, { pageName: name });
}
const HomePage = page("HomePage");
const NextPage = page("NextPage");

// The shell starts with the home page alone on the stack. In the tests below a route count of 1
// therefore means no dialog, and 2 means one is open.
beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpFoundation();
  renderAppShell(HomePage);
});

afterEach(() => {
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

/**
 * Runs the opening call inside act, so the dialog is rendered before the next query looks for it.
 */
function open(run: () => void): void {
  act(run);
}

describe("AlertUtil.showAlert", () => {
  it("ignores the back key and a tap on the barrier", async () => {
    open(() => AlertUtil.showAlert(null, vi.fn(), "detail text", "Title"));
    // The back key press is asynchronous, so act is awaited before the dialog is checked.
    await act(() => BackKey.press());
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(Nav.routes).toHaveLength(2);
  });

  it("confirm closes the dialog before its action runs", () => {
    // No stack has a length of -1, so an action that never ran cannot pass as one that ran after
    // closing.
    let routesAtAction = -1;
    open(() => AlertUtil.showAlert(null, () => (routesAtAction = Nav.routes.length), "", "Title"));
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(routesAtAction).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("showCancel false: one confirm button; true: cancel and confirm, cancel closing then calling back", () => {
    open(() => AlertUtil.showAlert(null, vi.fn(), "", "T"));
    expect(screen.queryByText("取消")).toBeNull();
    act(() => fireEvent.click(screen.getByText("确定")));
    // The expectation inside the callback checks the order, closed first and then called. It
    // proves nothing if the callback never runs, which is why the call count is checked as well.
    const onCancel = vi.fn(() => expect(Nav.routes).toHaveLength(1));
    open(() =>
      AlertUtil.showAlert(null, vi.fn(), "", "T", { showCancel: true, cancelClickCallBack: onCancel }),
    );
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("an empty detail shows no body text; a given one does", () => {
    open(() => AlertUtil.showAlert(null, vi.fn(), "", "标题"));
    // The exact text shows that heading and button follow each other with nothing between them.
    expect(screen.getByRole("dialog").textContent).toBe("标题确定");
    act(() => fireEvent.click(screen.getByText("确定")));
    open(() => AlertUtil.showAlert(null, vi.fn(), "正文", "标题"));
    expect(screen.getByRole("dialog").textContent).toContain("正文");
  });

  // Uses the icon variant, which always shows cancel and passes its undefined action on to the
  // dialog view.
  it("a missing cancel action makes cancel only close the dialog", () => {
    open(() => AlertUtil.showAlertIconWidget(null, undefined, vi.fn(), "细节", "头", <img alt="pic" />));
    expect(screen.getByAltText("pic")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(Nav.routes).toHaveLength(1);
  });
});

describe("AlertUtil.showCustomDialog", () => {
  // The dialog is a route, so the view can close itself with Nav.back although the back key is
  // refused.
  it("ignores the back key and taps outside; the view closes itself", async () => {
    function Custom(): ReactNode {
      return (
        <button type="button" onClick={() => Nav.back()}>
          close me
        </button>
      );
    }
    open(() => AlertUtil.showCustomDialog(null, <Custom />));
    await act(() => BackKey.press());
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByText("close me")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("close me")));
    expect(screen.queryByText("close me")).toBeNull();
  });
});

describe("AlertUtil.showUpdateAppWidget", () => {
  // AlertUtil calls this as a plain function and not as an element, so a hook used here would have
  // no component of its own.
  function Prompt(props: UpdatePromptProps): ReactNode {
    return (
      <div>
        <h1>{props.title}</h1>
        {props.notes.map((n) => (
          <p key={n}>{n}</p>
        ))}
        {props.showClose && (
          <button type="button" onClick={props.onClose}>
            x
          </button>
        )}
        <button type="button" onClick={props.onConfirm}>
          update
        </button>
      </div>
    );
  }

  // The prompt is an overlay and not a route, so moving to another page leaves it up. The back key
  // must neither close it nor leave NextPage underneath. It shares the loading group, which is why
  // closeAllLoading takes it down.
  it("stays across pages, ignores the back key, confirm keeps it, closeAllLoading removes it", async () => {
    const onConfirm = vi.fn();
    open(() => AlertUtil.showUpdateAppWidget(vi.fn(), onConfirm, ["fix 1"], true, "v2", Prompt));
    act(() => void Nav.to(NextPage));
    await act(() => BackKey.press());
    expect(Nav.currentRoute).toBe("/NextPage");
    act(() => fireEvent.click(screen.getByText("update")));
    // Confirm is passed through without a close, so the prompt's notes are still on screen
    // afterwards.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText("fix 1")).toBeTruthy();
    act(() => LoadingDialogUtil.closeAllLoading());
    expect(screen.queryByText("v2")).toBeNull();
  });

  it("the close icon closes the prompt, then runs the cancel action", () => {
    // Stays undefined unless the cancel action runs; false then means that the overlay was already
    // gone at that moment.
    let shownAtCancel: boolean | undefined;
    const onCancel = vi.fn(() => (shownAtCancel = Overlays.isShown(LOADING_GROUP)));
    open(() => AlertUtil.showUpdateAppWidget(onCancel, vi.fn(), [], true, "v2", Prompt));
    act(() => fireEvent.click(screen.getByText("x")));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shownAtCancel).toBe(false);
  });
});
