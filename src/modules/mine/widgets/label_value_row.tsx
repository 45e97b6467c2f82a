import type { ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { QvListViewWidget } from "@/widgets/qv_list_view_widget";
import { QvText } from "@/widgets/qv_text";

/** A list row with a label at the left and a value at the right, each one line cut with an ellipsis. */
export function LabelValueRow({
  heightUnits,
  label,
  value,
  labelColor,
  valueColor,
  valueBold = false,
}: {
  heightUnits: number;
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  valueBold?: boolean;
}): ReactNode {
  return (
    <QvListViewWidget
      height={sp(heightUnits)}
      left={
        <QvText
          text={label}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: labelColor, fontSize: QvFontSize.sp_46 }}
        />
      }
      right={
        <QvText
          text={value}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: valueColor, fontSize: QvFontSize.sp_46, fontWeight: valueBold ? 600 : 400 }}
        />
      }
    />
  );
}
