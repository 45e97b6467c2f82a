import { HttpHeaders } from "@/net/http/http_headers";
import type { StreamBody } from "@/net/http/stream_body";
import type { BodySinkFactory } from "@/net/http/transport/types";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD";

/** What the answer body becomes: parsed JSON (for a JSON answer), its text, or its raw bytes. */
export type ResponseType = "json" | "plain" | "bytes";

export type QueryValue = string | number | boolean | null | undefined;

export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

/**
 * A body: a map (JSON text for a JSON content type, form text otherwise), a text, bytes or a
 * stream. Bodies travel only with POST, PUT, PATCH and DELETE.
 */
export type RequestBody =
  Readonly<Record<string, unknown>> | readonly unknown[] | string | Uint8Array | StreamBody;

/** The options a client starts every request from. Time-outs are in milliseconds; null is none. */
export interface BaseOptions {
  readonly baseUrl?: string;
  readonly contentType?: string | null;
  readonly connectTimeoutMs?: number | null;
  readonly sendTimeoutMs?: number | null;
  readonly receiveTimeoutMs?: number | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly responseType?: ResponseType;
}

/** The parts of one request that a caller gives; composed with the client's base options. */
export interface RequestInit {
  readonly method?: HttpMethod;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
  readonly contentType?: string;
  readonly data?: RequestBody | null;
  readonly responseType?: ResponseType;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly cancelSignal?: AbortSignal;
  readonly onReceiveProgress?: (received: number, total: number) => void;
  /** Streams a body elsewhere (a file) instead of gathering it. */
  readonly bodySink?: BodySinkFactory;
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

function queryText(query: Readonly<Record<string, QueryValue>>): string {
  let text = "";
  for (const name in query) {
    const value = query[name];
    if (value === null || value === undefined) continue;
    text += `${text === "" ? "" : "&"}${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  }
  return text;
}

/**
 * One request as it travels the interceptor chain: interceptors change its base URL and headers.
 * The object keeps its identity from the first request callback to the answer.
 */
export class RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  query: Record<string, QueryValue>;
  readonly headers: HttpHeaders;
  data: RequestBody | null;
  responseType: ResponseType;
  connectTimeoutMs: number | null;
  sendTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
  followRedirects = true;
  readonly extra: Record<string, unknown>;
  cancelSignal: AbortSignal | undefined;
  onReceiveProgress: ((received: number, total: number) => void) | undefined;
  bodySink: BodySinkFactory | undefined;

  constructor(base: BaseOptions, init: RequestInit) {
    this.method = init.method ?? "GET";
    this.baseUrl = base.baseUrl ?? "";
    this.path = init.path;
    this.query = { ...(init.query ?? {}) };
    this.headers = new HttpHeaders();
    for (const name in base.headers) this.headers.set(name, base.headers[name]!);
    const contentType = init.contentType ?? base.contentType;
    if (contentType) this.headers.set("content-type", contentType);
    for (const name in init.headers) {
      const value = init.headers[name];
      if (value !== null && value !== undefined) this.headers.set(name, value);
    }
    this.data = init.data ?? null;
    this.responseType = init.responseType ?? base.responseType ?? "json";
    this.connectTimeoutMs = base.connectTimeoutMs ?? null;
    this.sendTimeoutMs = base.sendTimeoutMs ?? null;
    this.receiveTimeoutMs = base.receiveTimeoutMs ?? null;
    this.extra = { ...(init.extra ?? {}) };
    this.cancelSignal = init.cancelSignal;
    this.onReceiveProgress = init.onReceiveProgress;
    this.bodySink = init.bodySink;
  }

  get contentType(): string | null {
    return this.headers.get("content-type") ?? null;
  }

  /** The full address: the path alone when it is absolute, else the base URL and the path; then the query. */
  get uri(): string {
    const address = ABSOLUTE_URL.test(this.path) ? this.path : this.baseUrl + this.path;
    const query = queryText(this.query);
    if (query === "") return address;
    return address + (address.includes("?") ? "&" : "?") + query;
  }

  /** The parts to send the same request again (method, path, query, body, headers) on any client. */
  toInit(): RequestInit {
    return {
      method: this.method,
      path: this.path,
      query: { ...this.query },
      headers: Object.fromEntries(this.headers.toList()),
      data: this.data,
      responseType: this.responseType,
      extra: { ...this.extra },
    };
  }
}

/** Whether the content type names JSON ("application/json", "…+json"), parameters aside. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const end = contentType.indexOf(";");
  const mime = (end < 0 ? contentType : contentType.slice(0, end)).trim().toLowerCase();
  return mime === "application/json" || mime.endsWith("+json") || mime === "text/json";
}
