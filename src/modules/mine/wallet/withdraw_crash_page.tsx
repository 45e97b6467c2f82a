/*
 * Draws the withdrawal page and wires it to its logic. The amount shown comes from
 * WithdrawCrashLogic, which fills it from the route arguments in onReady, so it is 0 until then.
 * The button hands over to the logic's withdrawCrash, which sends the application and, on success,
 * brings up the success page. The page state itself holds no data and only reads the logic.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { NumberText } from "@/utils/object/number_text";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";
import { QvText } from "@/widgets/qv_text";

import { NoteDot, PageBackIcon, TopBandPage } from "../widgets/top_band_page";
import { WithdrawCrashLogic } from "./withdraw_crash_logic";
import { toWithdrawCrashPage } from "./withdraw_crash_route";
import { IncomeAndWithdrawalStatementWidget } from "./widgets/income_and_withdrawal_statement_widget";
import { MoneyWidget } from "./widgets/money_widget";

/**
 * A bulleted note, cut with an ellipsis after two lines, so longer translations of the tips lose
 * their end.
 */
function Tip({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: "flex", gap: sp(20), marginTop: sp(24) }}>
      <NoteDot color="#666666" />
      <QvText
        text={text}
        maxLines={2}
        overflow="ellipsis"
        style={{ color: "#666666", fontSize: QvFontSize.sp_40 }}
      />
    </div>
  );
}

class _WithdrawCrashPageState extends QvBasePageState {
  constructor(private readonly logic: WithdrawCrashLogic) {
    super();
  }

  /**
   * The body draws its own PageBackIcon inside the top band, so the standard bar is hidden;
   * without that icon the page would show no back control of its own.
   */
  override get hideAppBar(): boolean {
    return true;
  }

  override bodyView(): ReactNode {
    // Shared by the text column and the button, which keeps their edges aligned. The button is
    // positioned absolutely over the body, and the column's 400-unit bottom padding leaves space
    // for it below the notes.
    const side = sp(72);
    return (
      <div style={{ position: "relative", height: "100%" }}>
        <TopBandPage bandUnits={579}>
          <PageBackIcon />
          <div style={{ padding: `${sp(30)}px ${side}px ${sp(400)}px` }}>
            <div style={{ fontSize: QvFontSize.sp_86, fontWeight: 600, color: "#333333" }}>
              {S.current.wallet_withdraw_cash}
            </div>
            <div style={{ marginTop: sp(20), fontSize: QvFontSize.sp_40, color: "#666666" }}>
              {S.current.wallet_withdraw_path_tips}
            </div>
            <div
              style={{
                display: "flex",
                justifyContent: "space-between",
                alignItems: "center",
                marginTop: sp(100),
              }}
            >
              <span style={{ fontSize: QvFontSize.sp_46, color: "#333333" }}>
                {S.current.wallet_withdraw_income}
              </span>
              <IncomeAndWithdrawalStatementWidget />
            </div>
            <div data-testid="withdraw-amount" style={{ padding: `${sp(40)}px 0 ${sp(30)}px` }}>
              <MoneyWidget
                symbol="¥"
                amount={NumberText.real(this.logic.amount)}
                symbolFontSize={46}
                amountFontSize={92}
              />
            </div>
            <div style={{ height: 1, background: "#E5E5E5" }} />
            <div
              style={{ marginTop: sp(200), fontSize: QvFontSize.sp_46, fontWeight: 600, color: "#333333" }}
            >
              {S.current.wallet_warm_prompt}
            </div>
            <Tip text={S.current.wallet_warm_prompt_tips1} />
            <Tip text={S.current.wallet_warm_prompt_tips2} />
          </div>
        </TopBandPage>
        <div style={{ position: "absolute", left: side, right: side, bottom: sp(120) }}>
          <QVThemeButton
            title={S.current.wallet_immediate_withdrawal}
            onTap={() => this.logic.withdrawCrash()}
          />
        </div>
      </div>
    );
  }
}

/** The withdrawal page: the amount, the payout channel, two notes and the application button. */
export const WithdrawCrashPage = Object.assign(
  QvBasePage.define("WithdrawCrashPage", () => {
    // Logic and state need each other: the state takes the logic in its constructor, while the
    // logic needs the state's route. The variable is therefore declared first and filled last, and
    // the closure looks it up on each call. Until the state exists it yields null, which the logic
    // reads as no route. Passing the route by value here would freeze that null, and showSucceed
    // could no longer tell whether this page is on top.
    let state: _WithdrawCrashPageState | null = null;
    const logic = Registry.put(new WithdrawCrashLogic(() => state?.context.route ?? null));
    state = new _WithdrawCrashPageState(logic);
    return state;
  }),
  { toPage: toWithdrawCrashPage },
);
