import { Nav } from "@/kit/navigator";
import type { ItemDetailResponse } from "@/net/model/item_model";
import type { LoginResponse } from "@/net/model/login_model";
import { Platform } from "@/platform/os";
import { screenOrientation, statusBar } from "@/platform/screen/screen_services";
import { AgreementVersion } from "@/utils/agreement_version";
import { DeviceUtil } from "@/utils/device/device_util";
import { StringExt } from "@/utils/ext/string_ext";
import { KvKeys } from "@/utils/kv_keys";
import { QvKV } from "@/utils/qv_kv";
import { loadPush, type PushService } from "@/services/push/push_loader";
import { SignOutTargets } from "@/utils/sign_out_targets";
import { StoredRecords } from "@/stored_records";

// The REST client and push carry every wire record; loaded on first use (push here, the REST client
// with the sign-out request), they stay out of the first route's bundle.

/**
 * Runs `use` on push. Its code fails to load exactly when the network is down: that is logged and
 * `onLoadFailed` runs; nothing is left as an unhandled rejection.
 */
function withPushManager(
  what: string,
  use: (push: PushService) => Promise<unknown>,
  onLoadFailed: () => void = () => undefined,
): void {
  loadPush()
    .then(use, (error: unknown) => {
      StringExt.e(`${what}: push failed to load: ${String(error)}`);
      onLoadFailed();
    })
    .catch((error: unknown) => StringExt.e(`${what}: ${String(error)}`));
}

const NOT_AGREED = "未同意隐私协议，无法初始化";

/** The routes of the two sign-in pages: on them an expired sign-in has nothing left to end. */
const LOGIN_ROUTE = "/LoginPage";
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([LOGIN_ROUTE, "/LoginByPswPage"]);

/** Counts stored sign-in responses, so a late sign-out step can tell that a newer sign-in happened. */
let signInEpoch = 0;

const GENDER_WORDS: ReadonlyMap<string, string> = new Map([
  ["U", "未知"],
  ["M", "男"],
  ["F", "女"],
]);

/**
 * The signed-in worker's state over the key-value store. It caches nothing: every read goes to the
 * store, so a write anywhere is seen at once everywhere.
 */
export class Global {
  /** Prepares the process: portrait only, the store open, and on Android a transparent status bar. */
  static async init(): Promise<void> {
    Global.forceScreenPortrait();
    await QvKV.initialize();
    if (Platform.isAndroid) statusBar.get().setTransparent();
  }

  /** Restricts the screen to upright portrait; the request is not awaited. */
  static forceScreenPortrait(): void {
    void screenOrientation.get().lockPortraitUp();
  }

  static getAdmission(): string {
    return QvKV.getString(KvKeys.admission);
  }

  static getAuthorization(): string {
    return QvKV.getString(KvKeys.authorization);
  }

  static getZovAuthorization(): string {
    return QvKV.getString(KvKeys.zovAuthorization);
  }

  static getRefreshToken(): string {
    return QvKV.getString(KvKeys.refreshToken);
  }

  static getXQvSessionId(): string {
    return QvKV.getString(KvKeys.xQvSessionId);
  }

  static getUserMobilePhone(): string {
    return QvKV.getString(KvKeys.userMobilePhone);
  }

  static getItemId(): number {
    return QvKV.getInt(KvKeys.itemId);
  }

  /** The stored sign-in response; "{}" (signed out) when none is stored. */
  static getLoginInfo(): LoginResponse {
    return StoredRecords.get().loginResponse(QvKV.getString(KvKeys.loginInfo, { defaultValue: "{}" }));
  }

  static getCrewId(): number {
    return Global.getLoginInfo().crewId;
  }

  static getCrewName(): string {
    return Global.getLoginInfo().realName;
  }

  /** The stored gender code as a word: "U" 未知, "M" 男, "F" 女, any other code "". */
  static getCrewGender(): string {
    return GENDER_WORDS.get(Global.getLoginInfo().gender) ?? "";
  }

  /** The stored detail of the work item; "{}" (every field empty) when none is stored. */
  static getItemDetailInfo(): ItemDetailResponse {
    return StoredRecords.get().itemDetailResponse(
      QvKV.getString(KvKeys.itemDetailInfo, { defaultValue: "{}" }),
    );
  }

  static getProductKey(): string {
    return Global.getItemDetailInfo().productKey;
  }

  static getDeviceSn(): string {
    return Global.getItemDetailInfo().deviceSn;
  }

  static getDeviceSecret(): string {
    return Global.getItemDetailInfo().deviceSecret;
  }

  static getMqttUserName(): string {
    return Global.getItemDetailInfo().userName;
  }

  static getWatchMac(): string {
    return Global.getItemDetailInfo().watchMac;
  }

  static getSiteId(): string {
    return Global.getItemDetailInfo().siteId;
  }

  static getPersonId(): string {
    return Global.getItemDetailInfo().personId;
  }

  static getAgreedAgreementVersion(): AgreementVersion {
    return new AgreementVersion(
      QvKV.getString(KvKeys.agreedUserAgreementVersion),
      QvKV.getString(KvKeys.agreedPrivacyVersion),
    );
  }

  static getLoginAccountPsw(): [string, string] {
    return [QvKV.getString(KvKeys.userAccount), QvKV.getString(KvKeys.userPsw)];
  }

  static shouldIndividualInfoProtectDialog(): boolean {
    return Platform.isAndroid && !QvKV.getBool(KvKeys.agreedIndividualInfoProtection);
  }

