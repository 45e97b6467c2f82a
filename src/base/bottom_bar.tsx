/*
 * Draws a page's bottom bar and shares its measurements with views that must sit above it. The
 * sizes are design units that sp converts for the screen, while the system inset is added after
 * the conversion. The bar holds no state: taps go straight to the callbacks it was given.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { windowMetrics } from "@/platform/window/window_metrics";
import { sp } from "@/utils/screen/screen_util";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

/** The bar's height above the system's bottom inset, in design units. */
export const BOTTOM_BAR_UNITS = 173;
const BUTTON_SIDE_UNITS = 58;
const BUTTON_GAP_UNITS = 60;

/**
 * Asks isProvided first, so get is not called before metrics exist; the inset then counts as 0.
 */
export function bottomInset(): number {
  return windowMetrics.isProvided() ? windowMetrics.get().bottomInset() : 0;
}

/** The bottom bar: the outlined close button at the left, the filled complete button at the right. */
export const BottomBar = observer(function BottomBar({
  closeTitle,
  onClose,
  completeTitle,
  onComplete,
}: {
  closeTitle: string;
  onClose: () => void;
  completeTitle: string;
  onComplete: () => void;
}): ReactNode {
  // The two buttons share what the side paddings and gap leave: (1080 - 2 * 58 - 60) / 2 = 452
  // units each.
  const buttonWidth = sp((1080 - 2 * BUTTON_SIDE_UNITS - BUTTON_GAP_UNITS) / 2);
  return (
    <div
      className="qv-bottom-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: "border-box",
        height: sp(BOTTOM_BAR_UNITS + 50) + bottomInset(),
        padding: `${sp(16)}px ${sp(BUTTON_SIDE_UNITS)}px ${bottomInset()}px`,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        background: "#FFFFFF",
      }}
    >
      <QVBorderButton title={closeTitle} width={buttonWidth} height={sp(141)} onTap={onClose} />
      <div style={{ width: buttonWidth }}>
        <QVThemeButton title={completeTitle} height={sp(141)} onTap={onComplete} />
      </div>
    </div>
  );
});
