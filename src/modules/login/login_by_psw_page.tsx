/*
 * Draws the password sign-in page and ties its two fields, its button and its link to one
 * LoginByPswLogic. The page state creates that controller when it is first asked for and passes it
 * down to the observer components, which read it and report typing back to it. One ShakeController
 * is shared by the form and the button and lives as long as the page state.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";

import { LoginByPswLogic } from "./login_by_psw_logic";
import type { TextController } from "./text_controller";
import { LoginTextField } from "./widgets/login_text_field";
import { LongPressRelease } from "./widgets/long_press_release";
import { ShakeController } from "./widgets/shake_view";
import { SignInButton, SignInForm } from "./widgets/sign_in_form";
import { SwitchLink } from "./widgets/switch_link";

const blockClipboardOut = (event: { preventDefault(): void }) => event.preventDefault();

/** Writes a change to the field's text controller and to the controller's observable. */
function both(field: TextController, observe: (text: string) => void): (text: string) => void {
  return (text) => {
    // The text controller is written first, so a redraw set off by the observable already finds
    // the new text in it.
    field.setText(text);
    observe(text);
  };
}

const AccountAndPassword = observer(function AccountAndPassword({
  logic,
}: {
  logic: LoginByPswLogic;
}): ReactNode {
  return (
    <>
      <LoginTextField
        hint={S.current.string_please_input_account}
        value={logic.accountController.text}
        onChange={both(logic.accountController, (text) => logic.setAccount(text))}
      />
      <LoginTextField
        hint={S.current.string_please_input_psw}
        value={logic.passwordController.text}
        onChange={both(logic.passwordController, (text) => logic.setPassword(text))}
        // Masked with "•"; the text can be pasted in and selected, never copied or cut out.
        inputProps={{ type: "password", onCopy: blockClipboardOut, onCut: blockClipboardOut }}
      />
    </>
  );
});

/**
 * Follows the observables `account` and `password`, not the text controllers: "ann" with "" keeps
 * the button off, "ann" with "x" turns it on. A lone space counts as filled in.
 */
const PasswordLoginButton = observer(function PasswordLoginButton({
  logic,
  shake,
}: {
  logic: LoginByPswLogic;
  shake: ShakeController;
}): ReactNode {
  return (
    <SignInButton
      enabled={logic.account !== "" && logic.password !== ""}
      logic={logic}
      shake={shake}
      signIn={() => logic.loginClick()}
    />
  );
});

class _LoginByPswPageState extends QvBasePageState {
  readonly shakeController = new ShakeController();
  private _logic: LoginByPswLogic | null = null;

  /** Created on first use, with the route's arguments, and owned by the route. */
  get logic(): LoginByPswLogic {
    if (this._logic === null) {
      const create = () => Registry.put(new LoginByPswLogic(this.context.arguments));
      // Without a route the controller is registered all the same, just with no scope around it.
      const route = this.context.route;
      this._logic = route === null ? create() : Registry.withScope(route, create);
    }
    return this._logic;
  }

  override get hideAppBar(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    // Read for its side effect: the controller is created and registered here, not in the middle
    // of a draw.
    void this.logic;
  }

  override dispose(): void {
    // The shake controller belongs to this state, so it is stopped here; the logic is left alone
    // because the route owns it.
    this.shakeController.stop();
    super.dispose();
  }

  /**
   * Releasing a long press on the title uploads the log file. The link goes back rather than
   * opening a page, because the SMS sign-in still lies underneath.
   */
  override bodyView(): ReactNode {
    const s = S.current;
    const logic = this.logic;
    return (
      <SignInForm
        logic={logic}
        shake={this.shakeController}
        wrapTitle={(title) => (
          <LongPressRelease onRelease={() => void logic.uploadLogFile()}>{title}</LongPressRelease>
        )}
        fields={<AccountAndPassword logic={logic} />}
        signInButton={<PasswordLoginButton logic={logic} shake={this.shakeController} />}
        link={<SwitchLink lead={s.string_use_code} link={s.string_login} onTap={() => Nav.back()} />}
      />
    );
  }
}

/** The password sign-in, pushed over the SMS sign-in by page object. */
export const LoginByPswPage = QvBasePage.define("LoginByPswPage", () => new _LoginByPswPageState());
