// @vitest-environment happy-dom
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { ScreenUtil, sp } from "@/utils/screen/screen_util";

// The width is static state, so a test that left 360 behind would change the sizes the next one
// reads.
afterEach(() => ScreenUtil.resetForTest());

describe("screen units", () => {
  it("on a screen 540 px wide 1080 units are 540 px and 100 units 50 px, whatever the height", () => {
    ScreenUtil.setScreenWidth(540);
    expect(sp(1080)).toBe(540);
    expect(sp(100)).toBe(50);
  });

  it("on a screen 360 px wide gives the shared sizes in pixels", () => {
    ScreenUtil.setScreenWidth(360);
    expect(sp(1080)).toBe(360);
    expect(QvFontSize.sp_48).toBe(16);
    expect(QvFontSize.h2).toBe(16);
    expect(QvFontSize.explanation).toBe(QvFontSize.sp_36);
    expect(QvFontSize.explanation).toBe(12);
    // 23 × 360 ÷ 1080 = 7.666…, hence the comparison to two decimals.
    expect(QvSize.borderRadius).toBeCloseTo(7.67, 2);
    expect([QvSize.borderRadius10, QvSize.borderRadius35, QvSize.borderRadius80]).toEqual([
      10 / 3,
      35 / 3,
      80 / 3,
    ]);
  });

  it("follows the window's width on resize and stops when unbound", () => {
    window.innerWidth = 540;
    window.innerHeight = 2000;
    const unbind = ScreenUtil.bindToWindow(window);
    // Binding measures at once, before any resize event: 86 × 540 ÷ 1080 = 43.
    expect(QvFontSize.sp_86).toBe(43);
    const seen: number[] = [];
    // `autorun` runs immediately and records 24, then again whenever the observable width changes.
    const dispose = autorun(() => seen.push(QvFontSize.sp_48));
    window.innerWidth = 1080;
    window.dispatchEvent(new Event("resize"));
    // The autorun is still active during the second resize, so the absence of a third value shows
    // that the window listener is gone.
    unbind();
    window.innerWidth = 360;
    window.dispatchEvent(new Event("resize"));
    dispose();
    expect(seen).toEqual([24, 48]);
  });

  // Each of these returns before the observable is set, so the earlier 540 stays.
  it.each([0, -10, Number.NaN, Number.POSITIVE_INFINITY])("ignores the width %s", (width) => {
    ScreenUtil.setScreenWidth(540);
    ScreenUtil.setScreenWidth(width);
    expect(ScreenUtil.screenWidth).toBe(540);
  });
});
