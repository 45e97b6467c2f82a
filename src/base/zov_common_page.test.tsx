// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { visibilityHook } from "@/base/page_visibility";
import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { AppLifecycle } from "@/kit/app_lifecycle";
import type { PageContext } from "@/kit/page_state";
import { Nav } from "@/kit/navigator";
import { NavigatorView } from "@/kit/navigator_view";
import type { PageType } from "@/kit/route";
import { SimAppLifecycle } from "@/platform/sim/sim_app_lifecycle";
import { SimWindowMetrics } from "@/platform/sim/sim_window_metrics";
import { windowMetrics } from "@/platform/window/window_metrics";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";

let harness: FoundationHarness;
let lifecycle: SimAppLifecycle;
/**
 * Filled by the show and hide hooks of the pages built with basePage. The order of entries across
 * pages is what the lifecycle tests compare.
 */
const events: string[] = [];

/** An element whose text, without the zero-width breaks of an ellipsis text, is `text`. */
function visibleText(text: string): HTMLElement {
  // An ellipsis text carries zero-width characters between its letters, so a plain text query
  // would miss it. The check for no child elements keeps wrappers out, since their textContent is
  // the same and getByText fails on several matches.
  return screen.getByText(
    (_, el) => el?.children.length === 0 && el.textContent?.replaceAll("\u200b", "") === text,
  );
}

/**
 * Per-test overrides for a page; a field left out falls back to the same value the base class
 * returns.
 */
interface Frame {
  title?: string;
  common?: boolean;
  hideAppBar?: boolean;
  hideBottom?: boolean;
  /**
   * Null leaves visibility detection off, so the page then records events on resume and pause
   * only.
   */
  key?: string | null;
  onClose?: () => void;
  onComplete?: () => void;
  body?: ReactNode;
}

/**
 * Builds a page whose state reads the frame on each access. The back action is not overridden, so
 * the back arrow runs the base class's Nav.back.
 */
function basePage(name: string, frame: Frame = {}): PageType {
  class State extends QvBasePageState {
    override get appBarTitle() {
      return frame.title ?? "";
    }
    override get useCommonAppBar() {
      return frame.common ?? true;
    }
    override get hideAppBar() {
      return frame.hideAppBar ?? false;
    }
    override get hideBottomView() {
      return frame.hideBottom ?? true;
    }
    override get widgetKey() {
      return frame.key ?? null;
    }
    override bodyView() {
      return frame.body ?? <p>{`${name} body`}</p>;
    }
    override bottomCloseOnTap() {
      frame.onClose?.();
    }
    override bottomCompleteOnTap() {
      frame.onComplete?.();
    }
    /**
     * The super call writes the log line that the covered-page test looks for; without it only the
     * event would be recorded.
     */
    override onWidgetShow(context: PageContext) {
      super.onWidgetShow(context);
      events.push(`${name} show`);
    }
    override onWidgetHide(context: PageContext) {
      super.onWidgetHide(context);
      events.push(`${name} hide`);
    }
  }
  // The factory makes a new state per call, so pages do not share the base class's last visibility
  // or its observer handle.
  return QvBasePage.define(name, () => new State());
}

// The clock is fixed and the simulated platform is in place before the navigator renders, because
// pages register with AppLifecycle in initState and read window metrics while building.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
  windowMetrics.provide(new SimWindowMetrics());
  lifecycle = new SimAppLifecycle();
  AppLifecycle.resetForTest();
  AppLifecycle.attach(lifecycle);
  // Emptied in place, because the array is a constant that the page hooks write to.
  events.length = 0;
  render(<NavigatorView navigator={Nav} />);
});

// The view is unmounted first, while the harness and the fake timers are still there for any work
// the teardown does.
afterEach(() => {
  cleanup();
  harness.dispose();
  AppLifecycle.resetForTest();
  vi.useRealTimers();
});

