/*
 * Lets the user mark one entry of a list and then confirm or cancel, usually inside a bottom sheet
 * opened with show. The marked entry lives in the list's own state and is passed down to stateless
 * cards, whose taps come back through select. Both buttons close the route the list is rendered
 * in, but in a different order relative to their callbacks. Closing the sheet in another way, such
 * as a barrier tap, runs neither callback.
 */
import { type ReactNode, useState } from "react";

import { S } from "@/generated/l10n";
import { useRoute } from "@/kit/route_scope";
import type { DialogContext } from "@/feedback/alert_util";
import { closeRoute } from "@/feedback/dialog_route";
import { StringExt } from "@/utils/ext/string_ext";
import { OverlayUtil } from "@/feedback/overlay_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";
import { QvSelectedItemWidget2 } from "@/widgets/qv_selected_item_widget2";
import { QvText } from "@/widgets/qv_text";

export interface QvSingleSelectListViewProps<T> {
  list: readonly T[];
  /** "" means no heading. */
  title: string;
  /**
   * Runs while the sheet is still open, before its route is closed.
   */
  onCancel: () => void;
  /**
   * Runs after closeRoute has been called, so a page or dialog opened here is not the one being
   * closed.
   */
  onConfirm: (index: number, item: T) => void;
  itemBuilder: (item: T, index: number) => ReactNode;
}

/**
 * Index and item are set together: -1 goes with undefined, and an index from 0 up goes with the
 * entry that was tapped.
 */
interface Selection<T> {
  readonly index: number;
  readonly item: T | undefined;
}

/** The single-select list: pick exactly one entry (a second tap clears it), then confirm. */
export function QvSingleSelectListView<T>({
  list,
  title,
  onCancel,
  onConfirm,
  itemBuilder,
}: QvSingleSelectListViewProps<T>): ReactNode {
  // Read during render, as a hook must be, and kept for the buttons, so they close this list's own
  // route rather than whatever is on top at the time.
  const route = useRoute();
  const [selection, setSelection] = useState<Selection<T>>({ index: -1, item: undefined });
  // Compares positions, not items, so equal entries in the list stay separate choices. Tapping row
  // 1 twice goes from -1 to 1 and back to -1, which matches no row. The updater form works from
  // the latest selection even when taps come before a new render.
  const select = (item: T, index: number) =>
    setSelection((current) => (current.index === index ? { index: -1, item: undefined } : { index, item }));
  const buttonWidth = sp(440);
  return (
    <div style={{ height: "50vh", maxHeight: "100%", display: "flex", flexDirection: "column" }}>
      {title !== "" && (
        <div
          className="qv-select-heading"
          style={{
            padding: `${sp(40)}px ${sp(50)}px`,
            borderTopLeftRadius: QvSize.borderRadius35,
            borderTopRightRadius: QvSize.borderRadius35,
            background: "linear-gradient(180deg, #E3ECFF 0%, #FFFFFF 100%)",
          }}
        >
          <QvText text={title} style={{ fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333" }} />
        </div>
      )}
      <div
        role="listbox"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${sp(40)}px`,
          display: "flex",
          flexDirection: "column",
          gap: sp(30),
        }}
      >
        {list.map((item, index) => (
          <QvSelectedItemWidget2
            key={index}
            item={item}
            index={index}
            selected={index === selection.index}
            onTap={select}
            itemBuilder={itemBuilder}
          />
        ))}
      </div>
      <div style={{ height: sp(43), flex: "none" }} />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: sp(40),
          paddingBottom: sp(40),
          flex: "none",
        }}
      >
        <QVBorderButton
          title={S.current.btn_cancel}
          width={buttonWidth}
          height={sp(138)}
          onTap={() => {
            onCancel();
            closeRoute(route);
          }}
        />
        <div style={{ width: buttonWidth }}>
          <QVThemeButton
            title={S.current.btn_confirm}
            onTap={() => {
              const { index, item } = selection;
              // Returning here leaves the sheet open, so the user can still choose.
              if (index < 0) {
                StringExt.successToast(S.current.string_please_select);
                return;
              }
              closeRoute(route);
              // The cast is sound because an index of 0 or more was stored together with its item.
              // A check for undefined would wrongly refuse a T that itself allows undefined.
              onConfirm(index, item as T);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows a single-select list in a bottom sheet; returns once it is shown. */
QvSingleSelectListView.show = function show(view: ReactNode, context: DialogContext): void {
  // The result is dropped, so the caller learns of the choice only through the callbacks given to
  // the view.
  void OverlayUtil.showPull(
    context,
    <div
      className="qv-single-select-sheet"
      style={{
        boxSizing: "border-box",
        height: sp(1368),
        margin: `0 ${sp(27)}px ${sp(29)}px`,
        borderRadius: QvSize.borderRadius35,
        background: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      {view}
    </div>,
  );
};
