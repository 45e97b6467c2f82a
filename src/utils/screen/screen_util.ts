import { observable, runInAction } from "mobx";

/** Width in design units of the screen the layouts are drawn for. */
export const DESIGN_WIDTH = 1080;

/**
 * The screen adapter: one design unit (sp) is the screen width divided by 1080, for lengths and
 * font sizes alike; the height takes no part. The width is observable, so views that read a size
 * re-render when the window is resized. Until the root app binds it to a window, the width is the
 * design width itself (1 sp = 1 px), which keeps sizes usable in Node tests.
 */
export class ScreenUtil {
  private static readonly width = observable.box(DESIGN_WIDTH);

  /** The screen width in CSS pixels (observable). */
  static get screenWidth(): number {
    return ScreenUtil.width.get();
  }

  /** Sets the screen width in CSS pixels; ignores widths that are not positive and finite. */
  static setScreenWidth(px: number): void {
    if (!Number.isFinite(px) || px <= 0) return;
    runInAction(() => ScreenUtil.width.set(px));
  }

  /** n design units in CSS pixels: n × screen width ÷ 1080. */
  static sp(n: number): number {
    return (n * ScreenUtil.width.get()) / DESIGN_WIDTH;
  }

  /**
   * Measures the window's layout width now and on every resize. Returns the disposer. Pixels
   * come from the width only, so the browser's font-size setting never changes a size.
   */
  static bindToWindow(win: Window): () => void {
    const measure = () => ScreenUtil.setScreenWidth(win.innerWidth);
    measure();
    win.addEventListener("resize", measure);
    return () => win.removeEventListener("resize", measure);
  }

  static resetForTest(): void {
    runInAction(() => ScreenUtil.width.set(DESIGN_WIDTH));
  }
}

/** n design units in CSS pixels; see `ScreenUtil.sp`. */
export function sp(n: number): number {
  return ScreenUtil.sp(n);
}