  static async getDeviceId(): Promise<string> {
    const stored = QvKV.getString(KvKeys.deviceId);
    if (stored !== "") return stored;
    const id = await DeviceUtil.getDeviceId();
    QvKV.putString(KvKeys.deviceId, id);
    return id;
  }

  /** Stores the sign-in response, the phone number and the three tokens, in this order. */
  static saveLoginResponse(response: LoginResponse, phone: string): void {
    signInEpoch += 1;
    QvKV.putString(KvKeys.loginInfo, response.toJsonText());
    QvKV.putString(KvKeys.userMobilePhone, phone);
    Global.saveAuthorization(response.authorization);
    Global.saveZovAuthorization(response.zovAuthorization);
    Global.saveRefreshToken(response.refreshToken);
  }

  /** Stores the work item's detail, then its admission, which completes the sign-in. */
  static saveItemDetailResponse(detail: ItemDetailResponse): void {
    QvKV.putString(KvKeys.itemDetailInfo, detail.toJsonText());
    Global.saveAdmission(detail.admission);
  }

  static saveAdmission(value: string): void {
    QvKV.putString(KvKeys.admission, value);
  }

  static saveAuthorization(value: string): void {
    QvKV.putString(KvKeys.authorization, value);
  }

  static saveZovAuthorization(value: string): void {
    QvKV.putString(KvKeys.zovAuthorization, value);
  }

  static saveRefreshToken(value: string): void {
    QvKV.putString(KvKeys.refreshToken, value);
  }

  static saveXQvSessionId(value: string): void {
    QvKV.putString(KvKeys.xQvSessionId, value);
  }

  static saveItemId(value: number): void {
    QvKV.putInt(KvKeys.itemId, value);
  }

  static saveAgreementVersion(version: AgreementVersion): void {
    QvKV.putString(KvKeys.agreedUserAgreementVersion, version.userAgreementVersion);
    QvKV.putString(KvKeys.agreedPrivacyVersion, version.privacyPolicyVersion);
  }

  static saveLoginAccountPsw(account: string, password: string): void {
    QvKV.putString(KvKeys.userAccount, account);
    QvKV.putString(KvKeys.userPsw, password);
  }

  static setAgreedIndividualInfoProtectProtocal(agreed: boolean): void {
    QvKV.putBool(KvKeys.agreedIndividualInfoProtection, agreed);
  }

  /**
   * Empties the sign-in state. Kept: the accepted agreements, the consent flag, the remembered account
   * and password, the device id, the item id and the entries of other features.
   */
  static clearUserInfo(): void {
    // A write the storage refuses is logged and still reads as emptied: the worker is signed out.
    QvKV.clearing(() => {
      const records = StoredRecords.get();
      Global.saveLoginResponse(records.loginResponse("{}"), "");
      Global.saveItemDetailResponse(records.itemDetailResponse("{}"));
      Global.saveAuthorization("");
      Global.saveAdmission("");
      Global.saveZovAuthorization("");
      Global.saveXQvSessionId("");
      QvKV.putString(KvKeys.loginUserName, "");
    });
  }

  /**
   * Ends an expired sign-in, unless a sign-in page is already shown. Never shows an error. Resolves
   * only when the sign-in route it pushed is removed again.
   */
  static async logout(): Promise<void> {
    if (SIGN_IN_ROUTES.has(Nav.currentRoute)) return;
    // Only a watch link or tick that this run created can be running.
    SignOutTargets.watchLink?.disconnect();
    SignOutTargets.tick?.cancelCountDown();
    Global.clearUserInfo();
    const logSignOutError = (error: unknown, stackTrace: string): void => {
      StringExt.d(`signOutApp Error: ${String(error)}`);
      StringExt.d(`signOutApp Stack: ${stackTrace}`);
    };
    import("@/global_sign_out_request").then(
      (m) => m.tellServerSignedOut(logSignOutError),
      (error: unknown) => logSignOutError(error, error instanceof Error ? (error.stack ?? "") : ""),
    );
    // By name: the route table loads the page lazily, and its route is current at once.
    await Nav.offAllNamed(LOGIN_ROUTE);
  }

  /**
   * The worker's own sign-out: the review-account switch ends at once, the push registration goes
   * while the tokens are still stored, and the rest is emptied once that request has ended. The
   * caller shows the sign-in page.
   */
  static logoutAndClearUserInfo(): void {
    StringExt.d("logoutAndClearUserInfo");
    QvKV.clearing(() => QvKV.putString(KvKeys.loginUserName, ""));
    const epoch = signInEpoch;
    const clear = (): void => {
      // A sign-in that completed while the request ran is not wiped by its late end.
      if (signInEpoch !== epoch) {
        StringExt.d("logoutAndClearUserInfo: a newer sign-in is kept");
        return;
      }
      Global.clearUserInfo();
    };
    // Without push the unregister request cannot go: clear as if it had ended.
    withPushManager("logoutAndClearUserInfo", (push) => push.unregisterMobileDevice(clear), clear);
  }

  /** Starts push only when both agreements were accepted; never fails. */
  static async initWithAgreement(): Promise<void> {
    if (Global.getAgreedAgreementVersion().privacyPolicyVersion === "") {
      StringExt.e(NOT_AGREED);
      return;
    }
    if (Global.getAgreedAgreementVersion().userAgreementVersion === "") {
      StringExt.e(NOT_AGREED);
      return;
    }
    withPushManager("initWithAgreement", (push) => push.initPush());
  }
}
