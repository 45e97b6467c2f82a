import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import {
  AgreementLink,
  PRIVACY_POLICY_ROUTE,
  USER_AGREEMENT_ROUTE,
} from "@/widgets/agreement/agreement_link";

import type { SignInLogic } from "../sign_in_logic";
import { type ShakeController, ShakeView } from "./shake_view";

/**
 * The agreement box and its line with the two document links, inside the shake view. Only the box
 * ticks: the row is no label, so opening a document or tapping the text records no consent.
 */
export const AgreementRow = observer(function AgreementRow({
  logic,
  shake,
}: {
  logic: SignInLogic;
  shake: ShakeController;
}): ReactNode {
  const s = S.current;
  return (
    <ShakeView controller={shake}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: sp(16),
          fontSize: QvFontSize.explanation,
          color: "#666666",
          userSelect: "none",
        }}
      >
        <input
          type="checkbox"
          aria-label="agree"
          checked={logic.isAgree}
          onChange={(event) => logic.setAgree(event.target.checked)}
          style={{ width: sp(48), height: sp(48), margin: 0, flex: "none", accentColor: "#1346FF" }}
        />
        <span style={{ minWidth: 0 }}>
          {s.agree_terms}
          <AgreementLink text={s.user_agreement} route={USER_AGREEMENT_ROUTE} />
          {s.and}
          <AgreementLink text={s.privacy_policy} route={PRIVACY_POLICY_ROUTE} />
        </span>
      </div>
    </ShakeView>
  );
});
