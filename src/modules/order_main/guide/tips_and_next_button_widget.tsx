/*
 * Shows one guide step as a centred column: the tip text above a picture button that calls
 * onNextTap. It keeps no state and does not know which step it is on, so the caller changes the
 * texts and decides what comes next.
 */
import type { ReactNode } from "react";

import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { QvText } from "@/widgets/qv_text";

/** A guide step's tip and its next button (throttled). */
export function TipsAndNextButtonWidget({
  tips,
  buttonText,
  onNextTap,
}: {
  /**
   * Cut with an ellipsis after three lines.
   */
  tips: string;
  buttonText: string;
  onNextTap: () => void;
}): ReactNode {
  // The button label is centred in what the bottom padding leaves: 143 - 14 = 129 units, so it
  // sits about 7 units above the middle of the background picture.
  return (
    <div
      className="guide-tips"
      style={{ width: sp(500), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <QvText
        text={tips}
        maxLines={3}
        overflow="ellipsis"
        textAlign="center"
        style={{ color: "#FFFFFF", fontSize: sp(52) }}
      />
      <div style={{ height: sp(50) }} />
      <QVClickButton onTap={onNextTap}>
        <div
          className="guide-next"
          style={{
            boxSizing: "border-box",
            width: sp(409),
            height: sp(143),
            paddingBottom: sp(14),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundImage: `url(${assetUrl("assets/images/guides/icon_guide_button_bg.png")})`,
            backgroundSize: "100% 100%",
          }}
        >
          <QvText text={buttonText} maxLines={1} style={{ color: "#FFFFFF", fontSize: sp(46) }} />
        </div>
      </QVClickButton>
    </div>
  );
}
