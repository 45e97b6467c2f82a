import type { CloudResponse } from "../http/types";
import { json, losslessJson } from "../http/types";

/** Answers of the app server: HTTP 200 with the envelope {code, msg, data}. */
export function ok(data: unknown = null): CloudResponse {
  return json(200, { code: 200, msg: "success", data });
}

/** As `ok`, for data holding numbers that must be served as written (the lossless parser's numbers). */
export function okAsWritten(data: unknown): CloudResponse {
  return losslessJson(200, { code: 200, msg: "success", data });
}

export function fail(code: number, msg: string, status = 200): CloudResponse {
  return json(status, { code, msg, data: null });
}

/** A refusal raised inside a route; the server turns it into an envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly status = 200,
  ) {
    super(msg);
    this.name = "EnvelopeError";
  }
}

export const CODE_BAD_REQUEST = 400;
export const CODE_SIGN_IN_EXPIRED = 401;
export const CODE_ADMISSION_INVALID = 444;
export const CODE_REFRESH = 16;
