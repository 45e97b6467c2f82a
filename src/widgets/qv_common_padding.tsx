/*
 * Wraps its children in a full-width box with rounded corners and the same scaled padding on each
 * side; `border-box` counts that padding into the 100% width, so the card does not stick out of
 * its parent.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";

/** A rounded card as wide as the screen. */
export const QvCommonPadding = observer(function QvCommonPadding({
  children,
  color = "#FFFFFF",
}: {
  children?: ReactNode;
  color?: string;
}) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: sp(43),
        borderRadius: QvSize.borderRadius,
        background: color,
      }}
    >
      {children}
    </div>
  );
});
