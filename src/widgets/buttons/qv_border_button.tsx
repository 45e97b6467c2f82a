/*
 * Draws a white box with a thin grey border and a centred title. The outer div carries the
 * caller's size and the button fills it. A press goes to the ripple and the click straight to
 * `onTap`. The component is an `observer`, so a change of an observable value read while rendering
 * draws it again.
 */
import { observer } from "mobx-react-lite";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { useRipple } from "@/widgets/buttons/ripple";
import { QvText } from "@/widgets/qv_text";

export interface QVBorderButtonProps {
  title: string;
  /** CSS pixels. */
  height?: number;
  /** CSS pixels. */
  width?: number;
  /**
   * Its result is dropped: a returned promise is not awaited, so a second tap can start the action
   * again while the first is still running. Without it, a press still shows the ripple.
   */
  onTap?: () => unknown;
}

/** The outlined button. Its taps call the action directly, without the app-wide throttle. */
export const QVBorderButton = observer(function QVBorderButton({
  title,
  height,
  width,
  onTap,
}: QVBorderButtonProps) {
  // Relies on `position: relative` and `overflow: hidden` in the button's style, which keep the
  // circle inside the rounded border.
  const ripple = useRipple();
  return (
    <div style={{ width, height }}>
      <button
        type="button"
        onPointerDown={ripple.onPointerDown}
        onClick={() => onTap?.()}
        style={{
          position: "relative",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          padding: 0,
          background: "#FFFFFF",
          border: "1px solid #DADADA",
          borderRadius: QvSize.borderRadius,
          color: "#333333",
          font: "inherit",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <QvText text={title} style={{ color: "#333333", fontSize: QvFontSize.h2, fontWeight: 400 }} />
        {ripple.layer}
      </button>
    </div>
  );
});
