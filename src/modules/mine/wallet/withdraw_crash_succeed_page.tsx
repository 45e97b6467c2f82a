/*
 * Confirms an accepted withdrawal with an icon, the amount and two rows on payout method and
 * arrival time. The amount travels as a route argument from toWithdrawCrashSucceedPage and is read
 * back by amountArgument under the same key. The page sends no request, so it shows the amount
 * that the caller passed.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { NumberText } from "@/utils/object/number_text";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { LabelValueRow } from "../widgets/label_value_row";
import { WithdrawCrashSucceedLogic } from "./withdraw_crash_logic";
import { amountArgument, toWithdrawCrashSucceedPage, WITHDRAW_AMOUNT } from "./withdraw_crash_route";
import { MoneyWidget } from "./widgets/money_widget";

class _WithdrawCrashSucceedPageState extends QvBasePageState {
  constructor(private readonly logic: WithdrawCrashSucceedLogic) {
    super();
  }

  /**
   * Unlike the withdrawal page, this one keeps the standard app bar and only supplies its title.
   */
  override get appBarTitle(): string {
    return S.current.wallet_withdraw_cash;
  }

  override bodyView(): ReactNode {
    // Copied on each build, before the markup below reads it. The field is a plain one, not a MobX
    // observable, so writing it while rendering triggers no further render. An argument of 12.5 or
    // "12.5" gives 12.5, while a missing one or "abc" gives 0, so the page still renders without
    // arguments.
    this.logic.amount = amountArgument(this.context.arguments, WITHDRAW_AMOUNT);
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${sp(120)}px ${sp(43)}px`,
          overflowY: "auto",
          height: "100%",
          boxSizing: "border-box",
        }}
      >
        <img
          src={assetUrl("assets/images/wallet/icon_withdrawal_application_succeed.png")}
          alt=""
          style={{ width: sp(225), height: sp(225) }}
        />
        <div style={{ marginTop: sp(50), fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333" }}>
          {S.current.wallet_withdrawal_application_succeed}
        </div>
        <div data-testid="succeed-amount" style={{ marginTop: sp(30) }}>
          <MoneyWidget
            symbol="¥"
            amount={NumberText.real(this.logic.amount)}
            symbolFontSize={46}
            amountFontSize={98}
          />
        </div>
        <div
          style={{
            alignSelf: "stretch",
            marginTop: sp(80),
            padding: `0 ${sp(43)}px`,
            borderRadius: QvSize.borderRadius,
            background: "#FFFFFF",
          }}
        >
          <LabelValueRow
            heightUnits={141}
            label={S.current.wallet_withdrawal_way}
            value={S.current.wallet_offline_payment_method}
            labelColor="#333333"
            valueColor="#999999"
          />
          <div style={{ height: 1, background: "#EEEEEE" }} />
          <LabelValueRow
            heightUnits={141}
            label={S.current.wallet_accounting_time}
            value={S.current.wallet_withdrawal_application_succeed_tips}
            labelColor="#333333"
            valueColor="#999999"
          />
        </div>
      </div>
    );
  }
}

/** The withdrawal was accepted: the amount applied for, the payout channel and when it arrives. */
export const WithdrawCrashSucceedPage = Object.assign(
  QvBasePage.define("WithdrawCrashSucceedPage", () => {
    // The logic needs no route callback here, as the state reads the arguments from its own
    // context. That is why it can be built first and passed straight in, without the late-filled
    // variable the withdrawal page uses.
    const logic = Registry.put(new WithdrawCrashSucceedLogic());
    return new _WithdrawCrashSucceedPageState(logic);
  }),
  { offAndToNamed: (amount: number) => toWithdrawCrashSucceedPage(amount, { replaceCurrent: true }) },
);
