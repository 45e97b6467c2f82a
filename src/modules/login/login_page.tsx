/*
 * Draws the SMS sign-in page: the phone field with its resend button, the code boxes, the sign-in
 * button and the link to the password page. The page state owns the LoginLogic and a
 * ShakeController and hands them to the observer components, which report typing and taps back to
 * the logic. The agreement versions known so far travel to the password page as route arguments.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { RouteNames } from "@/modules/route_names";
import { StringExt } from "@/utils/ext/string_ext";
import { CounterDownButton } from "@/widgets/counter_down_button";

import type { LoginByPswArguments } from "./login_by_psw_logic";
import { LoginLogic } from "./login_logic";
import { CodeBoxes } from "./widgets/code_boxes";
import { LoginTextField } from "./widgets/login_text_field";
import { ShakeController } from "./widgets/shake_view";
import { SignInButton, SignInForm } from "./widgets/sign_in_form";
import { SwitchLink } from "./widgets/switch_link";

/** Fewer characters than this cannot be a phone number; what they are does not matter. */
export const PHONE_NUMBER_MIN_LENGTH = 11;

/** The text of the refused phone number; the catalogue has no key for it. */
const WRONG_PHONE_NUMBER = "请输入正确的手机号";

const PhoneAndCode = observer(function PhoneAndCode({ logic }: { logic: LoginLogic }): ReactNode {
  const sendCode = () => {
    // The length is checked here because getLoginSmsCode starts the count-down at once; a refused
    // number must not cost the user 60 seconds.
    if (logic.phoneNumber.length >= PHONE_NUMBER_MIN_LENGTH) logic.getLoginSmsCode();
    else StringExt.infoToast(WRONG_PHONE_NUMBER);
  };
  return (
    <>
      <LoginTextField
        hint={S.current.enter_your_phone_number}
        value={logic.phoneNumber}
        onChange={(text) => logic.setPhoneNumber(text)}
        inputProps={{ type: "tel", inputMode: "tel" }}
        trailing={<CounterDownButton seconds={logic.countdown} onTap={sendCode} />}
      />
      <CodeBoxes value={logic.verificationCode} onChange={(code) => logic.setVerificationCode(code)} />
    </>
  );
});

/**
 * Needs only some text in both fields: "1" and "2" already enable it, as the eleven-character
 * minimum applies just to asking for a code.
 */
const LoginButton = observer(function LoginButton({
  logic,
  shake,
}: {
  logic: LoginLogic;
  shake: ShakeController;
}): ReactNode {
  return (
    <SignInButton
      enabled={logic.phoneNumber !== "" && logic.verificationCode !== ""}
      logic={logic}
      shake={shake}
      signIn={() => logic.loginClick()}
    />
  );
});

class _LoginPageState extends QvBasePageState {
  readonly shakeController = new ShakeController();
  /**
   * Takes no route arguments, so it can be created together with the state.
   */
  readonly logic = Registry.put(new LoginLogic());

  override get hideAppBar(): boolean {
    return true;
  }

  override dispose(): void {
    this.shakeController.stop();
    super.dispose();
  }

  private openPasswordPage(): void {
    // Holds the versions as they are at the tap. A fetch that ends later assigns a new object to
    // this logic, so the password page keeps the pair it was given.
    const args: LoginByPswArguments = { agreementVersion: this.logic.agreementVersion };
    void Nav.to(Nav.page(RouteNames.loginByPswPage), { arguments: args });
  }

  override bodyView(): ReactNode {
    const s = S.current;
    return (
      <SignInForm
        logic={this.logic}
        shake={this.shakeController}
        fields={<PhoneAndCode logic={this.logic} />}
        signInButton={<LoginButton logic={this.logic} shake={this.shakeController} />}
        link={
          <SwitchLink
            lead={s.string_has_account}
            link={s.string_immediately_login}
            onTap={() => this.openPasswordPage()}
          />
        }
      />
    );
  }
}

/** The SMS-code sign-in, where every way out of the signed-in state lands. */
export const LoginPage = QvBasePage.define("LoginPage", () => new _LoginPageState());
