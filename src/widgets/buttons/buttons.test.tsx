// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CommonUtil } from "@/utils/common_util";
import { ScreenUtil } from "@/utils/screen/screen_util";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

beforeEach(() => {
  // Puts the timers and the date on a clock that moves only when a test advances it, so throttle,
  // ripple and fade can be checked to the millisecond.
  vi.useFakeTimers({ now: new Date("2024-05-01T08:00:00Z") });
  // The throttle is shared by the whole app and outlives a test; without the reset, a tap in one
  // test could swallow the first tap of the next.
  CommonUtil.resetThrottleForTest();
  // At this width 1 sp is a third of a pixel, which is where the expected sizes come from: 138 sp
  // is 46 px and 48 sp is 16 px.
  ScreenUtil.setScreenWidth(360);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the buttons clear their pending timeouts on
  // the same fake clock that made them.
  cleanup();
  vi.useRealTimers();
  ScreenUtil.resetForTest();
});

/**
 * A press as the buttons see it: the pointer-down starts the ripple and the click runs the action.
 * `fireEvent.click` alone would send no pointer-down and so show no ripple.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element);
  fireEvent.click(element);
}

describe("QVThemeButton", () => {
  it("shows its title in white at 46 sp on the theme fill, 138 sp high with 23 sp corners", () => {
    render(<QVThemeButton title="登录" />);
    const button = screen.getByRole("button");
    expect(button.style.height).toBe("46px");
    expect(button.style.width).toBe("100%");
    expect(parseFloat(button.style.borderRadius)).toBeCloseTo(23 / 3, 4);
    // Accepts both notations, since a DOM may give a colour back as it was written or as rgb().
    expect(button.style.background).toMatch(/#1346ff|rgb\(19, 70, 255\)/i);
    const title = screen.getByText("登录");
    expect(parseFloat(title.style.fontSize)).toBeCloseTo(46 / 3, 4);
    expect(title.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });

  it("shares the app-wide throttle: a second button tapped 200 ms later does nothing", () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <QVThemeButton title="a" onTap={first} />
        <QVClickButton onTap={second}>b</QVClickButton>
      </>,
    );
    tap(screen.getByText("a"));
    vi.advanceTimersByTime(200);
    tap(screen.getByText("b"));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    // This tap comes 200 + 101 = 301 ms after the first one. That it works also shows that the
    // swallowed tap at 200 ms did not start the wait anew.
    vi.advanceTimersByTime(101);
    tap(screen.getByText("b"));
    expect(second).toHaveBeenCalledOnce();
  });

  it("while disabled shows the ripple and nothing else, and leaves the throttle untouched", () => {
    const action = vi.fn();
    const { rerender } = render(<QVThemeButton title="a" disable onTap={action} />);
    const button = screen.getByRole("button");
    expect(button.style.background).toMatch(/#237ffd|rgb\(35, 127, 253\)/i);
    tap(button);
    expect(screen.getAllByTestId("qv-ripple")).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
    rerender(<QVThemeButton title="a" onTap={action} />);
    // No time has passed since the tap on the disabled button, so this one would be swallowed if
    // that tap had reached the throttle.
    tap(button);
    expect(action).toHaveBeenCalledOnce();
    // Ends the ripples of both taps, which last 450 ms each; `act` is needed because their timers
    // set React state.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId("qv-ripple")).toHaveLength(0);
  });

  it("with normalColor looks the same enabled and disabled, yet ignores taps when disabled", () => {
    const action = vi.fn();
    const { rerender } = render(<QVThemeButton normalColor="#00FF00" onTap={action} disable />);
    // Kept as a string before the re-render, because the same element is then updated in place.
    const disabledFill = screen.getByRole("button").style.background;
    tap(screen.getByRole("button"));
    rerender(<QVThemeButton normalColor="#00FF00" onTap={action} />);
    expect(screen.getByRole("button").style.background).toBe(disabledFill);
    expect(action).not.toHaveBeenCalled();
  });

  it("fades its look only when disable changes, not when its colour does", () => {
    const fade = () => screen.getByRole("button").style.transition;
    const { rerender } = render(<QVThemeButton title="a" />);
    rerender(<QVThemeButton title="a" normalColor="#F64C30" />);
    expect(fade()).toBe("none");
    // Fill colour stays the same here and only `disable` changes, which is what has to start the
    // fade.
    rerender(<QVThemeButton title="a" normalColor="#F64C30" disable />);
    expect(fade()).toBe("background-color 300ms");
    act(() => vi.advanceTimersByTime(300));
    expect(fade()).toBe("none");
  });

  it("follows the screen width", () => {
    render(<QVThemeButton title="a" />);
    // The button observes the screen width, so `act` flushes its new render; at 540 one sp is half
    // a pixel and 138 sp becomes 69 px.
    act(() => ScreenUtil.setScreenWidth(540));
    expect(screen.getByRole("button").style.height).toBe("69px");
  });
});

describe("QVBorderButton", () => {
  it("calls its action on every tap, throttle or not", () => {
    const action = vi.fn();
    render(<QVBorderButton title="取消" width={100} height={40} onTap={action} />);
    // Uses up the throttle first. Both taps follow with no time in between, so a throttled button
    // would run the action not even once.
    CommonUtil.throttle(() => undefined);
    tap(screen.getByRole("button"));
    tap(screen.getByRole("button"));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("shows a white outlined box with the title in #333333 at 48 sp, weight 400", () => {
    render(<QVBorderButton title="取消" width={100} height={40} />);
    const button = screen.getByRole("button");
    // The caller's size sits on the wrapper around the button, which fills it.
    expect(button.parentElement!.style.width).toBe("100px");
    expect(button.parentElement!.style.height).toBe("40px");
    expect(button.style.border).toMatch(/1px solid (#dadada|rgb\(218, 218, 218\))/i);
    expect(parseFloat(button.style.borderRadius)).toBeCloseTo(23 / 3, 4);
    const title = screen.getByText("取消");
    expect(title.style.fontSize).toBe("16px");
    expect(title.style.fontWeight).toBe("400");
    expect(title.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i);
  });
});

describe("QVClickButton", () => {
  it("takes taps on its own box, not only on the child", () => {
    const action = vi.fn();
    render(
      <QVClickButton onTap={action}>
        <span>icon</span>
      </QVClickButton>,
    );
    // Clicks the outer element itself, not the span, as a tap on an empty spot of the box would.
    fireEvent.click(screen.getByRole("button"));
    expect(action).toHaveBeenCalledOnce();
  });
});
