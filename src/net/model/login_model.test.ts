/*
 * Pins how the sign-in, token, site and push records read, fail, write and print. The first group
 * decodes JSON through readAs and checks defaults, captcha getters, error paths, round trips and
 * masking; decodeFailure hands back the decoding error so that its record and path can be
 * compared. The second group builds request bodies and compares their exact JSON text, so key
 * order and omitted keys count as well.
 */
import { describe, expect, it } from "vitest";

import { stringifyJson } from "@/utils/json/json_value";

import { IotItem, ItemDetailResponse } from "@/net/model/item_model";
import {
  LoginPswRequest,
  LoginRequest,
  LoginResponse,
  LoginSmsCodeRequest,
  LoginSmsCodeResponse,
} from "@/net/model/login_model";
import { RegisterMobileDeviceRequest, UnregisterMobileDeviceRequest } from "@/net/model/mobile_device_model";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import {
  SECURITY_CODE_OPTION,
  SecurityCodeRequest,
  SecurityCodeUsernameRequest,
} from "@/net/model/security_code_model";
import { decodeFailure, readAs } from "@/net/model/testing/decode";
import { UserAgreementResponse } from "@/net/model/user_agreement_response";

describe("sign-in records", () => {
  it("reads {} as a signed-out response and an empty site detail", () => {
    const empty = readAs(LoginResponse, "{}");
    expect(empty).toMatchObject({
      authorization: "",
      refreshToken: "",
      zovAuthorization: "",
      crewId: 0,
      realName: "",
      items: [],
      positionNames: [],
      orgNames: [],
      gender: "U",
      traceId: null,
      error: null,
    });
    // The expiry is a WireNumber, not a plain number, so its default is checked by its lexeme.
    expect(empty.expireAt.lexeme).toBe("0");
    // Every one of the nine keys must be present and empty, the secret ones included.
    expect(Object.values(readAs(ItemDetailResponse, "{}").toJson())).toEqual(Array(9).fill(""));
  });

  it("reads the error's captcha state without taking it for the top-level one", () => {
    // The state sits only in the error's details here. The top-level securityCode stays "", so
    // both getters answer false although a captcha is required.
    const answer = readAs(LoginResponse, {
      error: { code: 10110, msg: "需要验证码", details: { securityCode: "REQUIRED" } },
    });
    expect(answer.error?.details?.securityCode).toBe("REQUIRED");
    expect([answer.error?.code, answer.needSecurityCode, answer.isInvalid]).toEqual([10110, false, false]);
    expect(readAs(LoginResponse, { securityCode: "REQUIRED" }).needSecurityCode).toBe(true);
    expect(readAs(LoginSmsCodeResponse, { securityCode: "INVALID" }).isInvalid).toBe(true);
    // The getters compare exactly, so a lower-case state counts as neither required nor invalid.
    const lower = readAs(LoginSmsCodeResponse, { securityCode: "required" });
    expect([lower.needSecurityCode, lower.isInvalid]).toEqual([false, false]);
  });

  it("keeps a real expiry where the table says number, and refuses it where it says int", () => {
    // Given as JSON text rather than as an object, so the number reaches the decoder in its
    // written form.
    expect(stringifyJson(readAs(LoginResponse, '{"expireAt": 2.5}').toJson().expireAt)).toBe("2.5");
    expect(readAs(RefreshTokenResponse, '{"expireAt": 2.5}').toJsonText()).toBe(
      '{"authorization":"","refreshToken":"","expireAt":2.5,"zovAuthorization":""}',
    );
    expect(decodeFailure(() => readAs(LoginSmsCodeResponse, '{"expireAt": 2.5}')).path).toBe("$.expireAt");
    // 12.0 is whole but still refused: an int key goes by how the number is written, not only by
    // its value.
    expect(decodeFailure(() => readAs(LoginResponse, '{"crewId": 12.0}')).path).toBe("$.crewId");
  });

  // The expected record is the one whose field failed, while the path runs from the outermost
  // record. A null item is therefore reported by LoginResponse, as no IotItem was begun, and a
  // wrong captcha state by LoginError, two levels down.
  it.each([
    ['{"items": [null]}', "LoginResponse", "$.items[0]"],
    ['{"positionNames": ["a", 1]}', "LoginResponse", "$.positionNames[1]"],
    ['{"error": {"code": 1.5}}', "CloudErrorResponse", "$.error.code"],
    ['{"error": {"details": {"securityCode": 1}}}', "LoginError", "$.error.details.securityCode"],
  ])("refuses %s", (text, record, path) => {
    const error = decodeFailure(() => readAs(LoginResponse, text));
    expect([error.record, error.path]).toEqual([record, path]);
  });

  it("refuses agreement versions without a version or with a non-text address", () => {
    expect(decodeFailure(() => readAs(UserAgreementResponse, '{"urls": {}}')).path).toBe("$.version");
    // The failing map key joins the path with a dot like a field name, even though it holds a
    // hyphen.
    expect(
      decodeFailure(() => readAs(UserAgreementResponse, '{"version": 1, "urls": {"zh-CN": 1}}')).path,
    ).toBe("$.urls.zh-CN");
  });

  it("writes back raw error details unchanged and a stored response equal to itself", () => {
    // The text lists its keys in table order with none left out, so reading and writing must
    // reproduce it character for character. The 2.0 inside the details would come back as 2 if it
    // passed through a plain JavaScript number.
    const sms = '{"expireAt":0,"securityCode":"","error":{"code":1,"msg":"m","details":[1,{"a":2.0}]}}';
    expect(readAs(LoginSmsCodeResponse, sms).toJsonText()).toBe(sms);
    const login = readAs(LoginResponse, {
      crewId: 7,
      items: [{ itemId: 12, itemName: "园区", address: "a", totalArea: 10 }],
      error: { code: 10110, msg: "m", details: { securityCode: "INVALID" } },
    });
    const stored = login.toJsonText();
    // Two ways of writing, toJsonText and toJson followed by stringifyJson, must agree, since
    // either form may be read back.
    expect(stored).toBe(stringifyJson(login.toJson()));
    const again = readAs(LoginResponse, stored);
    expect(again).toEqual(login);
    // toEqual ignores classes, so the item's type needs its own check.
    expect(again.items[0]).toBeInstanceOf(IotItem);
    expect(again.error?.details?.securityCode).toBe("INVALID");
  });

  it("masks the tokens in the text forms", () => {
    const login = readAs(LoginResponse, { authorization: "a.b.c", refreshToken: "r", crewId: 7 });
    const text = String(login);
    // A filled secret prints as six asterisks whatever its length, while an empty one prints as
    // nothing, so the log text still tells whether a token was set. The pattern is anchored at the
    // start only, because more fields follow crewId.
    expect(text).toMatch(
      /^\{authorization: \*{6}, refreshToken: \*{6}, zovAuthorization: , expireAt: 0, crewId: 7,/,
    );
    expect(text).not.toContain("a.b.c");
    expect(String(readAs(RefreshTokenResponse, { zovAuthorization: "z-secret" }))).toBe(
      "{authorization: , refreshToken: , expireAt: 0, zovAuthorization: ******}",
    );
    // Masking touches only the string form; toJson must keep the real token, or a stored record
    // would sign in with asterisks.
    expect(login.toJson().authorization).toBe("a.b.c");
    const detail = readAs(ItemDetailResponse, { deviceSn: "SN", userName: "broker-user" });
    // This record prints in JSON style with quotes, unlike LoginResponse above, but masks by the
    // same rule: the empty deviceSecret stays "" and the filled userName is hidden.
    expect(String(detail)).toContain('"deviceSn":"SN","deviceSecret":"","userName":"******",');
    expect(detail.toJson().userName).toBe("broker-user");
  });
});

describe("sign-in and push request bodies", () => {
  it("write their keys in order, the optional ones only when given", () => {
    // Each pair holds a record and its exact body. An empty securityCode is still written, as in
    // the first pair, whereas null drops the key, as in the first LoginPswRequest; the same holds
    // for a null phoneNumber.
    const bodies: [{ toJsonText(): string }, string][] = [
      [
        new LoginSmsCodeRequest({ phoneNumber: "138", areaCode: "86", locale: "zh", securityCode: "" }),
        '{"phoneNumber":"138","areaCode":"86","locale":"zh","securityCode":""}',
      ],
      [
        new LoginRequest({
          phoneNumber: "138",
          areaCode: "86",
          verificationCode: "1234",
          securityCode: "ab",
        }),
        '{"phoneNumber":"138","areaCode":"86","verificationCode":"1234","securityCode":"ab"}',
      ],
      [
        new LoginPswRequest({ username: "u", password: "p", securityCode: null }),
        '{"username":"u","password":"p"}',
      ],
      [
        new LoginPswRequest({ username: "u", password: "p", securityCode: "c" }),
        '{"username":"u","password":"p","securityCode":"c"}',
      ],
      [
        new SecurityCodeRequest({ areaCode: "86", phoneNumber: null, option: SECURITY_CODE_OPTION }),
        '{"areaCode":"86","option":{"width":100,"height":50}}',
      ],
      [
        new SecurityCodeRequest({ areaCode: "86", phoneNumber: "138", option: SECURITY_CODE_OPTION }),
        '{"areaCode":"86","phoneNumber":"138","option":{"width":100,"height":50}}',
      ],
      [
        new SecurityCodeUsernameRequest({ option: SECURITY_CODE_OPTION }),
        '{"option":{"width":100,"height":50}}',
      ],
      [
        new UnregisterMobileDeviceRequest({ crewId: 7, appKey: "k", deviceNetworkId: "d" }),
        '{"crewId":7,"appKey":"k","deviceNetworkId":"d"}',
      ],
    ];
    for (const [record, text] of bodies) expect(record.toJsonText()).toBe(text);
  });

  it("fixes eleven of the seventeen registration keys", () => {
    // Only these six values come from the caller; the other eleven in the text below are set by
    // the constructor.
    const request = new RegisterMobileDeviceRequest({
      crewId: 7,
      appKey: "334906127",
      deviceNetworkId: "dev-1",
      deviceType: "android_plenx",
      deviceName: "Pixel",
      deviceManufacturerName: "Google",
    });
    expect(request.toJsonText()).toBe(
      '{"crewId":7,"appKey":"334906127","deviceNetworkId":"dev-1","deviceType":"android_plenx","deviceSdkManufacturerName":"alipush","deviceName":"Pixel","deviceManufacturerName":"Google","localRegisterId":"","deviceApiVersion":"com.aliyun.ams:alicloud-android-push:3.8.0","deviceProtocolVersion":"20230303","deviceOriginData":"","notificationId":"1","deviceNotifyType":"","deviceNotifyStyleType":"","deviceTraceId":"","deviceGpsInfo":"","deviceNetworkStatus":""}',
    );
  });
});
