/*
 * Draws a two-by-two grid of today's figures, each in a white tile with an icon, a caption, a
 * value and sometimes a unit. The grid component takes raw figures as props, turns them into text
 * with the helpers of today_figures_text, and hands finished strings to ItemView, which does no
 * rounding or formatting. Nothing is stored here: a new figure appears when the parent renders
 * with new props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import type { WireNumber } from "@/net/model/record/wire_number";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { dutyHoursText, fullFillRateText, pointsText } from "./today_figures_text";

export interface TodayOrderInfoWidgetProps {
  /**
   * Kept as a WireNumber so that the server's own notation survives: 13.0 stays 13.0, where a
   * plain number would print 13.
   */
  points: WireNumber;
  orderCount: number;
  /** Seconds. */
  dutyDuration: number;
  /** Per cent. */
  fullFillRate: number;
}

/**
 * Width over height of a tile: one 420 px wide aims at 200 px high. The padding counts towards
 * this, because the tile is a border-box.
 */
const TILE_ASPECT = 2.1;

function ItemView({
  icon,
  caption,
  value,
  unit = "",
}: {
  /**
   * Path of the picture below the asset root; assetUrl turns it into the address the img loads.
   */
  icon: string;
  caption: string;
  value: string;
  /**
   * A caller that passes no unit gets no unit span at all, as with the points and the order count.
   */
  unit?: string;
}): ReactNode {
  return (
    <div
      className="today-figure"
      style={{
        boxSizing: "border-box",
        aspectRatio: `${TILE_ASPECT}`,
        padding: `${sp(33)}px ${sp(58)}px ${sp(24)}px`,
        borderRadius: sp(17),
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={assetUrl(icon)} alt="" style={{ width: sp(52), height: sp(52) }} />
        <span style={{ marginLeft: sp(14), fontSize: sp(46), color: "#666666" }}>{caption}</span>
      </div>
      <div style={{ height: sp(14) }} />
      {/* Value and unit share the ideographic baseline, as a row of mixed sizes does. */}
      <div style={{ display: "flex", alignItems: "last baseline", fontWeight: 700, color: "#1A1A1A" }}>
        <span className="today-figure-value" style={{ fontSize: sp(72), lineHeight: 1 }}>
          {value}
        </span>
        {unit !== "" && (
          <span className="today-figure-unit" style={{ fontSize: QvFontSize.sp_40, lineHeight: 1 }}>
            {unit}
          </span>
        )}
      </div>
    </div>
  );
}

/** Today's figures: points, orders taken, hours online and completion, two by two. */
export const TodayOrderInfoWidget = observer(function TodayOrderInfoWidget({
  points,
  orderCount,
  dutyDuration,
  fullFillRate,
}: TodayOrderInfoWidgetProps): ReactNode {
  // Read on each render, not once at module load, so a later render takes its captions from
  // whatever S.current holds by then.
  const s = S.current;
  // The tiles fill the grid row by row, so their order here is their place on screen. Hours and
  // rate are rounded: 5400 seconds is 1.5 hours and shows as 2 H, and a rate of 97.5 shows as 98
  // %.
  return (
    <div
      className="today-order-info"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        rowGap: sp(35),
        columnGap: sp(29),
      }}
    >
      <ItemView
        icon="assets/images/common/icon_today_order_point.png"
        caption={s.string_today_points}
        value={pointsText(points)}
      />
      <ItemView
        icon="assets/images/common/icon_today_order_take_order.png"
        caption={s.string_get_order}
        value={String(orderCount)}
      />
      <ItemView
        icon="assets/images/common/icon_today_order_online_time.png"
        caption={s.string_online_tm}
        value={dutyHoursText(dutyDuration)}
        unit="H"
      />
      <ItemView
        icon="assets/images/common/icon_today_order_complete_rate.png"
        caption={s.string_degree_completion}
        value={fullFillRateText(fullFillRate)}
        unit="%"
      />
    </div>
  );
});
