/*
 * Opens a bottom sheet with a short checklist and reports the worker's choice through callbacks;
 * nothing is returned. The view creates its items and starts its count when it mounts, so both
 * belong to one opening. Confirming needs two things at once: the count at 0 and every row ticked.
 * Cancel closes the sheet itself, while the other two outcomes leave the closing to the caller.
 */
import { type ReactNode, useEffect, useState } from "react";
import { interval } from "rxjs";

import { S } from "@/generated/l10n";
import { lookupByName } from "@/generated/intl/message_lookup";
import { useRoute } from "@/kit/route_scope";
import type { DialogContext } from "@/feedback/alert_util";
import { DateUtil } from "@/utils/date_util";
import { closeRoute } from "@/feedback/dialog_route";
import { StringExt } from "@/utils/ext/string_ext";
import { OverlayBottomUtil } from "@/feedback/overlay_bottom_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { ScreenUtil, sp } from "@/utils/screen/screen_util";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { QVSelectItemWidget } from "@/widgets/qv_select_item_widget";
import { QvText } from "@/widgets/qv_text";

/**
 * Handed to the overlay as bare design units, without sp().
 */
export const ROADBLOCKS_SHEET_UNITS = 1368;
/**
 * Starts both the shown state and the effect's own counter; with different starts the text would
 * jump at the first tick.
 */
export const COUNT_DOWN_SECONDS = 3;
/**
 * Stands for two states: still counting, and counted down with a row unticked. BLUE appears only
 * when a tap will confirm.
 */
const LIGHT_BLUE = "#8CC7FF";
const BLUE = "#236BFD";
const TICKED = "assets/images/lot/icon_call_to_clean_succeed.png";
const UNTICKED = "assets/images/lot/icon_unselect_circle.png";

/** One thing the worker confirms is gone before a robot comes. */
export class CleanItem {
  /**
   * isSelected is a plain mutable field that React does not watch, so whoever changes it must also
   * cause a redraw.
   */
  constructor(
    readonly text: string,
    readonly icon: string,
    public isSelected = false,
  ) {}
}

/**
 * The icon path doubles as the row's React key, so no two items may share a picture.
 */
const ITEMS: readonly (readonly [key: string, icon: string])[] = [
  ["string_no_carton", "assets/images/common/icon_roadblocks_clean_dialog_no_carton.png"],
  ["string_no_greens", "assets/images/common/icon_roadblocks_clean_dialog_no_vegetable_leaves.png"],
  ["string_no_silt", "assets/images/common/icon_roadblocks_clean_dialog_no_silt.png"],
  ["string_no_wrap", "assets/images/common/icon_roadblocks_clean_dialog_no_package.png"],
];

/** The four items, unticked: each opening starts afresh. */
export function freshCleanItems(): CleanItem[] {
  // New objects on each call keep one opening's ticks out of the next, and the texts are looked up
  // at that time, not when the module loads.
  return ITEMS.map(([key, icon]) => new CleanItem(lookupByName(key, key), icon));
}

export interface RoadblocksCleanActions {
  /** The header's "不召唤"; the sheet stays open until this closes it. */
  readonly onNotSummon: () => void;
  /** Runs after "取消" has closed the sheet. */
  readonly onCancel: () => void;
  /** Runs when every item is ticked; the sheet stays open until this closes it. */
  readonly onConfirm: () => void;
}

/**
 * The button is never disabled: taps reach onTap in light blue too, which is how an unfinished
 * list can answer with a toast. The colour is repeated in data-color so that it can be read
 * without parsing styles.
 */
function PlainButton({
  title,
  color,
  width,
  onTap,
}: {
  title: string;
  color: string;
  width: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="roadblocks-confirm"
      data-color={color}
      onClick={onTap}
      style={{
        width,
        height: sp(141),
        border: "none",
        borderRadius: sp(23),
        background: color,
        color: "#FFFFFF",
        fontSize: QvFontSize.sp_46,
      }}
    >
      {title}
    </button>
  );
}

