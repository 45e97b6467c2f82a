/*
 * Draws the mine page's wallet summary purely from its props and keeps no state of its own. The
 * figures arrive as finished strings, while the one raw number goes to the withdraw button, which
 * needs an amount and not a text. Taps on the eye and on the wallet link are handed to the
 * parent's callbacks, so the card changes only when the parent renders it with new props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { WidgetExt } from "@/widgets/widget_ext";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

import { WithdrawCrashButton } from "../wallet/widgets/withdraw_crash_button";

export const MINE_BUTTON_BLUE = "#236BFD";
/**
 * The eye pictures stand for the present state, not for what a tap will do: this one is drawn
 * while amountsShown is true.
 */
const SHOWN_EYE = "assets/images/wallet/icon_mine_show_wallet.png";
const HIDDEN_EYE = "assets/images/wallet/icon_wallet_hide.png";
export const FORWARD_ARROW = "assets/images/wallet/icon_arrow_right.png";

export interface MineWalletCardProps {
  /**
   * Picks the eye picture and the data-shown attribute, and masks nothing. A parent that flips it
   * must pass matching figure strings in the same render, or the eye and the figures disagree.
   */
  readonly amountsShown: boolean;
  /** The four figures as shown (already masked). */
  readonly remaining: string;
  readonly monthPoints: string;
  readonly monthOrders: string;
  /**
   * Text only. It has to come from the same value as withdrawableAmount, because the button never
   * looks at this string.
   */
  readonly withdrawable: string;
  /** The withdrawable amount, for the withdrawal rule and the withdrawal page. */
  readonly withdrawableAmount: number;
  /**
   * The parent has to flip amountsShown here; the card does not toggle by itself.
   */
  readonly clickEyeFun: () => void;
  readonly clickWalletFun: () => void;
}

/** The mine page's wallet summary: all earnings, this month, the withdrawable part and its button. */
export const MineWalletCard = observer(function MineWalletCard(p: MineWalletCardProps): ReactNode {
  const label = { color: "#666666", fontSize: QvFontSize.sp_40 } as const;
  // Each figure span sits inside a label span, so colour and size are set again here; without them
  // the figure would inherit the label's grey and smaller type.
  const figure = {
    color: "#333333",
    fontSize: QvFontSize.sp_46,
    fontWeight: 600,
    marginLeft: sp(12),
  } as const;
  // In the top row an empty flex item takes the free width and pushes the wallet link to the right
  // edge. In the bottom row minWidth 0 lets the text column shrink below its content's width, so a
  // long tip wraps and is cut and does not squeeze the button.
  return (
    <div
      className="qv-mine-wallet-card"
      style={{
        margin: `0 ${sp(43)}px`,
        padding: sp(50),
        borderRadius: QvSize.borderRadius,
        background: "#FFFFFF",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ color: "#333333", fontSize: QvFontSize.sp_46 }}>
          {S.current.mine_total_current_income}
        </span>
        {WidgetExt.click(
          <img
            data-testid="wallet-eye"
            data-shown={p.amountsShown}
            src={assetUrl(p.amountsShown ? SHOWN_EYE : HIDDEN_EYE)}
            alt="eye"
            style={{ display: "block", width: sp(46), height: sp(46), padding: sp(16) }}
          />,
          p.clickEyeFun,
        )}
        <div style={{ flex: 1 }} />
        {WidgetExt.click(
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ color: "#666666", fontSize: QvFontSize.sp_40 }}>{S.current.wallet_my_wallet}</span>
            <img src={assetUrl(FORWARD_ARROW)} alt="" style={{ width: sp(40), height: sp(40) }} />
          </div>,
          p.clickWalletFun,
        )}
      </div>
      <div
        data-testid="mine-remaining"
        style={{ margin: `${sp(20)}px 0`, color: "#333333", fontSize: sp(100), fontWeight: 600 }}
      >
        {p.remaining}
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: sp(60) }}>
        <span style={label}>
          {S.current.mine_monthly_earnings}
          <span data-testid="mine-month-points" style={figure}>
            {p.monthPoints}
          </span>
        </span>
        <span style={label}>
          {S.current.mine_monthly_orders}
          <span data-testid="mine-month-orders" style={figure}>
            {p.monthOrders}
          </span>
        </span>
      </div>
      <div style={{ height: 1, background: "#EEEEEE", margin: `${sp(40)}px 0` }} />
      <div style={{ display: "flex", alignItems: "center", gap: sp(30) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <span style={label}>
            {S.current.mine_withdrawable}
            <span data-testid="mine-withdrawable" style={figure}>
              {p.withdrawable}
            </span>
          </span>
          <QvText
            text={S.current.wallet_earnings_cannot_withdrawn_curr_month_tips}
            maxLines={2}
            overflow="ellipsis"
            style={{ marginTop: sp(12), color: "#999999", fontSize: QvFontSize.sp_36 }}
          />
        </div>
        <WithdrawCrashButton
          amount={p.withdrawableAmount}
          enabledColor={MINE_BUTTON_BLUE}
          width={sp(260)}
          height={sp(100)}
        />
      </div>
    </div>
  );
});
