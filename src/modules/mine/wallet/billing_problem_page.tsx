/*
 * Lays out a static help page: a coloured band, a back icon, a heading and a column of question
 * cards. Every text is read from S.current at build time, so there is no loading or error state.
 * bodyView puts the icon and the content into TopBandPage, and the content method turns each pair
 * of texts into a card.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { QvController } from "@/utils/qv_controller";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QvText } from "@/widgets/qv_text";

import { PageBackIcon, TopBandPage } from "../widgets/top_band_page";

/** The FAQ page's controller: nothing to hold, nothing to fetch. */
export class BillingProblemLogic extends QvController {
  override readonly className = "BillingProblemLogic";
}

class _BillingProblemPageState extends QvBasePageState {
  /**
   * The page draws its own back icon inside the band, so the common app bar would double it.
   */
  override get hideAppBar(): boolean {
    return true;
  }

  override bodyView(): ReactNode {
    return (
      <TopBandPage bandUnits={579}>
        {this._buildBackIcon()}
        {this._buildBillingProblemPage()}
      </TopBandPage>
    );
  }

  _buildBackIcon(): ReactNode {
    return <PageBackIcon />;
  }

  _buildBillingProblemPage(): ReactNode {
    const s = S.current;
    // Pairs of question and answer, shown in this order. The question also serves as the React key
    // of its card, so two entries must not share the same question text.
    const notes: [string, string][] = [
      [s.billing_problem_how_to_calculate_income, s.billing_problem_how_to_calculate_income_content],
      [
        s.billing_problem_whether_the_earnings_will_change,
        s.billing_problem_whether_the_earnings_will_change_content,
      ],
      [s.billing_problem_income_withdrawal_range, s.billing_problem_income_withdrawal_range_content],
      [
        s.billing_problem_withdrawal_application_arrive_time,
        s.billing_problem_withdrawal_application_arrive_time_content,
      ],
    ];
    return (
      <div style={{ padding: `${sp(30)}px ${sp(43)}px ${sp(100)}px` }}>
        <div style={{ padding: `0 ${sp(29)}px` }}>
          <div style={{ fontSize: QvFontSize.sp_86, fontWeight: 600, color: "#333333" }}>
            {s.billing_problem}
          </div>
          <div style={{ marginTop: sp(20), fontSize: QvFontSize.sp_40, color: "#666666" }}>
            {s.billing_problem_tips}
          </div>
        </div>
        <div style={{ marginTop: sp(80) }}>
          {notes.map(([question, answer]) => this._buildNotesItemWidget(question, answer))}
        </div>
      </div>
    );
  }

  /**
   * Builds one card. The key is set here, on the returned root element, because the caller maps
   * straight over the pairs without a wrapper of its own.
   */
  _buildNotesItemWidget(question: string, answer: string): ReactNode {
    return (
      <div
        key={question}
        className="qv-faq-card"
        style={{
          marginBottom: sp(40),
          padding: sp(50),
          borderRadius: QvSize.borderRadius,
          background: "#FFFFFF",
        }}
      >
        <QvText
          text={question}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_48, fontWeight: 600, color: "#333333" }}
        />
        <div style={{ marginTop: sp(20) }}>{this.buildDetailText(answer)}</div>
      </div>
    );
  }

  /**
   * An answer takes at most two lines, and longer text ends in an ellipsis; a translation has to
   * fit that space to be read in full.
   */
  buildDetailText(answer: string): ReactNode {
    return (
      <QvText
        text={answer}
        maxLines={2}
        overflow="ellipsis"
        style={{ fontSize: QvFontSize.sp_40, color: "#999999" }}
      />
    );
  }
}

/** Four fixed questions on earnings and withdrawals, from the catalogue; no request. */
export const BillingProblemPage = QvBasePage.define("BillingProblemPage", () => {
  // The state doesn't use this controller, so it is registered without being passed on.
  Registry.put(new BillingProblemLogic());
  return new _BillingProblemPageState();
});
