/*
 * Renders a question-mark icon and a blue text as one tappable row that leads from the wallet
 * pages to the billing FAQ.
 */
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

export const LINK_COLOR = "#236BFD";

/** The link to the earnings-and-withdrawal FAQ; every tap opens it (no throttle). */
export function IncomeAndWithdrawalStatementWidget(): ReactNode {
  // The handler sits on the outer element, so icon and text react alike. The navigation promise is
  // dropped with void because nothing here waits for the FAQ page to close.
  return (
    <div
      role="link"
      onClick={() => void Nav.toNamed("/BillingProblemPage")}
      style={{ display: "flex", alignItems: "center", gap: sp(12), cursor: "pointer" }}
    >
      <img
        src={assetUrl("assets/images/wallet/icon_wallet_question.png")}
        alt=""
        style={{ width: sp(46), height: sp(46) }}
      />
      <span style={{ color: LINK_COLOR, fontSize: QvFontSize.sp_40 }}>
        {S.current.wallet_income_and_withdrawal_statement}
      </span>
    </div>
  );
}