describe("layouts", () => {
  it("the standard app bar with title and back arrow running backFunction", () => {
    act(() => void Nav.offAll(basePage("HomePage")));
    act(() => void Nav.to(basePage("SettingsPage", { title: "设置" })));
    expect(visibleText("设置")).toBeTruthy();
    expect(screen.queryByText("关闭")).toBeNull();
    // The covered home page stays mounted with its own back arrow, so the last match is the one on
    // the top page.
    act(() => fireEvent.click(screen.getAllByLabelText("back").at(-1)!));
    expect(Nav.currentRoute).toBe("/HomePage");
  });

  // The bottom bar is part of the page body, not of the app bar, so hiding one leaves the other
  // alone.
  it("no app bar; with hideBottomView false the bottom bar still shows and runs its actions", () => {
    const onClose = vi.fn();
    const onComplete = vi.fn();
    act(
      () =>
        void Nav.offAll(basePage("MinePage", { hideAppBar: true, hideBottom: false, onClose, onComplete })),
    );
    expect(screen.queryByLabelText("back")).toBeNull();
    act(() => fireEvent.click(screen.getByText("关闭")));
    act(() => fireEvent.click(screen.getByText("完工")));
    expect([onClose.mock.calls.length, onComplete.mock.calls.length]).toEqual([1, 1]);
  });

  it("the picture header: wallet title, and the user-centre icon opens /MinePage once", () => {
    const mine = basePage("MinePage", { hideAppBar: true });
    // The icon navigates by name, so the name must be registered before the tap.
    Nav.setRoutes([{ name: "/MinePage", page: mine }]);
    act(() => void Nav.offAll(basePage("OrderMainPage", { common: false })));
    expect(visibleText("工作明明白白，收获实实在在")).toBeTruthy();
    expect(document.querySelector(".qv-picture-header-layout")).toBeTruthy();
    act(() => fireEvent.click(screen.getByAltText("user center")));
    expect(Nav.currentRoute).toBe("/MinePage");
    // MinePage has no picture header, so this icon belongs to the covered home page, which is
    // still in the document. Tapping it again must not add a second /MinePage.
    act(() => fireEvent.click(screen.getAllByAltText("user center")[0]!));
    expect(Nav.routes.map((r) => r.name)).toEqual(["/OrderMainPage", "/MinePage"]);
  });

  it("the duty-peak banner reads underway or finished", () => {
    // Draws both variants on one page, so a single render covers the two texts and colours.
    class BannerState extends QvBasePageState {
      override bodyView() {
        return (
          <>
            {this.longDisplayView(true)}
            {this.longDisplayView(false)}
          </>
        );
      }
    }
    act(() => void Nav.offAll(QvBasePage.define("BannerPage", () => new BannerState())));
    // The text sits in a span; the background is set on the banner element around it.
    expect(screen.getByText("值守期进行中").parentElement?.style.background).toBe("rgba(245, 106, 85, 0.8)");
    expect(screen.getByText("值守期已结束").parentElement?.style.background).toBe("rgba(36, 199, 92, 0.8)");
  });
});

describe("lifecycle and visibility", () => {
  it("logs initState= and dispose= with the page's class name", () => {
    act(() => void Nav.offAll(basePage("HomePage")));
    act(() => void Nav.to(basePage("WalletPage")));
    act(() => Nav.back());
    const lines = harness.logLines();
    expect(lines).toContain("DEBUG >>>  initState=WalletPage");
    expect(lines).toContain("DEBUG >>>  dispose=WalletPage");
  });

  // SettingsPage has no key and adds no events, yet covering MinePage with it still hides
  // MinePage. Going back twice first shows MinePage again, then hides it before the home page is
  // shown.
  it("a covered page gets its hidden hook, and the shown hook when uncovered; only with a widgetKey", () => {
    act(() => void Nav.offAll(basePage("OrderMainPage", { common: false, key: "home" })));
    act(() => void Nav.to(basePage("MinePage", { key: "mine" })));
    act(() => void Nav.to(basePage("SettingsPage")));
    act(() => Nav.back());
    act(() => Nav.back());
    expect(events).toEqual([
      "OrderMainPage show",
      "OrderMainPage hide",
      "MinePage show",
      "MinePage hide",
      "MinePage show",
      "MinePage hide",
      "OrderMainPage show",
    ]);
    // Only the start of the line is compared; the rest is the context's own text.
    expect(harness.logLines().some((l) => l.startsWith("DEBUG >>>  onWidgetShow OrderMainPage("))).toBe(true);
  });

  // Neither page has a key, so these events can only come through onResume and onPause. The
  // detached state maps to no hook and must add nothing.
  it("resume and pause reach every live page, covered or not, through onWidgetShow and onWidgetHide", () => {
    act(() => void Nav.offAll(basePage("OrderMainPage", { common: false })));
    act(() => void Nav.to(basePage("MinePage")));
    events.length = 0;
    act(() => lifecycle.background());
    act(() => lifecycle.fire("resumed"));
    act(() => lifecycle.fire("detached"));
    expect(events).toEqual(["OrderMainPage hide", "MinePage hide", "OrderMainPage show", "MinePage show"]);
    const lines = harness.logLines();
    // Two lines mean one for each of the two live pages, the covered one included.
    expect(lines.filter((l) => l.startsWith("DEBUG >>>  onResume "))).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith("DEBUG >>>  onPause "))).toHaveLength(2);
  });

  it("a disposed page no longer hears the lifecycle", () => {
    act(() => void Nav.offAll(basePage("HomePage")));
    act(() => void Nav.to(basePage("WalletPage")));
    // Going back disposes WalletPage, which drops its lifecycle observer; the pause below then
    // reaches HomePage alone.
    act(() => Nav.back());
    events.length = 0;
    act(() => lifecycle.fire("paused"));
    expect(events).toEqual(["HomePage hide"]);
  });

  // The percentage is truncated, not rounded: 0.996 becomes 99 and does nothing, while 0.009
  // becomes 0 and already counts as hidden.
  it.each([
    [1, "show"],
    [0.996, null],
    [0.5, null],
    [0.009, "hide"],
    [0, "hide"],
  ] as const)("visible fraction %d gives %s", (fraction, hook) => {
    expect(visibilityHook(fraction)).toBe(hook);
  });
});
