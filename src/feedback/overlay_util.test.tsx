// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { runGuarded } from "@/guarded_zone";
import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import { Overlays } from "@/kit/overlay/overlay_kit";
import type { PageType } from "@/kit/route";
import { CommonUtil } from "@/utils/common_util";
import { OverlayBottomUtil } from "@/feedback/overlay_bottom_util";
import { OverlayUtil } from "@/feedback/overlay_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";

let harness: FoundationHarness;

/**
 * A page needs both a component and a `pageName`; the same name is also its visible text, so tests
 * can find the page by text or by a route such as "/HomePage".
 */
function page(name: string): PageType {
  return Object.assign((): ReactNode => <p>{name}</p>, { pageName: name });
}
const HomePage = page("HomePage");
const NextPage = page("NextPage");

function mount(): void {
  renderAppShell(HomePage);
}

// The fake clock is installed before the harness is built, so time moves only when a test advances
// it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
});

afterEach(() => {
  // The pop holder is module state that outlives a test. Without this, the next showPop would find
  // the flag still set and call a removal belonging to an earlier mount.
  OverlayUtil.hidePop();
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

describe("OverlayUtil.showPop", () => {
  // The undefined row passes empty options, so the default barrier colour is covered as well.
  it.each([["rgba(0, 0, 0, 1)"], [undefined]])(
    "with barrier %s closes on the first tap anywhere",
    (barrierColor) => {
      mount();
      act(() => OverlayUtil.showPop(<img alt="photo" />, barrierColor ? { barrierColor } : {}));
      const pop = screen.getByTestId("qv-pop");
      expect(pop.style.background).toBe(barrierColor ?? "rgba(0, 0, 0, 0.2588)");
      // The tap lands on the image, not the barrier, and closes the pop because the click bubbles
      // up to the pop's own handler.
      act(() => fireEvent.click(screen.getByAltText("photo")));
      expect(screen.queryByTestId("qv-pop")).toBeNull();
      expect(OverlayUtil.isPopShown).toBe(false);
    },
  );

  // The throttle is shared by unrelated actions. One runs at 0 ms, so the tap at 200 ms is
  // dropped, while the tap at 301 ms passes; the dropped tap did not restart the window.
  it("a tap within 300 ms of another throttled action does not close it", () => {
    mount();
    act(() => OverlayUtil.showPop(<p>pic</p>));
    CommonUtil.throttle(() => undefined);
    vi.advanceTimersByTime(200);
    act(() => fireEvent.click(screen.getByTestId("qv-pop")));
    expect(screen.getByTestId("qv-pop")).toBeTruthy();
    vi.advanceTimersByTime(101);
    act(() => fireEvent.click(screen.getByTestId("qv-pop")));
    expect(screen.queryByTestId("qv-pop")).toBeNull();
  });

  // The pop is shown with `backKey: "none"` and `crossPage: true`, so the key pops NextPage and
  // the pop outlives the route it was opened over.
  it("the back key acts on the page below while the pop stays; route changes keep it", async () => {
    mount();
    act(() => void Nav.to(NextPage));
    act(() => OverlayUtil.showPop(<p>pic</p>));
    await act(() => BackKey.press());
    expect(Nav.currentRoute).toBe("/HomePage");
    expect(screen.getByTestId("qv-pop")).toBeTruthy();
  });

  // The holder keeps one removal function. Were the first pop not removed before the second is
  // stored, its removal would be overwritten and lost.
  it("a second pop replaces the first, so none is left without a way to close it", () => {
    mount();
    act(() => OverlayUtil.showPop(<p>first</p>));
    act(() => OverlayUtil.showPop(<p>second</p>));
    expect(screen.queryByText("first")).toBeNull();
    act(() => fireEvent.click(screen.getByTestId("qv-pop")));
    expect(screen.queryAllByTestId("qv-pop")).toHaveLength(0);
  });

  // Nothing is mounted here, so the kit has no host and the holder gets a null removal together
  // with a set flag.
  it("without the root navigator nothing is shown, but the flag is held; hidePop clears it", () => {
    OverlayUtil.showPop(<p>pic</p>);
    expect(Overlays.entries).toEqual([]);
    expect(OverlayUtil.isPopShown).toBe(true);
    OverlayUtil.hidePop();
    expect(OverlayUtil.isPopShown).toBe(false);
    // A repeated hide must do nothing: the flag is already clear, so it returns early.
    OverlayUtil.hidePop();
  });
});

describe("an overlay that throws while rendering", () => {
  function Broken(): ReactNode {
    throw new Error("overlay broke");
  }

  it("is closed and logged, and the page below stays usable", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Turns each `reportError` call into a window error event, so that window listeners hear of
    // the render failure.
    vi.stubGlobal("reportError", (error: unknown) =>
      window.dispatchEvent(new ErrorEvent("error", { error })),
    );
    const stopZone = runGuarded(() => undefined);
    try {
      mount();
      act(() => OverlayUtil.showPop(<Broken />));
      // Runs all scheduled work before the overlay list is checked.
      act(() => void vi.runAllTimers());
      expect(Overlays.entries).toEqual([]);
      expect(screen.getByText("HomePage")).toBeVisible();
      expect(harness.logLines().some((line) => line.startsWith("Error: overlay broke\n"))).toBe(true);
      // The broken pop was not closed through hidePop, so the holder still counts it as shown;
      // this call first runs that old removal and must still show the new view.
      act(() => OverlayUtil.showPop(<p>next pic</p>));
      expect(screen.getByText("next pic")).toBeVisible();
    } finally {
      stopZone();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe("bottom sheets", () => {
  // The colour in the name is in ARGB order: alpha 0x66 is 102, and 102 / 255 = 0.4; 04, 11 and 2A
  // are 4, 17 and 42.
  it("showPull uses 0x6604112A; a barrier tap closes it and completes the result; the content does not", async () => {
    mount();
    let done = false;
    act(() => void OverlayUtil.showPull(null, <p>sheet body</p>).then(() => (done = true)));
    const barrier = screen.getByTestId("dialog-barrier");
    expect(barrier.style.background).toBe("rgba(4, 17, 42, 0.4)");
    // The barrier closes only when it is itself the event target, so a click bubbling up from the
    // content is ignored.
    act(() => fireEvent.click(screen.getByText("sheet body")));
    expect(screen.getByText("sheet body")).toBeTruthy();
    act(() => fireEvent.click(barrier));
    // Lets the promise continuations run, so that `done` is set before it is read.
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(Nav.routes).toHaveLength(1);
  });

  // Both taps happen at the same fake time, so the throttle lets the first through and drops the
  // second. The card stays open because nothing but the given action runs.
  it("showBottomOverlay: no title when empty, the trailing view still at the end, its action throttled and not closing", () => {
    mount();
    const trailing = vi.fn();
    act(() =>
      OverlayBottomUtil.showBottomOverlay(null, <p>checklist</p>, 900, "", trailing, <span>关闭</span>),
    );
    const header = screen.getByTestId("bottom-overlay-trailing").parentElement!;
    expect(header.firstElementChild?.textContent).toBe("");
    act(() => fireEvent.click(screen.getByText("关闭")));
    act(() => fireEvent.click(screen.getByText("关闭")));
    expect(trailing).toHaveBeenCalledTimes(1);
    expect(screen.getByText("checklist")).toBeTruthy();
  });

  // The sheet's route allows the pop, unlike the full-screen pop, which leaves the key to the page
  // below.
  it("the back key closes a sheet", async () => {
    mount();
    act(() =>
      OverlayBottomUtil.showBottomOverlay(null, <p>checklist</p>, 900, "路障", vi.fn(), <span>x</span>),
    );
    expect(screen.getByText("路障")).toBeTruthy();
    await act(() => BackKey.press());
    expect(screen.queryByText("checklist")).toBeNull();
  });
});
