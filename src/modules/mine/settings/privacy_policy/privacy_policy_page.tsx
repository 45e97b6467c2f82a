/*
 * Shows the privacy policy by giving the shared document page its controller and title.
 */
import { QvBasePage } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";

import { AgreementDocumentPageState } from "../agreement_document/agreement_document_page_state";
import { PrivacyPolicyLogic } from "./privacy_policy_logic";

class _PrivacyPolicyPageState extends AgreementDocumentPageState<PrivacyPolicyLogic> {
  readonly logic = Registry.put(new PrivacyPolicyLogic());

  override get appBarTitle(): string {
    return S.current.mine_about_us_privacy_policy;
  }

  /**
   * Takes the controller out of the registry before the base clean-up; the next opening creates a
   * new one, which fetches the policy again.
   */
  override dispose(): void {
    Registry.delete(PrivacyPolicyLogic);
    super.dispose();
  }
}

/** The latest privacy policy; its state deletes the controller when it goes. */
export const PrivacyPolicyPage = QvBasePage.define("PrivacyPolicyPage", () => new _PrivacyPolicyPageState());
