/*
 * Lays out inspected spaces as a vertical timeline, one entry per list element in the order given.
 * Each entry pairs a dot and connecting line with the arrival time and the photo panel of that
 * space. The component holds no state: taps in a photo panel come back through the three
 * callbacks, and the row adds its space code where the panel cannot know it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { InspectOrderItemData } from "@/net/model/inspect_order_item_data";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";

import { ArriveTimeWidget } from "./arrive_time_widget";
import { WorkingContentWidget } from "./working_content_widget";

/** What an inspection row shows before the worker entered its space. */
export const NO_IN_TIME = "--:--:--";

export interface InspectOrderWorkingContentWidgetProps {
  clickFullFun: (ossId: number) => unknown;
  /**
   * Gets the photo's ossId alone; the row it was tapped in is not passed on.
   */
  clickDeleteFun: (ossId: number) => unknown;
  /**
   * Gets the space code of the tapped row, since a new photo has no ossId yet to tell where it
   * belongs.
   */
  clickTakePhotoFun: (spaceCode: string) => unknown;
  /**
   * Applies to every row alike. With false the photo panel draws no grid, so photos already taken
   * are not shown either.
   */
  canTakePhoto: boolean;
  inspectList: readonly InspectOrderItemData[];
}

/**
 * The grey timeline dot, a 20-unit disc centred in a 35-unit ring that is as wide as the timeline
 * column.
 */
function Indicator(): ReactNode {
  return (
    <div
      style={{
        width: sp(35),
        height: sp(35),
        borderRadius: "50%",
        background: "#DCDFE6",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: sp(20), height: sp(20), borderRadius: "50%", background: "#A8ADB8" }} />
    </div>
  );
}

/** The inspection timeline: per space, when the worker entered it and the space's photos. */
export const InspectOrderWorkingContentWidget = observer(function InspectOrderWorkingContentWidget({
  clickFullFun,
  clickDeleteFun,
  clickTakePhotoFun,
  canTakePhoto,
  inspectList,
}: InspectOrderWorkingContentWidgetProps): ReactNode {
  // The index in the key keeps rows apart when a space code occurs twice. The connecting line is
  // left out on the last row: with three rows, rows 0 and 1 have it and row 2 ends the timeline.
  // An empty list leaves just the outer element.
  return (
    <div className="inspect-timeline" style={{ marginTop: sp(20) }}>
      {inspectList.map((row, i) => (
        <div key={`${row.spaceCode}-${i}`} className="inspect-row" style={{ display: "flex" }}>
          <div
            style={{
              position: "relative",
              width: sp(35),
              flex: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div style={{ height: sp(10) }} />
            <Indicator />
            {i < inspectList.length - 1 && <div style={{ flex: 1, width: sp(3), background: "#E4E7ED" }} />}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: sp(29), paddingBottom: sp(43) }}>
            <ArriveTimeWidget arriveTime={row.inTime === "" ? NO_IN_TIME : row.inTime} />
            <div style={{ height: sp(25) }} />
            <WorkingContentWidget
              pics={row.pics}
              assets={[]}
              canTakePhoto={canTakePhoto}
              spaceName={row.spaceName}
              clickFullFun={(ossId) => {
                StringExt.d("clickFullFun ossId");
                return clickFullFun(ossId);
              }}
              clickDeleteFun={(ossId) => clickDeleteFun(ossId)}
              clickTakePhotoFun={() => {
                // The panel test looks for this text in the log, so a change of wording must be
                // made there too.
                StringExt.d(`clickTakePhotoFun spaceCode ${row.spaceCode}`);
                return clickTakePhotoFun(row.spaceCode);
              }}
            />
          </div>
        </div>
      ))}
    </div>
  );
});
