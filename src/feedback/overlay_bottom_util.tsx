/*
 * Shows a bottom sheet with a header row above a scrolling body. What the caller passes in goes
 * unchanged through showBottomOverlay into TitledCard, and OverlayUtil.showPull lays that card at
 * the bottom edge over the sheet barrier. Control comes back to the caller only through the
 * trailing action, which runs behind the shared throttle; the sheet's closing is not reported.
 */
import type { ReactNode } from "react";

import type { DialogContext } from "@/feedback/alert_util";
import { CommonUtil } from "@/utils/common_util";
import { OverlayUtil, SHEET_BARRIER } from "@/feedback/overlay_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QvText } from "@/widgets/qv_text";

/**
 * The card's height is fixed, so the header takes what it needs and the body gets the rest;
 * `minHeight: 0` lets the body shrink below its content and scroll instead of being cut off.
 */
function TitledCard({
  content,
  height,
  title,
  onTrailing,
  trailing,
}: {
  content: ReactNode;
  /**
   * Scaled with `sp` inside the card, so a value the caller has already scaled would be scaled
   * twice.
   */
  height: number;
  /**
   * When empty, a bare span takes the title's place: with a single child, `space-between` would
   * move the trailing view to the start of the row.
   */
  title: string;
  onTrailing: () => unknown;
  trailing: ReactNode;
}): ReactNode {
  return (
    <div
      className="qv-bottom-overlay"
      style={{
        boxSizing: "border-box",
        height: sp(height),
        margin: `0 ${sp(27)}px calc(${sp(27)}px + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
        borderRadius: QvSize.borderRadius35,
        background: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${sp(40)}px ${sp(50)}px`,
          background: "linear-gradient(180deg, #E3ECFF 0%, #FFFFFF 100%)",
        }}
      >
        {title === "" ? (
          <span />
        ) : (
          <QvText text={title} style={{ fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333" }} />
        )}
        <div
          role="button"
          data-testid="bottom-overlay-trailing"
          onClick={() => CommonUtil.throttle(onTrailing)}
          style={{ cursor: "pointer" }}
        >
          {trailing}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>{content}</div>
    </div>
  );
}

/** The titled bottom sheet. */
export class OverlayBottomUtil {
  /**
   * Opens the titled card (height in design units) in a bottom sheet and returns at once. The
   * trailing action does not close the sheet: it pops the navigator itself when it wants to.
   */
  static showBottomOverlay(
    context: DialogContext,
    content: ReactNode,
    height: number,
    title: string,
    onTrailing: () => unknown,
    trailing: ReactNode,
  ): void {
    // The promise of showPull settles when the sheet closes; it is dropped here, which is why the
    // method can return while the sheet is still open.
    void OverlayUtil.showPull(
      context,
      <TitledCard
        content={content}
        height={height}
        title={title}
        onTrailing={onTrailing}
        trailing={trailing}
      />,
      {
        barrierColor: SHEET_BARRIER,
      },
    );
  }
}
