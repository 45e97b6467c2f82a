/*
 * Shows a coloured strip with an icon and a text for one of two states, chosen by a single flag.
 * It floats over the page and takes its distance from the bottom from the bottom bar's own
 * measurements.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { BOTTOM_BAR_UNITS, bottomInset } from "./bottom_bar";

/**
 * The page test compares both colour strings exactly, spacing included.
 */
const UNDERWAY = "rgba(245, 106, 85, 0.8)";
const FINISHED = "rgba(36, 199, 92, 0.8)";

/** The duty-peak banner, just above where the bottom bar's buttons would be. */
export const DutyPeakBanner = observer(function DutyPeakBanner({
  underway,
}: {
  underway: boolean;
}): ReactNode {
  // The offset is 173 + 60 = 233 units, the bar 173 + 50 = 223, both plus the inset, so 10 units
  // stay free.
  return (
    <div
      className="qv-duty-peak"
      data-underway={underway}
      style={{
        position: "absolute",
        left: sp(43),
        right: sp(43),
        bottom: sp(BOTTOM_BAR_UNITS + 60) + bottomInset(),
        height: sp(130),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 5,
        borderRadius: QvSize.borderRadius,
        background: underway ? UNDERWAY : FINISHED,
      }}
    >
      <img src={assetUrl("assets/images/lot/icon_high.png")} alt="" style={{ width: 15, height: 15 }} />
      <span style={{ color: "#FFFFFF", fontSize: QvFontSize.sp_40 }}>
        {underway ? S.current.peak_underway : S.current.peak_finish}
      </span>
    </div>
  );
});
