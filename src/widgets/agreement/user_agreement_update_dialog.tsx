import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { Nav } from "@/kit/navigator";
import type { AgreementVersion } from "@/utils/agreement_version";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";

import { AgreementDialogFrame } from "./agreement_dialog_frame";
import { AgreementLink, PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from "./agreement_link";

const LOGIN_ROUTE = "/LoginPage";

/**
 * Asks a signed-in worker to accept updated agreements. The home start checks show it when the
 * published pair differs from the accepted one:
 *
 *   AlertUtil.showCustomDialog(null, <UserAgreementUpdateDialog newVersion={latest} />);
 *
 * Neither the back key nor a tap beside the box closes it. Confirming stores `newVersion` as the
 * accepted pair. Cancelling signs the worker out and leaves the sign-in page as the only route, so
 * nothing of the signed-in app (home controller, guide) stays alive underneath; the accepted pair
 * is kept, so the dialog comes again if home is reached without a new sign-in.
 */
export function UserAgreementUpdateDialog({ newVersion }: { newVersion: AgreementVersion }): ReactNode {
  const s = S.current;
  const text = (
    <>
      {s.user_agreement_update_dear_user}
      {"\n"}
      {s.user_agreement_update_we_have_updated}
      <AgreementLink text={s.user_agreement} route={USER_AGREEMENT_ROUTE} />
      {s.and}
      <AgreementLink text={`${s.privacy_policy}，`} route={PRIVACY_POLICY_ROUTE} />
      {s.user_agreement_update_content}
    </>
  );
  return (
    <AgreementDialogFrame
      title={s.user_agreement_update_title}
      text={text}
      cancelTitle={s.cancel}
      sureTitle={s.btn_confirm}
      onCancel={() => {
        StringExt.d("用户不同意最新的用户协议");
        // The guard inside keeps a newer sign-in when the unregistration ends late.
        Global.logoutAndClearUserInfo();
        void Nav.offAllNamed(LOGIN_ROUTE);
      }}
      onSure={() => {
        StringExt.d("用户同意最新的用户协议");
        Global.saveAgreementVersion(newVersion);
      }}
      size={{ width: `calc(100% - ${sp(160)}px)`, height: "calc(100% / 3)" }}
    />
  );
}
