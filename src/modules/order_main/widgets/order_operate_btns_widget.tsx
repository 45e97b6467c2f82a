/*
 * Draws the bar with a replay button at the left and, if the order has actions, one button for the
 * first of them. The two differ in how they take taps: replay is a bare element that answers every
 * click, while the action goes through the themed button and its throttle. The callbacks decide
 * what happens; the bar keeps no state.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { BtnActions } from "@/net/model/order_detail_model";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

import { actionButtonUnits } from "./order_bar_rules";

/**
 * Full height in design units, with the 50 units of bottom padding included by border-box, which
 * leaves 170 for the 140 and 141 unit buttons.
 */
export const ORDER_BAR_UNITS = 220;

export interface OrderOperateBtnsWidgetProps {
  /**
   * Order matters: only the first entry is drawn, though the length of the list sets its width.
   */
  btnActions: readonly BtnActions[];
  /**
   * Gets the actionId of the action, not its position in the list.
   */
  clickOperateFun: (actionId: number) => unknown;
  clickAudioFun: () => unknown;
}

/** The order bar: replay the announcement, and the button of the order's first action. */
export const OrderOperateBtnsWidget = observer(function OrderOperateBtnsWidget({
  btnActions,
  clickOperateFun,
  clickAudioFun,
}: OrderOperateBtnsWidgetProps): ReactNode {
  // Undefined for an empty list, which hides the button and also keeps actionButtonUnits from
  // dividing by zero. One action gives 804 units, two give 402.
  const first = btnActions[0];
  return (
    <div
      className="order-operate-btns"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: sp(ORDER_BAR_UNITS),
        paddingBottom: sp(50),
        display: "flex",
        alignItems: "flex-end",
        background: "#FFFFFF",
      }}
    >
      <div
        role="button"
        aria-label="replay"
        className="order-replay"
        // A plain tap: replaying answers every tap, also two within the app-wide throttle.
        onClick={() => void clickAudioFun()}
        style={{
          boxSizing: "border-box",
          marginLeft: sp(40),
          width: sp(160),
          height: sp(140),
          padding: 10,
          border: "1px solid #E0E0E0",
          borderRadius: 5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img
          src={assetUrl("assets/images/lot/icon_play_audio.png")}
          alt=""
          style={{ width: sp(80), height: sp(80) }}
        />
      </div>
      <div style={{ width: sp(30) }} />
      {first !== undefined && (
        <div className="order-action" style={{ width: sp(actionButtonUnits(btnActions.length)) }}>
          <QVThemeButton
            title={first.actionName}
            height={sp(141)}
            onTap={() => clickOperateFun(first.actionId)}
          />
        </div>
      )}
    </div>
  );
});
