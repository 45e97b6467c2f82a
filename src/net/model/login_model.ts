import { CloudErrorResponse } from "@/net/http/model/cloud_error_response";
import type { PayloadDecoder } from "@/net/http/model/envelope_fields";
import { Payload } from "@/net/http/model/payload";
import { IotItem } from "@/net/model/item_model";
import type { FieldType } from "@/net/model/record/field_types";
import { intType, listType, numberType, textType, wrongType } from "@/net/model/record/field_types";
import { qvRecordOf, recordOf, recordType, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, opt, req } from "@/net/model/record/record_table";
import { WireNumber } from "@/net/model/record/wire_number";
import type { JsonValue } from "@/utils/json/json_value";
import { isJsonObject, stringifyJson } from "@/utils/json/json_value";

/** Captcha state: a captcha must be answered first. */
export const SECURITY_CODE_REQUIRED = "REQUIRED";
/** Captcha state: the captcha answer was wrong. */
export const SECURITY_CODE_INVALID = "INVALID";

/** The server's error nested in a sign-in answer, its details read by the given decoder. */
function cloudErrorType<T>(
  decodeDetails: PayloadDecoder<T>,
  encodeDetails: (details: T) => JsonValue,
): FieldType<CloudErrorResponse<T>> {
  return {
    label: "CloudErrorResponse",
    decode: (raw) => {
      if (!isJsonObject(raw)) throw wrongType("CloudErrorResponse", raw);
      return CloudErrorResponse.fromJson(raw, decodeDetails);
    },
    encode: (value) => value.toJson(encodeDetails),
    writeText: (value) => stringifyJson(value.toJson(encodeDetails)),
  };
}

/** Asks the server to send a sign-in SMS code. */
export class LoginSmsCodeRequest extends requestOf(
  defineTable("LoginSmsCodeRequest", {
    phoneNumber: req(textType),
    areaCode: req(textType),
    locale: req(textType),
    securityCode: req(textType),
  }),
) {}

/** The answer to an SMS-code request; the error's details stay raw JSON. */
export class LoginSmsCodeResponse extends recordOf(
  defineTable("LoginSmsCodeResponse", {
    expireAt: def(intType, 0),
    securityCode: def(textType, ""),
    error: opt(cloudErrorType(Payload.none, (details) => details)),
  }),
) {
  get needSecurityCode(): boolean {
    return this.securityCode === SECURITY_CODE_REQUIRED;
  }

  get isInvalid(): boolean {
    return this.securityCode === SECURITY_CODE_INVALID;
  }
}

/** Body of the SMS sign-in. */
export class LoginRequest extends requestOf(
  defineTable("LoginRequest", {
    phoneNumber: req(textType),
    areaCode: req(textType),
    verificationCode: req(textType),
    securityCode: req(textType),
  }),
) {}

/** Body of the password sign-in; the captcha answer is written only when given. */
export class LoginPswRequest extends requestOf(
  defineTable("LoginPswRequest", {
    username: req(textType),
    password: req(textType).asSecret(),
    securityCode: opt(textType).omitNull(),
  }),
) {}

/** The captcha state reported with a sign-in error. */
export class LoginError extends qvRecordOf(defineTable("LoginError", { securityCode: def(textType, "") })) {}

/** The sign-in result and the stored sign-in record: every key has a default, so "{}" reads as signed out. */
export class LoginResponse extends qvRecordOf(
  defineTable("LoginResponse", {
    authorization: def(textType, "").asSecret(),
    refreshToken: def(textType, "").asSecret(),
    zovAuthorization: def(textType, "").asSecret(),
    expireAt: def(numberType, WireNumber.ZERO),
    crewId: def(intType, 0),
    realName: def(textType, ""),
    items: def(listType(recordType(IotItem)), []),
    quorvane: def(textType, ""),
    type: def(textType, ""),
    tenantName: def(textType, ""),
    positionNames: def(listType(textType), []),
    orgNames: def(listType(textType), []),
    securityCode: def(textType, ""),
    gender: def(textType, "U"),
    traceId: opt(textType),
    error: opt(
      cloudErrorType(
        (raw) => LoginError.fromJson(raw),
        (details) => details.toJson(),
      ),
    ),
  }),
) {
  get needSecurityCode(): boolean {
    return this.securityCode === SECURITY_CODE_REQUIRED;
  }

  get isInvalid(): boolean {
    return this.securityCode === SECURITY_CODE_INVALID;
  }
}
