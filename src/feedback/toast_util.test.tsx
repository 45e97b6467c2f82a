// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import { Overlays } from "@/kit/overlay/overlay_kit";
import type { PageType } from "@/kit/route";
import { StringExt } from "@/utils/ext/string_ext";
import { LOADING_GROUP, LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";
import { TEXT_TOAST_GROUP, ToastUtil } from "@/feedback/toast_util";

/**
 * Created anew in beforeEach and disposed in afterEach, so the log lines a test reads were written
 * during that test alone.
 */
let harness: FoundationHarness;
/**
 * Both page components add to this one counter each time their body runs, so an unchanged value
 * proves that neither page rendered in between. The first render of the shell counts too, which is
 * why tests compare with a value taken at their start and not with zero.
 */
let renders = 0;
const taps = vi.fn();

/**
 * The name serves both as the button's label and as the pageName property the router needs, which
 * Object.assign puts on the component function itself.
 */
function page(name: string): PageType {
  function Page(): ReactNode {
    renders += 1;
    return (
      <button type="button" onClick={taps}>
        {name}
      </button>
    );
  }
  return Object.assign(Page, { pageName: name });
}
const HomePage = page("HomePage");
const NextPage = page("NextPage");

/**
 * Each toast reads as "text:phase" in document order. A toast that is running its exit is still
 * listed, so an empty list means removed from the DOM, not merely closing.
 */
function toasts(): string[] {
  return [...document.querySelectorAll(`[data-overlay-group="${TEXT_TOAST_GROUP}"]`)].map(
    (el) => `${el.textContent}:${el.getAttribute("data-overlay-phase")}`,
  );
}
/**
 * Only overlays in the entering phase count here; one that is exiting is left out although its
 * element may still exist. Tests that must prove removal query the group without the phase.
 */
function veils(): Element[] {
  return [
    ...document.querySelectorAll(`[data-overlay-group="${LOADING_GROUP}"][data-overlay-phase="entering"]`),
  ];
}

// The fake clock is in place before the harness and the shell start, so a timer set by either is
// driven by advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpFoundation();
  renders = 0;
  taps.mockClear();
  renderAppShell(HomePage);
});

