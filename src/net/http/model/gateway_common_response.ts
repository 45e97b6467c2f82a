/*
 * Reads a gateway answer into a payload, a code and a success flag. The payload may be missing or
 * null, but the other two must be present with the right type.
 */
import {
  envelopeObject,
  payload,
  payloadText,
  required,
  type PayloadDecoder,
} from "@/net/http/model/envelope_fields";
import { boolType, intType } from "@/net/model/record/field_types";
import type { JsonValue } from "@/utils/json/json_value";

/** The gateway's envelope of the agreement endpoints; `success` is carried, never consulted. */
export class GatewayCommonResponse<T> {
  constructor(
    readonly data: T | null,
    readonly code: number,
    readonly success: boolean,
  ) {}

  static fromJson<T>(json: JsonValue, decodePayload: PayloadDecoder<T>): GatewayCommonResponse<T> {
    const object = envelopeObject(json, "GatewayCommonResponse");
    // Both fields are checked before the payload is decoded, so an answer lacking one fails on
    // that field even if its data is malformed too.
    const code = required(object, "code", intType, "GatewayCommonResponse");
    const success = required(object, "success", boolType, "GatewayCommonResponse");
    return new GatewayCommonResponse(
      payload(object, "data", decodePayload, "GatewayCommonResponse"),
      code,
      success,
    );
  }

  toString(): string {
    return `\n{\n  ${this.code},\n  ${this.success},\n  ${payloadText(this.data)}\n}`;
  }
}
