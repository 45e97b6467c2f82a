import type { IotItem, ItemDetailResponse } from "@/net/model/item_model";
import {
  LoginPswRequest,
  LoginRequest,
  type LoginResponse,
  LoginSmsCodeRequest,
  type LoginSmsCodeResponse,
} from "@/net/model/login_model";
import {
  SECURITY_CODE_OPTION,
  SecurityCodeRequest,
  type SecurityCodeResponse,
  SecurityCodeUsernameRequest,
} from "@/net/model/security_code_model";
import { CommonResponseFutureExt, zovApi } from "@/net/zov_rest_client";
import { PushManager } from "@/services/push/push_manager";

const AREA_CODE = "86";
const LOCALE = "zh";

/**
 * The sign-in's calls to the app server, each unwrapped to its payload (code 200 without data
 * fails). Loaded with the REST client on the first request, so the sign-in page's own code stays
 * small.
 */
export const SignInApi = {
  smsCode(phoneNumber: string, securityCode: string): Promise<LoginSmsCodeResponse> {
    const request = new LoginSmsCodeRequest({
      phoneNumber,
      areaCode: AREA_CODE,
      locale: LOCALE,
      securityCode,
    });
    return CommonResponseFutureExt.data(zovApi.smsCodeApp(request));
  },
  securityCode(phoneNumber: string): Promise<SecurityCodeResponse> {
    const request = new SecurityCodeRequest({
      areaCode: AREA_CODE,
      phoneNumber,
      option: SECURITY_CODE_OPTION,
    });
    return CommonResponseFutureExt.data(zovApi.securityCodeApp(request));
  },
  securityCodeUsername(): Promise<SecurityCodeResponse> {
    const request = new SecurityCodeUsernameRequest({ option: SECURITY_CODE_OPTION });
    return CommonResponseFutureExt.data(zovApi.securityCodeUsernameApp(request));
  },
  signInSms(phoneNumber: string, verificationCode: string, securityCode: string): Promise<LoginResponse> {
    const request = new LoginRequest({ phoneNumber, areaCode: AREA_CODE, verificationCode, securityCode });
    return CommonResponseFutureExt.data(zovApi.signInSmsApp(request));
  },
  signInUsername(username: string, password: string, securityCode: string): Promise<LoginResponse> {
    const request = new LoginPswRequest({ username, password, securityCode });
    return CommonResponseFutureExt.data(zovApi.signInUsernameApp(request));
  },
  recentItem(): Promise<IotItem> {
    return CommonResponseFutureExt.data(zovApi.recentItem());
  },
  itemDetail(itemId: number, deviceCode: string): Promise<ItemDetailResponse> {
    return CommonResponseFutureExt.data(zovApi.getItemDetail(itemId, deviceCode));
  },
  /** Registers the phone for push with the crew id and tokens just stored; not waited for. */
  registerPush(): void {
    void PushManager.registerMobileDevice();
  },
};

export type SignInApi = typeof SignInApi;
