import type { ReactNode } from "react";

import { Overlays } from "@/kit/overlay/overlay_kit";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

/** Kit group of the text toasts. */
export const TEXT_TOAST_GROUP = "_textKey";
export const TOAST_DISPLAY_MS = 3000;
export const TOAST_ANIMATION_MS = 256;

function ToastCard({ text }: { text: string }): ReactNode {
  return (
    <div
      className="qv-toast"
      role="status"
      style={{
        margin: `0 ${sp(60)}px`,
        padding: `${sp(30)}px ${sp(45)}px`,
        borderRadius: sp(23),
        background: "rgba(4, 17, 42, 0.8)",
        color: "#FFFFFF",
        fontSize: QvFontSize.sp_48,
        lineHeight: 1.4,
        maxHeight: "60vh",
        overflow: "hidden",
        overflowWrap: "anywhere",
        whiteSpace: "pre-wrap",
        textAlign: "center",
      }}
    >
      {text}
    </div>
  );
}

/**
 * 3-second text toasts, one at a time. Success, information and error toasts look the same; an
 * error toast may be kept across route changes. The toast never takes a touch.
 */
export class ToastUtil {
  static showErrorToast(text: string, crossPage = false): void {
    ToastUtil._quorvaneToast(text, crossPage);
  }

  static showSuccessToast(text: string): void {
    ToastUtil._quorvaneToast(text, false);
  }

  private static _quorvaneToast(text: string, crossPage: boolean): void {
    Overlays.show({
      group: TEXT_TOAST_GROUP,
      displayTimeMs: TOAST_DISPLAY_MS,
      animationMs: TOAST_ANIMATION_MS,
      animation: "text",
      alignment: "center",
      onlyOne: true,
      allowTouchesThrough: true,
      closeOnTouch: false,
      veilColor: null,
      backKey: "none",
      crossPage,
      build: () => <ToastCard text={text} />,
    });
  }
}
