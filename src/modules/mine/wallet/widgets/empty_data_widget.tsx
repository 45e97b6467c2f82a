/*
 * Fills an opened month card when the fetched detail list is empty, so that MonthRow shows a grey
 * line of text and not a blank area.
 */
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

/** "暂无数据" centred in a box 180 units high. */
export function EmptyDataWidget(): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: sp(180),
        color: "#999999",
        fontSize: QvFontSize.sp_40,
      }}
    >
      {S.current.string_no_data}
    </div>
  );
}