// The tree is unmounted before the harness under it is disposed, and the real clock returns last,
// so teardown still runs against the fake timers.
afterEach(() => {
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

describe("text toasts", () => {
  it("show for 3 s, then run the 256 ms exit and go; the page below never re-renders", () => {
    const before = renders;
    act(() => StringExt.successToast("已保存"));
    expect(toasts()).toEqual(["已保存:entering"]);
    // 2999 + 1 reaches TOAST_DISPLAY_MS exactly, so the change to the exit is pinned to the
    // millisecond; the further 256 is TOAST_ANIMATION_MS.
    act(() => vi.advanceTimersByTime(2999));
    expect(toasts()).toEqual(["已保存:entering"]);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual(["已保存:exiting"]);
    act(() => vi.advanceTimersByTime(256));
    expect(toasts()).toEqual([]);
    expect(renders).toBe(before);
  });

  it("one at a time: the second replaces the first, which exits while the second enters", () => {
    act(() => ToastUtil.showErrorToast("first"));
    act(() => ToastUtil.showSuccessToast("second"));
    expect(toasts()).toEqual(["first:exiting", "second:entering"]);
    // 300 ms is longer than the 256 ms exit of the first toast but far below the 3000 ms display
    // time of the second.
    act(() => vi.advanceTimersByTime(300));
    expect(toasts()).toEqual(["second:entering"]);
  });

  it("a route change closes a toast unless it is kept across pages", () => {
    act(() => StringExt.errorToast("kept", { crossPage: true }));
    act(() => void Nav.to(NextPage));
    expect(toasts()).toEqual(["kept:entering"]);
    act(() => StringExt.infoToast("info"));
    act(() => Nav.back());
    // The two exits have different causes: "kept" was replaced by the next toast because the group
    // shows one at a time, while "info" was closed by the route change. No time passes, so both
    // are still in the DOM.
    expect(toasts()).toEqual(["kept:exiting", "info:exiting"]);
  });

  it("never blocks the page: a tap below reaches the button and leaves the toast", () => {
    act(() => StringExt.successToast("toast"));
    const overlay = document.querySelector(`[data-overlay-group="${TEXT_TOAST_GROUP}"]`) as HTMLElement;
    expect(overlay.style.pointerEvents).toBe("none");
    // fireEvent dispatches straight to the given element without hit testing, so the style check
    // above stands for touches passing through. The click on the overlay itself then shows that a
    // touch neither closes the toast nor reaches the button.
    fireEvent.click(screen.getByText("HomePage"));
    fireEvent.click(overlay);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["toast:entering"]);
  });

  it("an empty text still shows an empty card", () => {
    act(() => StringExt.errorToast(""));
    expect(document.querySelectorAll(".qv-toast")).toHaveLength(1);
  });
});

describe("loading overlay", () => {
  it("each show has its own veil and handle; closing one leaves the other; no page re-render", () => {
    const before = renders;
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = LoadingDialogUtil.showLoadingDialog();
      second = LoadingDialogUtil.showLoadingDialog();
    });
    expect(veils()).toHaveLength(2);
    // The same handle is used twice, once through the helper and once directly. The second use
    // must have no effect, in particular not on the other veil.
    act(() => LoadingDialogUtil.dismissTheLoadingDialog(first));
    act(() => first());
    expect(veils()).toHaveLength(1);
    act(() => second());
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelectorAll(`[data-overlay-group="${LOADING_GROUP}"]`)).toHaveLength(0);
    expect(renders).toBe(before);
  });

  it("blocks touches and ignores them unless clickClose; with clickClose the first touch closes it", () => {
    act(() => void LoadingDialogUtil.showLoadingDialog());
    const veil = veils()[0] as HTMLElement;
    expect(veil.style.pointerEvents).toBe("auto");
    fireEvent.click(veil);
    fireEvent.click(veil.querySelector("img")!);
    expect(veils()).toHaveLength(1);
    // No time is advanced before the next check, which ignores the phase: closing all removes the
    // elements at once, without an exit animation.
    act(() => LoadingDialogUtil.closeAllLoading());
    expect(document.querySelectorAll(`[data-overlay-group="${LOADING_GROUP}"]`)).toHaveLength(0);

    act(() => void LoadingDialogUtil.showLoadingDialog({ clickClose: true }));
    // The click lands on the image inside the veil, so a touch on the content must close the
    // overlay just as one on the veil would.
    act(() => fireEvent.click(veils()[0]!.querySelector("img")!));
    expect(veils()).toHaveLength(0);
  });

  it("the back key passes to the page, and the pop closes the overlay with the route change", async () => {
    act(() => void Nav.to(NextPage));
    act(() => void LoadingDialogUtil.showLoadingDialog());
    await act(() => BackKey.press());
    expect(Nav.currentRoute).toBe("/HomePage");
    expect(veils()).toHaveLength(0);
  });

  it("closeAllLoading also closes custom overlays of the group, cross-page or not", () => {
    act(() => void LoadingDialogUtil.showCustomDialog("ignore", true, <p>update</p>));
    act(() => void Nav.to(NextPage));
    expect(screen.getByText("update")).toBeTruthy();
    act(() => LoadingDialogUtil.closeAllLoading());
    expect(screen.queryByText("update")).toBeNull();
  });

  it("dismiss without a handle only logs; a stale handle does nothing", () => {
    // Nothing on screen changes in this call, so it needs no act.
    LoadingDialogUtil.dismissTheLoadingDialog(null);
    expect(harness.logLines()).toEqual(["ERROR >>>  cancelFunc 不能为空"]);
    let handle!: () => void;
    act(() => (handle = LoadingDialogUtil.showLoadingDialog()));
    act(() => LoadingDialogUtil.closeAllLoading());
    act(() => void LoadingDialogUtil.showLoadingDialog());
    // This handle belongs to the overlay that closeAllLoading removed. It is bound to that one
    // overlay and not to the group, so the newer veil stays.
    act(() => handle());
    expect(veils()).toHaveLength(1);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(true);
  });
});
