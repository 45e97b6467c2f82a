import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import type { DialogContext } from "@/feedback/alert_util";
import { DIALOG_BARRIER, showDialogRoute } from "@/feedback/dialog_route";

import { AgreementDialogFrame } from "./agreement_dialog_frame";
import { AgreementLink, PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from "./agreement_link";

/**
 * The personal-information protection tips, asked on Android until the worker agrees once:
 *
 *   void new PrivacyPolicyTipsDialog({ onSure: () => …, onCancel: () => … }).show(null);
 *
 * A tap beside the box does not close it; the back key does, and then neither action runs. Each
 * button closes the dialog first, then runs its action. The document links push their pages over
 * the dialog, which is there again when the worker comes back.
 */
export class PrivacyPolicyTipsDialog {
  readonly onSure: () => void;
  readonly onCancel: () => void;

  constructor({ onSure, onCancel }: { onSure: () => void; onCancel: () => void }) {
    this.onSure = onSure;
    this.onCancel = onCancel;
  }

  /** Shows the dialog; resolves when it is closed, by a button or the back key. */
  async show(_context: DialogContext): Promise<void> {
    await showDialogRoute({
      build: () => this.build(),
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: false,
      closesOnBackKey: true,
      align: "center",
      safeArea: true,
    });
  }

  private build(): ReactNode {
    const s = S.current;
    const text = (
      <>
        {s.personal_information_protection_guidelines_tips1}
        <AgreementLink text={s.user_agreement} route={USER_AGREEMENT_ROUTE} />
        {s.and}
        <AgreementLink text={s.privacy_policy} route={PRIVACY_POLICY_ROUTE} />
        {s.personal_information_protection_guidelines_tips2}
        {"\n\n"}
      </>
    );
    return (
      <AgreementDialogFrame
        title={s.personal_information_protection_guidelines_title}
        text={text}
        cancelTitle={s.btn_disagree}
        sureTitle={s.btn_agree}
        onCancel={this.onCancel}
        onSure={this.onSure}
        size={{ width: 300, height: 280, maxWidth: "calc(100% - 80px)" }}
      />
    );
  }
}
