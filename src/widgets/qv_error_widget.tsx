import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

export interface QVErrorWidgetProps {
  asset: string;
  /** CSS pixels. */
  width: number;
  height: number;
  /** Distance from the top in CSS pixels; a seventh of the screen height when absent. */
  top?: number;
  message: string;
}

/** The empty-state placeholder: a picture and a message of at most two lines; no retry control. */
export const QVErrorWidget = observer(function QVErrorWidget({
  asset,
  width,
  height,
  top,
  message,
}: QVErrorWidgetProps): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: top ?? "calc(100vh / 7)",
      }}
    >
      <img src={assetUrl(asset)} alt="" style={{ width, height, objectFit: "contain" }} />
      <div style={{ marginTop: 22 }}>
        <QvText
          text={message}
          maxLines={2}
          overflow="ellipsis"
          textAlign="center"
          style={{ color: "#666666", fontSize: QvFontSize.sp_40 }}
        />
      </div>
    </div>
  );
});
