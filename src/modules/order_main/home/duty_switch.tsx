/*
 * Draws a controlled on/off switch out of plain elements: a track, a round thumb and an icon, all
 * chosen from the value prop. It holds no state, so a click only reports the wish through
 * onChanged, and the thumb slides when the parent passes a new value. Because of memo, it skips a
 * parent's render only if onChanged keeps its identity.
 */
import { memo, type ReactNode } from "react";

import { assetUrl } from "@/widgets/asset";

const TRACK = "#D7E3F2";
const ON_THUMB = "#09CAA1";
const OFF_THUMB = "#F64C30";

/**
 * The duty switch, drawn 1.4 times the normal size. It only shows `value`: a toggle asks for the
 * other value at once (no throttle), and the switch moves when `value` changes.
 */
export const DutySwitch = memo(function DutySwitch({
  value,
  onChanged,
}: {
  value: boolean;
  /**
   * Gets the opposite of the value last rendered: with true on screen, two quick clicks both ask
   * for false.
   */
  onChanged: (isOn: boolean) => void;
}): ReactNode {
  // Before the 1.4 scale, the thumb travels 36 - 20 = 16 to the track's right end, and its top of
  // -3 is (14 - 20) / 2, which centres it on the track. The outer 59 by 40 box is the click area.
  return (
    <div
      role="switch"
      aria-label="duty"
      aria-checked={value}
      className="duty-switch"
      onClick={() => onChanged(!value)}
      style={{
        width: 59 * 1.4,
        height: 40 * 1.4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 36 * 1.4,
          height: 14 * 1.4,
          borderRadius: 7 * 1.4,
          background: TRACK,
        }}
      >
        <div
          style={{
            position: "absolute",
            top: -3 * 1.4,
            left: value ? 16 * 1.4 : 0,
            width: 20 * 1.4,
            height: 20 * 1.4,
            borderRadius: "50%",
            background: value ? ON_THUMB : OFF_THUMB,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            transition: "left 150ms",
          }}
        >
          <img
            src={assetUrl(
              value
                ? "assets/images/common/icon_switch_confirm.png"
                : "assets/images/common/icon_switch_cancel.png",
            )}
            alt=""
            style={{ width: 12 * 1.4, height: 12 * 1.4 }}
          />
        </div>
      </div>
    </div>
  );
});
