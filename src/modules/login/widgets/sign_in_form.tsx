import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

import type { SignInLogic } from "../sign_in_logic";
import { AgreementRow } from "./agreement_row";
import { CaptchaPicture } from "./captcha_picture";
import { LoginHeader } from "./login_header";
import { LoginTextField } from "./login_text_field";
import { SIGN_IN_SIDE_UNITS } from "./sign_in_layout";
import type { ShakeController } from "./shake_view";

/** The sign-in button's rule: with the box ticked it signs in; unticked, the row shakes and a toast asks. */
export function signInTap(logic: SignInLogic, shake: ShakeController, signIn: () => void): void {
  if (logic.isAgree) {
    signIn();
    return;
  }
  shake.restart();
  StringExt.infoToast(S.current.approve_user_agreement_tips);
}

/** The security-code field with its picture, while the server asks for a code. */
export const SecurityCodeRow = observer(function SecurityCodeRow({
  logic,
}: {
  logic: SignInLogic;
}): ReactNode {
  if (!logic.showSecurityCode) return null;
  return (
    <LoginTextField
      hint={S.current.enter_your_security_code}
      value={logic.securityCode}
      onChange={(text) => logic.setSecurityCode(text)}
      trailing={<CaptchaPicture base64={logic.captchaImage} onTap={() => logic.getSecurityCode()} />}
    />
  );
});

/**
 * The layout both sign-in pages share, top to bottom in a scrolling body: header, the page's
 * fields, the security-code row, the agreement row in its shake view, the sign-in button and the
 * link to the other page.
 */
export function SignInForm({
  logic,
  shake,
  fields,
  signInButton,
  link,
  wrapTitle,
}: {
  logic: SignInLogic;
  shake: ShakeController;
  fields: ReactNode;
  signInButton: ReactNode;
  link: ReactNode;
  wrapTitle?: (title: ReactNode) => ReactNode;
}): ReactNode {
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
      <LoginHeader wrapTitle={wrapTitle} />
      <div style={{ padding: `0 ${sp(SIGN_IN_SIDE_UNITS)}px ${sp(80)}px` }}>
        {fields}
        <SecurityCodeRow logic={logic} />
        <div style={{ marginTop: sp(60) }}>
          <AgreementRow logic={logic} shake={shake} />
        </div>
        <div style={{ marginTop: sp(60) }}>{signInButton}</div>
        <div style={{ marginTop: sp(60) }}>{link}</div>
      </div>
    </div>
  );
}

/** The sign-in button: disabled until `enabled`; an enabled tap passes the throttle, then `signInTap`. */
export function SignInButton({
  enabled,
  logic,
  shake,
  signIn,
}: {
  enabled: boolean;
  logic: SignInLogic;
  shake: ShakeController;
  signIn: () => void;
}): ReactNode {
  return (
    <QVThemeButton
      title={S.current.string_login}
      disable={!enabled}
      onTap={() => signInTap(logic, shake, signIn)}
    />
  );
}
