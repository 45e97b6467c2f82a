import type { ResponseHeaders } from "@/net/http/http_headers";
import type { RequestOptions } from "@/net/http/request_options";
import type { JsonValue } from "@/utils/json/json_value";
import { stringifyJson } from "@/utils/json/json_value";

/** The decoded body: parsed JSON, the answer's text, or raw bytes. */
export type ResponseBody = JsonValue | Uint8Array;

/** An answer with its decoded body and the request it answers. */
export class HttpResponse {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: ResponseHeaders,
    /** Null when the answer had no body text (or the JSON literal null). */
    readonly data: ResponseBody | null,
  ) {}

  toString(): string {
    return responseBodyText(this.data);
  }
}

/** A body as text: JSON as JSON text, a text as it is, bytes by their count, none as "". */
export function responseBodyText(data: ResponseBody | null): string {
  if (data === null) return "";
  if (data instanceof Uint8Array) return `[${data.length} bytes]`;
  return typeof data === "string" ? data : stringifyJson(data);
}
