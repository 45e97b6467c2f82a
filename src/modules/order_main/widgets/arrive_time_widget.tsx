/*
 * Draws one row: a tinted tag with the localized arrival label, then the time text. The text is
 * printed exactly as passed, with no parsing or empty check, so the caller chooses the
 * placeholder. Its spaces survive through the pre white-space style, as in "-- : -- : --".
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

const TAG_BLUE = "#1346FF";
/**
 * TAG_BLUE at 10% opacity (0x13 = 19, 0x46 = 70, 0xFF = 255); change both together.
 */
const TAG_FILL = "rgba(19, 70, 255, 0.1)";

/** When the worker entered a space: the tag, then the time (or the caller's placeholder). */
export const ArriveTimeWidget = observer(function ArriveTimeWidget({
  arriveTime,
}: {
  arriveTime: string;
}): ReactNode {
  return (
    <div className="arrive-time" style={{ display: "flex", alignItems: "center" }}>
      <span
        style={{
          padding: `${sp(13)}px ${sp(32)}px`,
          borderRadius: sp(14),
          background: TAG_FILL,
          color: TAG_BLUE,
          fontSize: QvFontSize.sp_40,
        }}
      >
        {S.current.string_arrival_time}
      </span>
      <span
        className="arrive-time-text"
        style={{
          marginLeft: sp(29),
          fontWeight: 600,
          fontSize: QvFontSize.sp_40,
          color: "#888888",
          whiteSpace: "pre",
        }}
      >
        {arriveTime}
      </span>
    </div>
  );
});
