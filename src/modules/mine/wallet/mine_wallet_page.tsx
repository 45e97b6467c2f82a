/*
 * Draws the wallet from the four figures in MineWalletLogic and refetches them when the page is
 * shown. The figures arrive separately, so a build can mix new values with older ones or with the
 * initial zeros. The withdrawable figure is used twice: as the amount in the coloured card and as
 * the amount given to the withdrawal button. The app bar action leads to the bills.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import type { PageContext } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { NumberText } from "@/utils/object/number_text";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

import { MineWalletLogic } from "./mine_wallet_logic";
import { IncomeAndWithdrawalStatementWidget } from "./widgets/income_and_withdrawal_statement_widget";
import { MoneyWidget } from "./widgets/money_widget";
import { WithdrawCrashButton } from "./widgets/withdraw_crash_button";

/**
 * One half of the month card: icon, label and value. Both minWidth: 0 settings let the flex items
 * shrink below their text width; without them a long value would push the layout wider instead of
 * ending in an ellipsis.
 */
function MonthFigure({ icon, label, value }: { icon: string; label: string; value: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: sp(24) }}>
      <img src={assetUrl(icon)} alt="" style={{ width: sp(80), height: sp(80), flex: "none" }} />
      <div style={{ minWidth: 0 }}>
        <QvText
          text={label}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: "#999999", fontSize: QvFontSize.sp_40 }}
        />
        <QvText
          text={value}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: "#333333", fontSize: QvFontSize.sp_52, fontWeight: 600 }}
        />
      </div>
    </div>
  );
}

class _MineWalletPageState extends QvBasePageState {
  constructor(private readonly logic: MineWalletLogic) {
    super();
  }

  override get appBarTitle(): string {
    return S.current.wallet_my_wallet;
  }

  /**
   * The action sits in an array, so React needs the key on it.
   */
  override actions(): ReactNode[] {
    return [
      <span
        key="bill"
        role="link"
        onClick={() => void Nav.toNamed("/BillingPage")}
        style={{ padding: `0 ${sp(43)}px`, fontSize: QvFontSize.sp_46, color: "#333333", cursor: "pointer" }}
      >
        {S.current.wallet_bill}
      </span>,
    ];
  }

  /**
   * Same string as the route name that other pages navigate to; change them together.
   */
  override get widgetKey(): string {
    return "/MineWalletPage";
  }

  /**
   * Fetches on show rather than once when ready, so the balance is requested anew after the worker
   * comes back from another page, such as a withdrawal. Each call starts all four requests, and
   * the balance one brings up the loading overlay.
   */
  override onWidgetShow(context: PageContext): void {
    super.onWidgetShow(context);
    this.logic.getWalletInfo();
  }

  override bodyView(): ReactNode {
    const logic = this.logic;
    // Style shared by both cards, which add their own background. Without "as const" boxSizing
    // would widen to string, and the spread into a style prop would no longer type-check.
    const card = { borderRadius: QvSize.borderRadius, padding: sp(43), boxSizing: "border-box" } as const;
    // The column fills the page height. Near its end an empty flex item takes the spare space and
    // pushes the statement links and the button to the bottom; on a short screen it shrinks to its
    // minimum of 60 units and the column scrolls. MoneyWidget takes its font sizes as bare
    // numbers, while the other sizes here go through sp or QvFontSize. The plus sign before the
    // month's income is fixed text, so a zero figure has it too.
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          boxSizing: "border-box",
          padding: `${sp(40)}px ${sp(43)}px ${sp(60)}px`,
          overflowY: "auto",
        }}
      >
        <div
          data-testid="wallet-remaining"
          style={{ display: "flex", justifyContent: "center", padding: `${sp(40)}px 0` }}
        >
          <MoneyWidget
            symbol="¥"
            amount={NumberText.real(logic.remainingWorkPoint)}
            symbolFontSize={58}
            amountFontSize={127}
          />
        </div>
        <div
          style={{
            ...card,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            background: "#FFF8E6",
          }}
        >
          <span style={{ fontSize: QvFontSize.sp_46, color: "#333333" }}>
            {S.current.wallet_withdrawable_income}
          </span>
          <div data-testid="wallet-withdrawable">
            <MoneyWidget
              symbol="¥"
              amount={NumberText.real(logic.withdrawableWorkPoint)}
              symbolFontSize={46}
              amountFontSize={60}
            />
          </div>
        </div>
        <div style={{ margin: `${sp(24)}px 0 ${sp(40)}px`, color: "#999999", fontSize: QvFontSize.sp_40 }}>
          {S.current.wallet_earnings_cannot_withdrawn_curr_month_tips}
        </div>
        <div style={{ ...card, background: "#FFFFFF" }}>
          <div
            style={{ fontSize: QvFontSize.sp_48, fontWeight: 600, color: "#333333", marginBottom: sp(40) }}
          >
            {S.current.wallet_curr_month}
          </div>
          <div style={{ display: "flex", alignItems: "center" }}>
            <MonthFigure
              icon="assets/images/wallet/icon_current_month_income.png"
              label={S.current.wallet_curr_month_income}
              value={`+${NumberText.real(logic.curMonthWorkPoint)}`}
            />
            <div style={{ width: 1, alignSelf: "stretch", background: "#EEEEEE", margin: `0 ${sp(40)}px` }} />
            <MonthFigure
              icon="assets/images/wallet/icon_current_month_orders.png"
              label={S.current.wallet_curr_month_orders}
              value={String(logic.curMonthOrderCount)}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: sp(60) }} />
        <div style={{ display: "flex", justifyContent: "center", marginBottom: sp(40) }}>
          <IncomeAndWithdrawalStatementWidget />
        </div>
        <WithdrawCrashButton amount={logic.withdrawableWorkPoint} />
      </div>
    );
  }
}

/** The wallet: balance, withdrawable part, this month's figures; leads to the bills, the FAQ and the withdrawal. */
export const MineWalletPage = QvBasePage.define("MineWalletPage", () => {
  // Registered before the state is built, and the same instance is passed in, so onWidgetShow and
  // bodyView work on one set of figures.
  const logic = Registry.put(new MineWalletLogic());
  return new _MineWalletPageState(logic);
});
