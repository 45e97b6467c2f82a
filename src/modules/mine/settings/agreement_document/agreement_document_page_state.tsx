import type { ReactNode } from "react";

import { QvBasePageState } from "@/base/zov_common_page";

import { AgreementMarkdown } from "./agreement_markdown";
import type { AgreementDocumentLogic } from "./agreement_document_logic";

/** A document page: the standard app bar with its title, a white body showing the document. */
export abstract class AgreementDocumentPageState<L extends AgreementDocumentLogic> extends QvBasePageState {
  abstract readonly logic: L;

  override bodyView(): ReactNode {
    return (
      <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
        <AgreementMarkdown content={this.logic.content} />
      </div>
    );
  }
}
