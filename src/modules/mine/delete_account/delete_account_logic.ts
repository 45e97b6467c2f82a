import { defer } from "rxjs";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { Nav } from "@/kit/navigator";
import { SUCCESS_CODE } from "@/net/http/model/common_response";
import { zovApi } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { QvController } from "@/utils/qv_controller";

export const DELETE_TIMEOUT_S = 10;
/** The server no longer knows the account: it counts as deleted. */
export const USER_NOT_EXIST_CODE = 10119;

/** Account deletion on the app server, then the local sign-out. */
export class DeleteAccountLogic extends QvController {
  override readonly className = "DeleteAccountLogic";

  /**
   * A confirmed deletion (200, or 10119) signs out even when the page closed meanwhile: the account
   * is gone on the server, so the phone must not stay signed in. Only the toasts are bound to the page.
   */
  deleteAccount(): void {
    StreamExt.commit(
      defer(() => zovApi.unregisterCrew()).pipe(StreamExt.timeoutSeconds(DELETE_TIMEOUT_S)),
      (response) => {
        if (response.code === SUCCESS_CODE || response.code === USER_NOT_EXIST_CODE) {
          this.toast(
            response.code === SUCCESS_CODE
              ? S.current.delete_account_succeed
              : S.current.delete_account_current_user_not_exist,
          );
          this._jumpToLoginPage();
        } else {
          this.toast(`${S.current.delete_account_failed} ${response.msg}`);
        }
      },
      {
        onError: (error, stackTrace) => {
          if (!this.isClosed) StreamExt._defaultHandleError(error, stackTrace);
        },
      },
    );
  }

  private toast(text: string): void {
    if (!this.isClosed) StringExt.successToast(text);
  }

  /** Clears the sign-in state first, then shows the sign-in page as the only page. */
  _jumpToLoginPage(): void {
    Global.logoutAndClearUserInfo();
    void Nav.offAllNamed("/LoginPage");
  }
}
