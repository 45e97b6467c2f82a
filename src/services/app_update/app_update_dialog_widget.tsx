/*
 * Draws the update prompt from its props alone and keeps no state. The release notes scroll inside
 * a box of fixed height, so a long text can't push the confirm button out of the card. Taps are
 * handed to the caller's callbacks: confirm directly, close through `CommonUtil.throttle`. The
 * widget never removes itself, so whether the prompt stays after a tap is decided outside it.
 */
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import type { UpdatePromptProps } from "@/feedback/alert_util";
import { CommonUtil } from "@/utils/common_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

/**
 * Design units: each passes through `sp`, whose result is used as a pixel length.
 */
const CARD_WIDTH_UNITS = 860;
/**
 * The white card is pulled up 80 units beneath this picture, so it begins at 380. Its top padding
 * of 120 then leaves 40 units between the picture's lower edge and the title. Changing one of
 * these numbers means adjusting the others.
 */
const HEADER_UNITS = 460;
/**
 * A fixed height, not a maximum: the card is equally tall with no notes and with many.
 */
const NOTES_UNITS = 550;

/**
 * The update prompt: header picture over a white card, the title, the release notes in a
 * scrollable area, the confirm button and the Wi-Fi hint; the close icon only when the update may
 * be declined. Shown through `AlertUtil.showUpdateAppWidget` only.
 */
export function AppUpdateDialogWidget({
  title,
  notes,
  showClose,
  onClose,
  onConfirm,
}: UpdatePromptProps): ReactNode {
  // The stacking order matters: the picture has 1 to cover the card's top edge, and the close icon
  // needs 2 to stay visible and tappable above the picture. Each note row has a minimum height, so
  // the empty line in "a", "", "b" still shows as a gap.
  return (
    <div
      className="qv-update-dialog"
      role="dialog"
      style={{ position: "relative", width: sp(CARD_WIDTH_UNITS), display: "flex", flexDirection: "column" }}
    >
      <img
        src={assetUrl("assets/images/common/icon_app_update.png")}
        alt=""
        style={{ display: "block", width: "100%", height: sp(HEADER_UNITS), position: "relative", zIndex: 1 }}
      />
      <div
        style={{
          marginTop: -sp(80),
          padding: `${sp(120)}px ${sp(60)}px ${sp(50)}px`,
          borderRadius: `0 0 ${sp(40)}px ${sp(40)}px`,
          background: "#FFFFFF",
        }}
      >
        <QvText
          text={title}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_58, fontWeight: 600, color: "#333333" }}
        />
        <div
          data-testid="update-notes"
          style={{ height: sp(NOTES_UNITS), overflowY: "auto", marginTop: sp(30) }}
        >
          {notes.map((note, i) => (
            <div
              key={i}
              className="qv-update-note"
              style={{ minHeight: "1.5em", color: "#999999", fontSize: QvFontSize.sp_46 }}
            >
              {note}
            </div>
          ))}
        </div>
        <button
          type="button"
          onClick={onConfirm}
          style={{
            width: "100%",
            height: sp(130),
            marginTop: sp(40),
            border: "none",
            borderRadius: sp(65),
            background: "linear-gradient(90deg, #4C8DFF, #236CFD)",
            color: "#FFFFFF",
            fontSize: QvFontSize.sp_48,
            cursor: "pointer",
          }}
        >
          {S.current.string_confirm}
        </button>
        <QvText
          text={S.current.string_wifi_download_tip}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
          style={{ marginTop: sp(24), color: "#999999", fontSize: QvFontSize.sp_36 }}
        />
      </div>
      {showClose && (
        <img
          src={assetUrl("assets/images/common/icon_app_update_cancel.png")}
          alt="close"
          onClick={() => CommonUtil.throttle(onClose)}
          style={{
            position: "absolute",
            top: sp(40),
            right: 0,
            width: sp(86),
            height: sp(86),
            zIndex: 2,
            cursor: "pointer",
          }}
        />
      )}
    </div>
  );
}
