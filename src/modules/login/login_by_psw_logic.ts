import { action, makeObservable, observable, runInAction } from "mobx";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { reportUncaught } from "@/kit/uncaught";
import { RouteNames } from "@/modules/route_names";
import type { LoginResponse } from "@/net/model/login_model";
import { Platform } from "@/platform/os";
import { AgreementVersion } from "@/utils/agreement_version";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";
import { QvKV } from "@/utils/qv_kv";

import { SignInLogic } from "./sign_in_logic";
import { TextController } from "./text_controller";

/** The answer's mark of a refused user name or password (with an empty authorization). */
const WRONG_ACCOUNT_MARK = "N";

// Object storage is needed only by the hidden log upload.
const loadOssUtil = () => import("@/services/oss_util").then((m) => m.OssUtil);

/** The route arguments of the password page. */
export interface LoginByPswArguments {
  readonly agreementVersion: AgreementVersion;
}

function agreementVersionOf(routeArguments: unknown): AgreementVersion | null {
  if (typeof routeArguments !== "object" || routeArguments === null) return null;
  const version = (routeArguments as Partial<LoginByPswArguments>).agreementVersion;
  return version instanceof AgreementVersion ? version : null;
}

/**
 * The password sign-in: remembers the last account and password, stores the typed account as the
 * login user name before the request (the review-account switch reads it), then runs the shared
 * security-code step and bootstrap, ending with home as the only route.
 */
export class LoginByPswLogic extends SignInLogic {
  override readonly className = "LoginByPswLogic";

  readonly accountController = new TextController();
  readonly passwordController = new TextController();
  account = "";
  password = "";

  constructor(private readonly routeArguments: unknown) {
    super();
    makeObservable(this, {
      account: observable,
      password: observable,
      setAccount: action,
      setPassword: action,
    });
  }

  setAccount(value: string): void {
    this.account = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  override onReady(): void {
    const handed = agreementVersionOf(this.routeArguments);
    if (handed !== null) this.agreementVersion = handed;
    const [account, password] = Global.getLoginAccountPsw();
    this.accountController.setText(account);
    this.passwordController.setText(password);
    runInAction(() => {
      this.account = account;
      this.password = password;
    });
    super.onReady();
  }

  loginClick(): void {
    Global.saveAgreementVersion(this.agreementVersion);
    QvKV.putString(KvKeys.loginUserName, this.account);
    void Global.initWithAgreement();
    const { account, password, securityCode } = this;
    this.request(
      (api) => api.signInUsername(account, password, securityCode),
      (answer: LoginResponse) => {
        if (answer.authorization === "" && answer.securityCode === WRONG_ACCOUNT_MARK) {
          StringExt.infoToast(S.current.string_login_fail3);
          return;
        }
        Global.saveLoginAccountPsw(account, password);
        if (this.handleSecurityCode(answer, S.current.string_login_fail1)) return;
        this.completeSignIn(answer, "");
      },
    );
  }

  override getSecurityCode(): void {
    this.request(
      (api) => api.securityCodeUsername(),
      (answer) => this.showCaptcha(answer.captcha),
    );
  }

  /**
   * Uploads the day's log file (a diagnostic behind a long press on the title). Success toasts the
   * name; a failure shows nothing and goes to the uncaught-error log. Never rejects.
   */
  async uploadLogFile(): Promise<void> {
    try {
      const dir = Platform.isIOS ? await FileUtils.innerDirectory : await FileUtils.externalDirectory;
      const name = `QV_${DateUtil.transNowTimeCompactYMD()}`;
      await (await loadOssUtil()).uploadLogFile2Oss(name, `${dir}/logs/${name}.xlog`);
      StringExt.infoToast(`${S.current.string_upload_log_success} ${name}`);
    } catch (error) {
      reportUncaught(error);
    }
  }

  protected override openHome(): void {
    void Nav.offAll(Nav.page(RouteNames.orderMainPage));
  }
}
