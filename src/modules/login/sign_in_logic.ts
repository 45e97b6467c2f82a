import { action, makeObservable, observable, runInAction } from "mobx";
import { defer, type Observable } from "rxjs";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import type { IotItem } from "@/net/model/item_model";
import type { LoginResponse } from "@/net/model/login_model";
import { AgreementVersion } from "@/utils/agreement_version";
import { CloudErrorUtil } from "@/services/cloud_error_util";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { QvController } from "@/utils/qv_controller";

import type { SignInApi } from "./sign_in_api";
import { loadSignInApi } from "./sign_in_api_loader";

/** The versions a sign-in records while the latest ones are unknown. */
export const DEFAULT_AGREEMENT_VERSION = new AgreementVersion("1", "1");

/** The security-code state an answer carries. */
interface SecurityCodeAnswer {
  readonly needSecurityCode: boolean;
  readonly isInvalid: boolean;
}

/**
 * The picture's Base64 data from the captcha text: the second comma piece (after the data-address
 * prefix); a text without a comma is taken whole.
 */
export function captchaImageOf(captcha: string): string {
  const pieces = captcha.split(",");
  return pieces.length > 1 ? (pieces[1] ?? "") : captcha;
}

/**
 * What both sign-in controllers share: the agreement box, the security-code step, the request
 * chain (unwrap, loading overlay, optional time-out, bound to this controller, default error
 * handler) and the bootstrap after a stored sign-in answer (work item, item detail, admission).
 * Each flow says how it asks for a picture and how it opens home.
 */
export abstract class SignInLogic extends QvController {
  isAgree = false;
  showSecurityCode = false;
  captchaImage = "";
  securityCode = "";
  agreementVersion: AgreementVersion = DEFAULT_AGREEMENT_VERSION;

  constructor() {
    super();
    makeObservable(this, {
      isAgree: observable,
      showSecurityCode: observable,
      captchaImage: observable,
      securityCode: observable,
      setAgree: action,
      setSecurityCode: action,
    });
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  setSecurityCode(value: string): void {
    this.securityCode = value;
  }

  /** Fetches a new security-code picture and shows the field; what was typed stays. */
  abstract getSecurityCode(): void;

  /** The flow's last step: the home page. */
  protected abstract openHome(): void;

  /** One request through the chain; the data handler runs only while this controller is open. */
  protected request<T>(
    call: (api: SignInApi) => Promise<T>,
    onData: (value: T) => void,
    { timeoutSeconds }: { timeoutSeconds?: number } = {},
  ): void {
    let chain: Observable<T> = defer(() => loadSignInApi().then(call)).pipe(StreamExt.loadingDialog());
    if (timeoutSeconds !== undefined) chain = chain.pipe(StreamExt.timeoutSeconds(timeoutSeconds));
    StreamExt.commit(chain.pipe(LifecycleStreamExt.bindOnClose(this)), onData);
  }

  protected showCaptcha(captcha: string): void {
    runInAction(() => {
      this.captchaImage = captchaImageOf(captcha);
      this.showSecurityCode = true;
    });
  }

  /**
   * The security-code part of an answer: true when it demanded ("REQUIRED": picture, then
   * `requiredToast` when given) or rejected ("INVALID": toast, then picture) a code. Otherwise
   * the field hides and false is returned.
   */
  protected handleSecurityCode(answer: SecurityCodeAnswer, requiredToast: string | null): boolean {
    if (answer.needSecurityCode) {
      this.getSecurityCode();
      if (requiredToast !== null) StringExt.infoToast(requiredToast);
      return true;
    }
    if (answer.isInvalid) {
      StringExt.infoToast(S.current.string_login_fail2);
      this.getSecurityCode();
      return true;
    }
    runInAction(() => (this.showSecurityCode = false));
    return false;
  }

  /** A sign-in answer without a security-code demand: a refusal, or the stored sign-in and the bootstrap. */
  protected completeSignIn(answer: LoginResponse, phoneNumber: string): void {
    if (answer.error) {
      CloudErrorUtil.handleCloudErrorResponse(answer.error);
      return;
    }
    Global.saveLoginResponse(answer, phoneNumber);
    void loadSignInApi().then((api) => api.registerPush());
    this.getUserRecentItem(answer.items);
  }

  /** The work item: the server's recent one, else the sign-in answer's first; none is an error. */
  getUserRecentItem(items: readonly IotItem[]): void {
    this.request(
      (api) => api.recentItem(),
      (recent) => {
        let itemId = recent.itemId;
        if (itemId === 0) {
          const first = items[0];
          if (first === undefined) {
            StringExt.errorToast(S.current.this_user_has_no_project);
            return;
          }
          itemId = first.itemId;
        }
        Global.saveItemId(itemId);
        this.getItemDetail(itemId);
      },
    );
  }

  /** Stores the item's detail and admission for this device, then opens home. */
  getItemDetail(itemId: number): void {
    this.request(
      async (api) => api.itemDetail(itemId, await Global.getDeviceId()),
      (detail) => {
        Global.saveItemDetailResponse(detail);
        this.openHome();
      },
    );
  }
}
