/*
 * Draws a row with a clock icon and a label, and the remaining time pushed to the right edge. The
 * time text is split by timerBoxes, and its parts are drawn as number boxes with colons between
 * them. The row does not count down itself: the caller passes a new text for each change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { timerBoxes } from "./order_bar_rules";

/**
 * Fills the number boxes and colours the colons, so that both read as one unit.
 */
export const SLATE_BLUE = "#5A6A8F";
export const TIMER_GRADIENT = "linear-gradient(90deg, #E3EAF5 0%, #F4F7FC 100%)";

/**
 * The key has a prefix because boxes and colons end up as siblings in one array, where box 1 and
 * colon 1 would otherwise collide.
 */
function timeNumBox(text: string, key: number): ReactNode {
  return (
    <span
      key={`box-${key}`}
      className="timer-box"
      style={{
        padding: `${sp(7)}px ${sp(17)}px`,
        borderRadius: sp(12),
        background: SLATE_BLUE,
        color: "#FFFFFF",
        fontWeight: 600,
        fontSize: QvFontSize.sp_40,
      }}
    >
      {text}
    </span>
  );
}

function timeColon(key: number): ReactNode {
  return (
    <span
      key={`colon-${key}`}
      style={{ margin: `0 ${sp(10)}px`, color: SLATE_BLUE, fontWeight: 800, fontSize: QvFontSize.sp_40 }}
    >
      :
    </span>
  );
}

/**
 * The boxes of a remaining time, with a colon between each pair. Plain elements, not components of
 * their own: a count-down second re-renders the row alone.
 */
function timerCount(countDownStr: string): ReactNode {
  // A colon goes in front of each box except the first: "01:05:09" gives box 0, colon 1, box 1,
  // colon 2, box 2. With no boxes the span stays empty.
  return (
    <span style={{ display: "flex", alignItems: "center" }}>
      {timerBoxes(countDownStr).flatMap((box, i) =>
        i > 0 ? [timeColon(i), timeNumBox(box, i)] : [timeNumBox(box, i)],
      )}
    </span>
  );
}

/** The deadline row: clock, label and, at the right, the remaining time. */
export const OrderTimerWidget = observer(function OrderTimerWidget({
  tipText,
  countDownStr,
}: {
  tipText: string;
  /**
   * Expected as three parts split by colons; an empty text or another shape shows the label alone.
   */
  countDownStr: string;
}): ReactNode {
  return (
    <div
      className="order-timer"
      style={{
        boxSizing: "border-box",
        padding: sp(43),
        borderRadius: QvSize.borderRadius,
        background: TIMER_GRADIENT,
        display: "flex",
        alignItems: "center",
      }}
    >
      <img src={assetUrl("assets/images/lot/icon_lot_clock.png")} alt="" style={{ height: sp(46) }} />
      <span style={{ marginLeft: sp(17), marginRight: sp(20), fontSize: QvFontSize.sp_40, fontWeight: 400 }}>
        {tipText}
      </span>
      <span style={{ flex: 1 }} />
      {timerCount(countDownStr)}
    </div>
  );
});
