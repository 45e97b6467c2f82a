/*
 * Shows the inherited agreement document page with its own title, read from the catalogue.
 */
import { QvBasePage } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";

import { AgreementDocumentPageState } from "../agreement_document/agreement_document_page_state";
import { UserAgreementLogic } from "./user_agreement_logic";

class _UserAgreementPageState extends AgreementDocumentPageState<UserAgreementLogic> {
  /**
   * The field initializer creates and registers the controller while the state is constructed, so
   * rebuilding the page makes no second one.
   */
  readonly logic = Registry.put(new UserAgreementLogic());

  override get appBarTitle(): string {
    return S.current.mine_about_us_user_agreement;
  }
}

/** The latest user agreement; its controller goes with its route. */
export const UserAgreementPage = QvBasePage.define("UserAgreementPage", () => new _UserAgreementPageState());
