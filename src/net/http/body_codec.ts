import type { ResponseBody } from "@/net/http/http_response";
import {
  isJsonContentType,
  type HttpMethod,
  type RequestBody,
  type ResponseType,
} from "@/net/http/request_options";
import { StreamBody } from "@/net/http/stream_body";
import { parseJson, stringifyJson } from "@/utils/json/json_value";

const BODY_METHODS: ReadonlySet<HttpMethod> = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8");

export function methodTakesBody(method: HttpMethod): boolean {
  return BODY_METHODS.has(method);
}

function formText(map: Readonly<Record<string, unknown>>): string {
  return Object.entries(map)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

/** The bytes of a body: a map as JSON text for a JSON content type and as form text otherwise. */
export function encodeBody(data: RequestBody, contentType: string | null): Uint8Array | StreamBody {
  if (data instanceof StreamBody || data instanceof Uint8Array) return data;
  if (typeof data === "string") return utf8.encode(data);
  if (Array.isArray(data) || isJsonContentType(contentType)) return utf8.encode(stringifyJson(data));
  return utf8.encode(formText(data as Readonly<Record<string, unknown>>));
}

/**
 * The answer's body: bytes when asked for; else its UTF-8 text, parsed once (losslessly) when JSON
 * is expected, the text is not empty and the answer says it is JSON. Malformed JSON throws.
 */
export function decodeBody(
  bytes: Uint8Array,
  responseType: ResponseType,
  contentType: string | undefined,
): ResponseBody | null {
  if (responseType === "bytes") return bytes;
  const text = utf8Decoder.decode(bytes);
  if (responseType === "json" && text !== "" && isJsonContentType(contentType)) return parseJson(text);
  return text;
}