/** The checklist's content: four rows to tick, "取消" and the confirm button after a 3 s count. */
export function RoadblocksCleanView({
  onCancel,
  onConfirm,
}: Omit<RoadblocksCleanActions, "onNotSummon">): ReactNode {
  const route = useRoute();
  // The function itself is passed, so React calls it once per mount. The same array then lives
  // through the redraw of every second, and the ticks with it.
  const [items] = useState(freshCleanItems);
  const [countDownSeconds, setCountDownSeconds] = useState(COUNT_DOWN_SECONDS);
  // Only the setter is of use: the number exists to force a render after an item has been changed
  // in place.
  const [, redraw] = useState(0);

  // The effect runs once, so its closure would see countDownSeconds as 3 forever; the local
  // counter is what really falls. Ticks at 1, 2 and 3 s set 2, 1 and 0, and at 0 the interval ends
  // itself. The cleanup covers a sheet closed earlier, and unsubscribing a second time does
  // nothing.
  useEffect(() => {
    let left = COUNT_DOWN_SECONDS;
    const ticks = interval(1000).subscribe(() => {
      left -= 1;
      setCountDownSeconds(left);
      if (left <= 0) ticks.unsubscribe();
    });
    return () => ticks.unsubscribe();
  }, []);

  // Worked out anew on each render, so unticking a row after the count takes the confirm away
  // again.
  const allTicked = items.every((item) => item.isSelected);
  const toggle = (item: CleanItem): void => {
    item.isSelected = !item.isSelected;
    redraw((n) => n + 1);
  };
  // Each button takes 40% of the screen's width, so the gap and the side padding must fit into the
  // remaining 20%.
  const buttonWidth = ScreenUtil.screenWidth / 2.5;
  return (
    <div style={{ padding: `${sp(30)}px ${sp(50)}px` }}>
      {items.map((item) => (
        <QVSelectItemWidget
          key={item.icon}
          icon={item.icon}
          title={
            <QvText
              text={item.text}
              maxLines={1}
              overflow="ellipsis"
              style={{ fontSize: QvFontSize.sp_46, color: "#333333" }}
            />
          }
          trailingIcon={item.isSelected ? TICKED : UNTICKED}
          onTap={() => toggle(item)}
          onTrailingTap={() => toggle(item)}
        />
      ))}
      <div style={{ display: "flex", justifyContent: "center", gap: sp(60), marginTop: sp(20) }}>
        <QVBorderButton
          title={S.current.btn_cancel}
          width={buttonWidth}
          height={sp(141)}
          onTap={() => {
            // Closing comes first so that onCancel already finds the sheet gone and can open or
            // close routes without hitting it.
            closeRoute(route);
            onCancel();
          }}
        />
        {countDownSeconds > 0 ? (
          <PlainButton
            title={DateUtil.constructTimeMS(countDownSeconds)}
            color={LIGHT_BLUE}
            width={buttonWidth}
            onTap={() => undefined}
          />
        ) : (
          <PlainButton
            title={S.current.btn_confirm}
            color={allTicked ? BLUE : LIGHT_BLUE}
            width={buttonWidth}
            onTap={() => {
              // The toast repeats the sentence of the sheet's title, and the sheet stays open for
              // the missing ticks.
              if (allTicked) onConfirm();
              else StringExt.successToast(S.current.string_please_finish_clear);
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The roadblock checklist before a robot is summoned, in the titled bottom sheet. */
export const RoadblocksCleanDialog = {
  // onNotSummon is passed on as it is, with no closing added, and belongs to the grey outlined
  // label given as the last argument.
  show(context: DialogContext, { onNotSummon, onCancel, onConfirm }: RoadblocksCleanActions): void {
    OverlayBottomUtil.showBottomOverlay(
      context,
      <RoadblocksCleanView onCancel={onCancel} onConfirm={onConfirm} />,
      ROADBLOCKS_SHEET_UNITS,
      S.current.string_please_finish_clear,
      onNotSummon,
      <span
        className="roadblocks-no-summon"
        style={{
          display: "inline-block",
          padding: `${sp(8)}px ${sp(30)}px`,
          border: "1px solid #999999",
          borderRadius: sp(40),
          color: "#999999",
          fontSize: QvFontSize.sp_40,
        }}
      >
        {S.current.string_no_summon}
      </span>,
    );
  },
};
