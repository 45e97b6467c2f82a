import { type ReactNode, useState } from "react";
import { defer } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import { CommonListResponseStreamExt } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { EmptyDataWidget } from "./empty_data_widget";

export const DETAIL_TIMEOUT_S = 10;
export const INCOME_COLOR = "#F44336";
export const WITHDRAW_COLOR = "#09CAA1";

export interface MonthRowProps<D> {
  readonly month: string;
  /** The month's figure with its sign, as the server wrote the number. */
  readonly figure: string;
  readonly figureColor: string;
  readonly fetchDetails: (month: string) => Promise<CommonResponse<D[]>>;
  readonly renderDetail: (detail: D) => ReactNode;
}

/**
 * A month card that expands into its details. The first expansion (and any expansion while no
 * detail is loaded) asks the server under the loading overlay, for at most 10 s; the row only
 * opens when the answer is there. Loaded details stay for the life of the row.
 */
export function MonthRow<D>({
  month,
  figure,
  figureColor,
  fetchDetails,
  renderDetail,
}: MonthRowProps<D>): ReactNode {
  const [isExpanded, setExpanded] = useState(false);
  const [details, setDetails] = useState<readonly D[]>([]);

  const onTap = () => {
    if (!isExpanded && details.length === 0) {
      StreamExt.commit(
        defer(() => fetchDetails(month)).pipe(
          CommonListResponseStreamExt.listData<D>(),
          StreamExt.loadingDialog<D[]>(),
          StreamExt.timeoutSeconds<D[]>(DETAIL_TIMEOUT_S),
        ),
        (list) => {
          setDetails(list);
          setExpanded(true);
        },
      );
      return;
    }
    setExpanded(!isExpanded);
  };

  return (
    <div
      className="qv-month-row"
      data-expanded={isExpanded}
      style={{
        margin: `0 ${sp(43)}px ${sp(30)}px`,
        borderRadius: QvSize.borderRadius,
        background: "#FFFFFF",
      }}
    >
      <div
        role="button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          height: sp(150),
          padding: `0 ${sp(43)}px`,
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, fontSize: QvFontSize.sp_48, fontWeight: 600, color: "#333333" }}>
          {month}
        </span>
        <span style={{ fontSize: QvFontSize.sp_48, fontWeight: 600, color: figureColor }}>{figure}</span>
        <img
          src={assetUrl(`assets/images/wallet/${isExpanded ? "icon_arrow_down" : "icon_arrow_right"}.png`)}
          alt=""
          style={{ width: sp(40), height: sp(40), marginLeft: sp(16) }}
        />
      </div>
      {isExpanded && (
        <div style={{ borderTop: "1px solid #EEEEEE", padding: `0 ${sp(43)}px` }}>
          {details.length === 0 ? (
            <EmptyDataWidget />
          ) : (
            details.map((detail, i) => (
              <div
                key={i}
                style={{ borderTop: i === 0 ? "none" : "1px solid #EEEEEE", padding: `${sp(30)}px 0` }}
              >
                {renderDetail(detail)}
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/** A detail line: a bold first line and a grey second one, each with a text at each end. */
export function DetailLines({
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
}: {
  topLeft: string;
  topRight: string;
  bottomLeft: string;
  bottomRight: string;
}): ReactNode {
  const line = {
    display: "flex",
    justifyContent: "space-between",
    gap: sp(20),
    whiteSpace: "pre-wrap",
  } as const;
  return (
    <div className="qv-detail-line">
      <div style={{ ...line, fontSize: QvFontSize.sp_46, fontWeight: 600, color: "#333333" }}>
        <span>{topLeft}</span>
        <span>{topRight}</span>
      </div>
      <div style={{ ...line, marginTop: sp(16), fontSize: QvFontSize.sp_40, color: "#999999" }}>
        <span>{bottomLeft}</span>
        <span>{bottomRight}</span>
      </div>
    </div>
  );
}
