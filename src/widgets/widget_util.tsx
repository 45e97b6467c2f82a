import type { ReactNode } from "react";

const DIVIDER_COLOR = "#EAEAEA";

/** Divider builders; sizes in CSS pixels. */
export class WidgetUtil {
  /** A 1-pixel line centred in a band of `height`, inset from both ends. */
  static buildDivider({
    height = 1,
    indent = 0,
    endIndent = 0,
    color = DIVIDER_COLOR,
  }: { height?: number; indent?: number; endIndent?: number; color?: string } = {}): ReactNode {
    return (
      <div
        role="separator"
        style={{
          height,
          display: "flex",
          alignItems: "center",
          paddingLeft: indent,
          paddingRight: endIndent,
        }}
      >
        <div style={{ flex: 1, height: Math.min(1, height), background: color }} />
      </div>
    );
  }

  /** The vertical counterpart, inset from the top and the bottom. */
  static buildVerticalDivider({
    width = 1,
    indent = 0,
    endIndent = 0,
    color = DIVIDER_COLOR,
  }: { width?: number; indent?: number; endIndent?: number; color?: string } = {}): ReactNode {
    return (
      <div
        role="separator"
        aria-orientation="vertical"
        style={{
          width,
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "center",
          paddingTop: indent,
          paddingBottom: endIndent,
        }}
      >
        <div style={{ width: Math.min(1, width), background: color }} />
      </div>
    );
  }

  static buildDividerZeroIndent(height: number): ReactNode {
    return WidgetUtil.buildDivider({ height });
  }
}
