/*
 * Draws one selectable card around content built by the caller and reports taps with the item and
 * its index. It keeps no state: the parent decides the selected flag, and the border colour, the
 * corner mark and the ARIA state follow from it.
 */
import type { ReactNode } from "react";

import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

const SELECTED_MARK = "assets/images/common/icon_station_selected.png";
const UNSELECTED_MARK = "assets/images/common/icon_station_unselected.png";

export interface QvSelectedItemWidget2Props<T> {
  item: T;
  index: number;
  /**
   * An unselected card keeps a transparent 1px border, so its content does not shift when the flag
   * changes.
   */
  selected: boolean;
  onTap: (item: T, index: number) => void;
  /**
   * The corner mark is positioned over the result and takes no room, so content reaching the top
   * right corner lies beneath it.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
}

/** The entry card of the single-select list; a tap anywhere on it selects. */
export function QvSelectedItemWidget2<T>({
  item,
  index,
  selected,
  onTap,
  itemBuilder,
}: QvSelectedItemWidget2Props<T>): ReactNode {
  const mark = sp(60);
  return (
    <div
      role="option"
      aria-selected={selected}
      onClick={() => onTap(item, index)}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        padding: sp(30),
        borderRadius: QvSize.borderRadius,
        border: selected ? "1px solid #1346FF" : "1px solid transparent",
        background: "#F5F7FA",
        cursor: "pointer",
      }}
    >
      {itemBuilder(item, index)}
      <img
        src={assetUrl(selected ? SELECTED_MARK : UNSELECTED_MARK)}
        alt={selected ? "selected" : "unselected"}
        style={{ position: "absolute", top: 0, right: 0, width: mark, height: mark }}
      />
    </div>
  );
}
