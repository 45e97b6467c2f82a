/*
 * Signs a worker in by phone number and SMS code, building on the request chain and bootstrap of
 * SignInLogic. Answers to the code request and to the sign-in both pass through handleSecurityCode
 * first, which may call back into getSecurityCode for a picture. An accepted sign-in goes on to
 * completeSignIn, whose last step is openHome here. When the controller is ready it also fetches
 * the agreement versions and, where needed, asks for the personal-information consent.
 */
import { action, makeObservable, observable, runInAction } from "mobx";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { Nav } from "@/kit/navigator";
import type { LoginResponse, LoginSmsCodeResponse } from "@/net/model/login_model";
import { CloudErrorUtil } from "@/services/cloud_error_util";
import { StringExt } from "@/utils/ext/string_ext";

import { SignInLogic } from "./sign_in_logic";

/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 60;
/** Only the SMS-code request has a deadline of its own. */
export const SMS_CODE_TIMEOUT_SECONDS = 20;

const HOME_ROUTE = "/OrderMainPage";

// Loaded when needed, so the sign-in page's own code stays small.
const loadTipsDialog = () =>
  import("@/widgets/agreement/privacy_policy_tips_dialog").then((m) => m.PrivacyPolicyTipsDialog);
const loadAlertUtil = () => import("@/feedback/alert_util").then((m) => m.AlertUtil);
const loadLatestAgreementVersion = () =>
  import("@/services/latest_agreement_version").then((m) => m.LatestAgreementVersion);

/** The SMS-code sign-in: code request with its resend count-down, security-code step, sign-in, bootstrap. */
export class LoginLogic extends SignInLogic {
  override readonly className = "LoginLogic";

  countdown = 0;
  phoneNumber = "";
  verificationCode = "";
  /**
   * Null while no count-down runs. It is left out of makeObservable, so views follow `countdown`
   * alone.
   */
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      countdown: observable,
      phoneNumber: observable,
      verificationCode: observable,
      setPhoneNumber: action,
      setVerificationCode: action,
    });
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
  }

  setVerificationCode(value: string): void {
    this.verificationCode = value;
  }

  override onInit(): void {
    runInAction(() => (this.countdown = 0));
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    // Not awaited, so the page is usable at once; a sign-in before the answer records the default
    // versions.
    void this.getCurrAgreementVersion();
    if (Global.shouldIndividualInfoProtectDialog()) void this.showPrivacyPolicyTipsDialog();
  }

  override onClose(): void {
    // Without this the interval would go on changing a closed controller.
    this._cancelTimer();
    super.onClose();
  }

  /** Replaces `agreementVersion` only with a whole pair; a failure is logged, nothing shown. */
  async getCurrAgreementVersion(): Promise<void> {
    const latest = await (await loadLatestAgreementVersion()).fetchOrReport();
    if (latest !== null) this.agreementVersion = latest;
  }

  startTimer(): void {
    // Two live intervals would take two seconds off the count each second.
    this._cancelTimer();
    runInAction(() => (this.countdown = SMS_RESEND_SECONDS));
    this.countdownTimer = setInterval(() => {
      // Checked before subtracting, so the count never falls below 0: tick 60 makes it 0 and tick
      // 61 ends the interval.
      if (this.countdown <= 0) {
        this._cancelTimer();
        return;
      }
      runInAction(() => (this.countdown -= 1));
    }, 1000);
  }

  _cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The count-down starts before anything is sent and runs on whatever the answer. */
  getLoginSmsCode(): void {
    this.startTimer();
    // Read now because the API module may still have to load before the call runs; typing in
    // between does not change what is sent.
    const { phoneNumber, securityCode } = this;
    this.request(
      (api) => api.smsCode(phoneNumber, securityCode),
      (answer: LoginSmsCodeResponse) => {
        // Null means no toast: here the picture alone shows that a code is wanted.
        if (this.handleSecurityCode(answer, null)) return;
        CloudErrorUtil.handleCloudErrorResponse(answer.error);
      },
      { timeoutSeconds: SMS_CODE_TIMEOUT_SECONDS },
    );
  }

  override getSecurityCode(): void {
    const { phoneNumber } = this;
    this.request(
      (api) => api.securityCode(phoneNumber),
      (answer) => this.showCaptcha(answer.captcha),
    );
  }

  loginClick(): void {
    // Applies only while the field is shown. A code kept from an earlier step is still sent after
    // the field has hidden.
    if (this.showSecurityCode && this.securityCode === "") {
      StringExt.successToast(S.current.string_please_input_security_code);
      return;
    }
    this.signInZov();
  }

  signInZov(): void {
    // Stored before the request, so the versions stay recorded even when the sign-in is refused.
    Global.saveAgreementVersion(this.agreementVersion);
    void Global.initWithAgreement();
    // One copy serves both the request and completeSignIn, so the phone number stored is the one
    // that was signed in.
    const { phoneNumber, verificationCode, securityCode } = this;
    this.request(
      (api) => api.signInSms(phoneNumber, verificationCode, securityCode),
      (answer: LoginResponse) => {
        if (this.handleSecurityCode(answer, S.current.string_login_fail1)) return;
        this.completeSignIn(answer, phoneNumber);
      },
    );
  }

  protected override openHome(): void {
    // Replaces the sign-in page instead of covering it, so going back does not return to it.
    void Nav.offNamed(HOME_ROUTE);
  }

  /** Asks for the personal-information consent; disagreeing is recorded and explained, sign-in stays open. */
  async showPrivacyPolicyTipsDialog(): Promise<void> {
    const PrivacyPolicyTipsDialog = await loadTipsDialog();
    // The page may have gone while the dialog's code loaded.
    if (this.isClosed) return;
    await new PrivacyPolicyTipsDialog({
      onSure: () => {
        StringExt.d("用户同意个人信息保护指引");
        Global.setAgreedIndividualInfoProtectProtocal(true);
      },
      onCancel: () => {
        StringExt.d("用户不同意个人信息保护指引");
        Global.setAgreedIndividualInfoProtectProtocal(false);
        void loadAlertUtil().then((alerts) =>
          alerts.showAlert(
            null,
            () => undefined,
            S.current.personal_information_protection_guidelines_only_use_the_basic_functions,
            S.current.string_tips,
          ),
        );
      },
    }).show(null);
  }
}
