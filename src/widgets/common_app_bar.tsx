/*
 * Lays out a bar of fixed height in three parts: a square slot for the back arrow, the title in
 * the space that is left, and a box for the actions. The slot keeps its width without an arrow and
 * the actions box is at least as wide, which centres the title while the actions fit that minimum.
 * A tap on the arrow runs `onBack` if given, otherwise `Nav.back()`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { Nav } from "@/kit/navigator";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { QvText } from "@/widgets/qv_text";

/**
 * Not scaled with `sp`, unlike the gap between the actions. It is also the width of the back slot
 * and the least width of the actions box, so changing it moves all three.
 */
export const APP_BAR_HEIGHT_PX = 56;

export interface CommonAppBarProps {
  /**
   * Held to one line and cut with an ellipsis; ignored as soon as `titleView` is anything but null
   * or undefined.
   */
  title?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /**
   * Has to be set for an arrow to appear; `onBack` alone draws none and then never runs.
   */
  showBack?: boolean;
  /**
   * Keyed by position, so putting one in front makes React match the others with their neighbours'
   * old elements.
   */
  actions?: readonly ReactNode[];
  /** Runs instead of going back one route. */
  onBack?: () => void;
  backgroundColor?: string;
}

/** The page app bar: centred title, optional back arrow, actions at the end. */
export const CommonAppBar = observer(function CommonAppBar({
  title = "",
  titleView,
  showBack = false,
  actions = [],
  onBack,
  backgroundColor = "#F3F6FA",
}: CommonAppBarProps): ReactNode {
  // Wide actions push the title off centre: at 120 px against the 56 px slot, its middle lies (120
  // - 56) / 2 = 32 px towards the start.
  return (
    <header
      className="qv-app-bar"
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: APP_BAR_HEIGHT_PX,
        flex: "none",
        background: backgroundColor,
      }}
    >
      <div style={{ width: APP_BAR_HEIGHT_PX, height: "100%", flex: "none" }}>
        {showBack && (
          <button
            type="button"
            aria-label="back"
            onClick={() => (onBack ? onBack() : Nav.back())}
            style={{
              width: "100%",
              height: "100%",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              fontSize: 24,
            }}
          >
            ‹
          </button>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
        {titleView ?? (
          <QvText
            text={title}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333" }}
          />
        )}
      </div>
      <div
        style={{
          minWidth: APP_BAR_HEIGHT_PX,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: sp(20),
        }}
      >
        {actions.map((action, i) => (
          <div key={i}>{action}</div>
        ))}
      </div>
    </header>
  );
});
