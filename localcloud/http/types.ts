import type { IncomingHttpHeaders } from "node:http";
import { STATUS_CODES } from "node:http";

import { stringify } from "lossless-json";

export type ServiceName = "app" | "gateway" | "oss" | "files";

/** One request as the services see it: the whole body is read before a handler runs. */
export interface CloudRequest {
  readonly service: ServiceName;
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly rawPath: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly remoteAddress: string;
}

export interface CloudResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Sends the body in pieces: without a length when `chunked`, at `bytesPerSecond` when given. */
  readonly stream?: { readonly chunked: boolean; readonly bytesPerSecond?: number };
}

export type Handler = (request: CloudRequest) => CloudResponse | Promise<CloudResponse>;

/** First value of a header, or undefined. */
export function header(request: CloudRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): CloudResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: JSON.stringify(value),
  };
}

export function plain(status: number, body: string): CloudResponse {
  return { status, headers: { "content-type": "text/plain; charset=utf-8" }, body };
}

/** JSON whose numbers read by the lossless parser keep their written text ("13.0" stays 13.0). */
export function losslessJson(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): CloudResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: stringify(value) ?? "null",
  };
}

/** The standard reason phrase of an HTTP status. */
export function statusText(status: number): string {
  return STATUS_CODES[status] ?? `HTTP ${status}`;
}
