import { action, makeObservable, observable } from "mobx";
import { defer, tap } from "rxjs";

import { S } from "@/generated/l10n";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { QvController } from "@/utils/qv_controller";

import { type DocumentKind, fetchAgreementDocument } from "./agreement_document_api";

/**
 * Fetches the latest document of its kind once when ready and holds its Markdown text in
 * `content` ("" until it arrived, and after a failure). A failure toasts "服务器异常" and then
 * goes to the default handler; a fetch still running when the page closes is dropped.
 */
export abstract class AgreementDocumentLogic extends QvController {
  content = "";

  protected abstract readonly kind: DocumentKind;

  constructor() {
    super();
    makeObservable(this, { content: observable, setContent: action });
  }

  setContent(text: string): void {
    this.content = text;
  }

  override onReady(): void {
    super.onReady();
    this._fetchAgreement();
  }

  _fetchAgreement(): void {
    const document = defer(() => fetchAgreementDocument(this.kind)).pipe(
      StreamExt.loadingDialog(),
      tap({ error: () => StringExt.errorToast(S.current.common_server_exception) }),
      LifecycleStreamExt.bindOnClose(this),
    );
    StreamExt.commit(document, (text) => this.setContent(text));
  }
}
