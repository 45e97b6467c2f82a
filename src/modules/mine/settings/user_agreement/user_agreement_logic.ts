/*
 * Binds the inherited agreement document controller to one kind of document, adding only its class
 * name and that kind.
 */
import { AgreementDocumentLogic } from "../agreement_document/agreement_document_logic";
import { USER_AGREEMENT_DOCUMENT } from "../agreement_document/agreement_document_api";

/** The user agreement's page controller. */
export class UserAgreementLogic extends AgreementDocumentLogic {
  override readonly className = "UserAgreementLogic";
  protected override readonly kind = USER_AGREEMENT_DOCUMENT;
}
