/*
 * Ties the shared document controller to the privacy policy through `kind`, which selects the
 * gateway call and log text.
 */
import { AgreementDocumentLogic } from "../agreement_document/agreement_document_logic";
import { PRIVACY_POLICY_DOCUMENT } from "../agreement_document/agreement_document_api";

/** The privacy policy's page controller. */
export class PrivacyPolicyLogic extends AgreementDocumentLogic {
  override readonly className = "PrivacyPolicyLogic";
  protected override readonly kind = PRIVACY_POLICY_DOCUMENT;
}
