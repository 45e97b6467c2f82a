/*
 * Draws a switch that keeps no state of its own: position, text and colour all follow `on`, and a
 * tap only hands the opposite value to `onChanged`. The knob therefore stays put until the parent
 * renders again with a new `on`. The text sits on the side the knob leaves free.
 */
import type { ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

export const SWITCH_ON_COLOR = "#236CFD";
export const SWITCH_OFF_COLOR = "#C8C9CC";
const SLIDE_MS = 200;

/** A toggle switch with its on and off texts; it shows `on` and reports the wanted position. */
export function QvSwitch({
  on,
  onText,
  offText,
  onChanged,
  label,
}: {
  on: boolean;
  onText: string;
  offText: string;
  onChanged: (wanted: boolean) => void;
  label: string;
}): ReactNode {
  const width = sp(150);
  const height = sp(70);
  // In sp units the knob is 70 - 10 = 60, so its top offset of 5 leaves 5 below it as well. Its
  // left edge is at 150 - 60 - 5 = 85 when on and at 5 when off.
  const knob = height - sp(10);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChanged(!on)}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: "none",
        borderRadius: height / 2,
        background: on ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR,
        transition: `background-color ${SLIDE_MS}ms`,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: on ? sp(18) : undefined,
          right: on ? undefined : sp(18),
          display: "flex",
          alignItems: "center",
          color: "#FFFFFF",
          fontSize: QvFontSize.sp_36,
        }}
      >
        {on ? onText : offText}
      </span>
      <span
        style={{
          position: "absolute",
          top: sp(5),
          left: on ? width - knob - sp(5) : sp(5),
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: "#FFFFFF",
          transition: `left ${SLIDE_MS}ms`,
        }}
      />
    </button>
  );
}
