import {
  envelopeObject,
  payload,
  payloadText,
  required,
  type PayloadDecoder,
} from "@/net/http/model/envelope_fields";
import { intType, textType } from "@/net/model/record/field_types";
import type { JsonValue } from "@/utils/json/json_value";

export const SUCCESS_CODE = 200;
/** The sign-in has expired. */
export const LOGIN_EXPIRED_CODES: ReadonlySet<number> = new Set([444, 401]);
/** The access token must be renewed. */
export const REFRESH_TOKEN_CODE = 16;

/**
 * The app server's envelope. A code other than 200 is a failure, but only the unwrap operations
 * turn it into an error; `msg` may then be replaced by the login-expired text.
 */
export class CommonResponse<T> {
  constructor(
    readonly data: T | null,
    public msg: string,
    readonly code: number,
  ) {}

  /** Reads the envelope; "code" (whole number) and "msg" (text) are required. */
  static fromJson<T>(json: JsonValue, decodePayload: PayloadDecoder<T>): CommonResponse<T> {
    const object = envelopeObject(json, "CommonResponse");
    const msg = required(object, "msg", textType, "CommonResponse");
    const code = required(object, "code", intType, "CommonResponse");
    return new CommonResponse(payload(object, "data", decodePayload, "CommonResponse"), msg, code);
  }

  toString(): string {
    return `\n{\n  ${this.code},\n  ${this.msg},\n  ${payloadText(this.data)}\n}`;
  }
}
