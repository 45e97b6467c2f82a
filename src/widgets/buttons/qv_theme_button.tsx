import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { CommonUtil } from "@/utils/common_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { useRipple } from "@/widgets/buttons/ripple";
import { QvText } from "@/widgets/qv_text";

const ENABLED_COLOR = "#1346FF";
const DISABLED_COLOR = "#237FFD";
const LOOK_FADE_MS = 300;

export interface QVThemeButtonProps {
  onTap?: () => unknown;
  title?: string;
  /** Shown instead of the title. */
  child?: ReactNode;
  disable?: boolean;
  /** CSS pixels; 138 sp by default. */
  height?: number;
  /** CSS pixels; as wide as the parent allows by default. */
  width?: number;
  /** CSS pixels; 23 sp by default. */
  radius?: number;
  /** One fill for every state, disabled included. */
  normalColor?: string;
}

/**
 * True for the fade after `disable` changed, so that the look cross-fades then and only then: a
 * new fill colour alone (the duty button's blue to red) shows at once.
 */
function useDisableFade(disable: boolean): boolean {
  const [lastDisable, setLastDisable] = useState(disable);
  const [fading, setFading] = useState(false);
  if (lastDisable !== disable) {
    setLastDisable(disable);
    setFading(true);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), LOOK_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading, lastDisable]);
  return fading;
}

/** The filled primary button. Taps pass the app-wide throttle; while disabled they do nothing. */
export const QVThemeButton = observer(function QVThemeButton({
  onTap,
  title = "",
  child,
  disable = false,
  height,
  width,
  radius,
  normalColor,
}: QVThemeButtonProps) {
  const ripple = useRipple();
  const fading = useDisableFade(disable);
  const fill = normalColor ?? (disable ? DISABLED_COLOR : ENABLED_COLOR);
  return (
    <button
      type="button"
      aria-disabled={disable}
      onPointerDown={ripple.onPointerDown}
      onClick={() => {
        if (!disable && onTap) CommonUtil.throttle(onTap);
      }}
      style={{
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: height ?? sp(138),
        width: width ?? "100%",
        padding: 0,
        border: "none",
        borderRadius: radius ?? sp(23),
        background: fill,
        color: "#FFFFFF",
        font: "inherit",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        transition: fading ? `background-color ${LOOK_FADE_MS}ms` : "none",
      }}
    >
      {child ?? <QvText text={title} style={{ color: "#FFFFFF", fontSize: QvFontSize.sp_46 }} />}
      {ripple.layer}
    </button>
  );
});
