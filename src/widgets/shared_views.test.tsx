// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { NavigatorView } from "@/kit/navigator_view";
import type { PageType } from "@/kit/route";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { CommonAppBar } from "@/widgets/common_app_bar";
import { CounterDownButton } from "@/widgets/counter_down_button";
import { QVImageView } from "@/widgets/qv_image_view";
import { QvLongPressWidget, durationText } from "@/widgets/qv_long_press_widget";
import { QvRobotIcon } from "@/widgets/qv_robot_icon";
import { ROBOT_ICON_TABLE, robotIconAsset } from "@/widgets/robot_icon_table";
import { WidgetUtil } from "@/widgets/widget_util";

let harness: FoundationHarness;
// Time starts at the same fixed value for each test and moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
});
afterEach(() => {
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

describe("CommonAppBar", () => {
  it("the back arrow goes back one route, or runs only the given back action", () => {
    // Wraps a bar in a page component carrying the name that the route is built from: "APage"
    // becomes "/APage".
    const page = (name: string, bar: ReactNode): PageType =>
      Object.assign(() => <>{bar}</>, { pageName: name });
    const onBack = vi.fn();
    // Must be mounted before the navigation calls, since the pages appear inside it.
    render(<NavigatorView navigator={Nav} />);
    act(() => void Nav.offAll(page("APage", <CommonAppBar title="A" />)));
    act(() => void Nav.to(page("BPage", <CommonAppBar title="B" showBack />)));
    act(() => fireEvent.click(screen.getByLabelText("back")));
    expect(Nav.currentRoute).toBe("/APage");
    // Pushed on top of APage, so a back arrow that still popped the route would show up as
    // "/APage" below.
    act(
      () =>
        void Nav.to(
          page("CPage", <CommonAppBar title="C" showBack onBack={onBack} actions={[<i key="a">act</i>]} />),
        ),
    );
    act(() => fireEvent.click(screen.getByLabelText("back")));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The given action replaces the navigation instead of running in addition to it.
    expect(Nav.currentRoute).toBe("/CPage");
    expect(screen.getByText("act")).toBeTruthy();
  });

  it("without the back arrow the leading slot is empty; a title view replaces the text", () => {
    render(<CommonAppBar title="ignored" titleView={<b>view</b>} />);
    expect(screen.queryByLabelText("back")).toBeNull();
    expect(screen.getByText("view")).toBeTruthy();
    expect(screen.queryByText("ignored")).toBeNull();
  });
});

describe("QVImageView", () => {
  it("prefers the asset over the URL; the full-screen button is there without the delete badge", () => {
    render(<QVImageView asset="assets/images/a.png" url="https://x/y.jpg" size={100} />);
    // Searches inside the picture box, because the badge and button images lie outside it.
    const picture = screen.getByTestId("qv-image").querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("/assets/images/a.png");
    expect(screen.queryByAltText("delete")).toBeNull();
    expect(screen.getByAltText("full screen")).toBeTruthy();
  });

  it("a URL that fails to load shows the load-error picture; badge taps pass the throttle", () => {
    const onDelete = vi.fn();
    const onFullScreen = vi.fn();
    render(
      <QVImageView
        url="https://x/broken.jpg"
        size={100}
        showDelete
        onDelete={onDelete}
        onFullScreen={onFullScreen}
      />,
    );
    const picture = screen.getByTestId("qv-image").querySelector("img")!;
    // Fires the load failure by hand; the handler then stores the failed URL and renders the error
    // picture.
    fireEvent.error(picture);
    expect(screen.getByTestId("qv-image").querySelector("img")!.getAttribute("src")).toBe(
      "/assets/images/error/icon_error_load_image.png",
    );
    // Both clicks happen at the same fake instant. The delete tap passes and the full-screen tap
    // is dropped, which shows that the two controls share one throttle window.
    fireEvent.click(screen.getByAltText("delete"));
    fireEvent.click(screen.getByAltText("full screen"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onFullScreen).not.toHaveBeenCalled();
  });
});

describe("QvLongPressWidget", () => {
  // Leaves the widget just recognised as pressed: 500 ms is the recognition time, so the hold
  // timer starts as this returns.
  function press(): HTMLElement {
    render(
      <QvLongPressWidget onTrigger={trigger}>
        <span>hold</span>
      </QvLongPressWidget>,
    );
    const area = screen.getByTestId("qv-long-press");
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    return area;
  }
  const trigger = vi.fn();
  // The mock is shared by the tests of this group, so its calls are cleared before each one.
  beforeEach(() => trigger.mockClear());

  it("released after 1.9 s of recognised long press runs nothing", () => {
    const area = press();
    // 1900 ms is 100 short of the default hold of 2000; the release clears the timer, and the 5 s
    // that follow show that nothing is left to fire.
    act(() => vi.advanceTimersByTime(1900));
    fireEvent.pointerUp(area);
    act(() => vi.advanceTimersByTime(5000));
    expect(trigger).not.toHaveBeenCalled();
    // The build line appears once because the widget keeps its progress in refs, which cause no
    // new render.
    expect(harness.logLines()).toEqual([
      "DEBUG >>>  LongPressWidget#build",
      "DEBUG >>>  onLongPressStart",
      "DEBUG >>>  onLongPressEnd",
    ]);
  });

  it("held 2 s runs the action once while the finger is down, not again", () => {
    const area = press();
    act(() => vi.advanceTimersByTime(2000));
    expect(trigger).toHaveBeenCalledTimes(1);
    // The hold timer is a single timeout, so a finger that stays down starts no second run.
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.pointerUp(area);
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(harness.logLines()).toContain("DEBUG >>>  onLongPressStart 0:00:02.000000");
    // 1500 ms splits into 1 whole second and a rest of 500 ms, written as 500000 microseconds.
    expect(durationText(1500)).toBe("0:00:01.500000");
  });

  it("a short tap is no long press", () => {
    render(
      <QvLongPressWidget onTrigger={trigger}>
        <span>hold</span>
      </QvLongPressWidget>,
    );
    const area = screen.getByTestId("qv-long-press");
    fireEvent.pointerDown(area);
    // 300 ms is under the 500 needed, so the release cancels recognition and the hold timer is
    // never started.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(area);
    act(() => vi.advanceTimersByTime(5000));
    expect(trigger).not.toHaveBeenCalled();
  });
});

describe("QvRobotIcon", () => {
  it("an unknown or empty code shows the default model; the one-letter code in both cases the same icon", () => {
    const fallback = ROBOT_ICON_TABLE.find((e) => e.isDefault)!.asset;
    expect(robotIconAsset("nope")).toBe(fallback);
    // An empty code gets no special handling: it matches no entry and takes the same path to the
    // default.
    expect(robotIconAsset("")).toBe(fallback);
    expect(robotIconAsset("c")).toBe(robotIconAsset("C"));
    // Makes sure the line above does not pass merely because both codes fall back to the default.
    expect(robotIconAsset("c")).not.toBe(fallback);
    expect(ROBOT_ICON_TABLE).toHaveLength(5);
    render(<QvRobotIcon code="C" width={40} height={40} />);
    // The table's paths have no leading slash; it is added when the URL is built.
    expect(screen.getByAltText("C").getAttribute("src")).toBe(`/${robotIconAsset("c")}`);
  });
});

describe("CounterDownButton", () => {
  // Plays the owner of the countdown: a tap sets it to 1, and the tick button stands in for the
  // passing of a second.
  function Field(): ReactNode {
    const [seconds, setSeconds] = useState(0);
    return (
      <>
        <CounterDownButton seconds={seconds} onTap={() => setSeconds(1)} />
        <button type="button" onClick={() => setSeconds((s) => s - 1)}>
          tick
        </button>
      </>
    );
  }

  it("counts with blanks and S, ignores taps meanwhile, then offers to send again", () => {
    render(<Field />);
    expect(screen.getByText("发送验证码")).toBeTruthy();
    fireEvent.click(screen.getByText("发送验证码"));
    // Uses a function because a plain string match trims and collapses blanks, which are part of
    // what is checked. The tag test leaves out ancestors whose text content is the same.
    const waiting = screen.getByText((_, el) => el?.textContent === "  1S  " && el.tagName === "SPAN");
    fireEvent.click(waiting);
    expect(waiting.textContent).toBe("  1S  ");
    // Takes the count from 1 to 0. The label differs from the first one, also shown at 0, so the
    // button tells a finished countdown from one that never ran.
    fireEvent.click(screen.getByText("tick"));
    expect(screen.getByText("重新发送")).toBeTruthy();
  });
});

describe("WidgetUtil", () => {
  it("divider insets and zero-indent form", () => {
    render(<>{WidgetUtil.buildDivider({ height: 20, indent: 8, endIndent: 4 })}</>);
    const band = screen.getByRole("separator");
    expect([band.style.height, band.style.paddingLeft, band.style.paddingRight]).toEqual([
      "20px",
      "8px",
      "4px",
    ]);
    // Removes the first divider; with two separators on the page the role query would throw.
    cleanup();
    render(<>{WidgetUtil.buildDividerZeroIndent(10)}</>);
    expect(screen.getByRole("separator").style.paddingLeft).toBe("0px");
  });
});
