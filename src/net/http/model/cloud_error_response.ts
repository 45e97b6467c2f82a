/*
 * Converts an error record of code, message and optional details to and from JSON, with the caller
 * supplying the conversion of the details.
 */
import {
  envelopeObject,
  payload,
  payloadText,
  withDefault,
  type PayloadDecoder,
} from "@/net/http/model/envelope_fields";
import { intType, textType } from "@/net/model/record/field_types";
import { LosslessNumber, type JsonObject, type JsonValue } from "@/utils/json/json_value";

/** The error record nested in the sign-in answers; code 200 means no error. */
export class CloudErrorResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly details: T | null,
  ) {}

  static fromJson<T>(json: JsonValue, decodeDetails: PayloadDecoder<T>): CloudErrorResponse<T> {
    const object = envelopeObject(json, "CloudErrorResponse");
    // Missing or null fields fall back, so an empty object reads as code 0, an empty msg and null
    // details; a present value of another type still fails.
    return new CloudErrorResponse(
      withDefault(object, "code", intType, 0, "CloudErrorResponse"),
      withDefault(object, "msg", textType, "", "CloudErrorResponse"),
      payload(object, "details", decodeDetails, "CloudErrorResponse"),
    );
  }

  toJson(encodeDetails: (details: T) => JsonValue): JsonObject {
    // Null details are written as an explicit null, and the encoder is not called for them.
    return {
      code: new LosslessNumber(String(this.code)),
      msg: this.msg,
      details: this.details === null ? null : encodeDetails(this.details),
    };
  }

  toString(): string {
    return `\n{\n  ${this.code},\n  ${this.msg},\n  ${payloadText(this.details)}\n}`;
  }
}
