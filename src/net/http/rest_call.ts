import type { HttpClient } from "@/net/http/http_client";
import type { ResponseBody } from "@/net/http/http_response";
import type { HttpMethod, QueryValue, RequestOptions } from "@/net/http/request_options";
import type { JsonObject } from "@/utils/json/json_value";

/** A request record: its JSON map is the body. */
export interface JsonWritable {
  toJson(): JsonObject | Readonly<Record<string, unknown>>;
}

/** What a result is, for the answer type the request expects. */
export type ResultKind = "untyped" | "text" | "other";

/** One call as an endpoint composes it from its arguments. */
export interface CallSpec {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
  readonly body?: JsonWritable | null;
  readonly contentType?: string;
  readonly resultKind: ResultKind;
}

/** Raw bytes stay raw; otherwise plain text for a text result and JSON for every other typed one. */
export function setStreamType(options: RequestOptions, kind: ResultKind): RequestOptions {
  if (kind === "untyped") return options;
  if (options.responseType === "bytes") return options;
  options.responseType = kind === "text" ? "plain" : "json";
  return options;
}

/**
 * The call shape of every endpoint: the query and the headers without null values (composing
 * copies both), a new body map with the record's entries, the options composed with the client's
 * base options and its base URL, the answer type set, then the fetch through the chain and the
 * decode of the answer body.
 */
export async function restCall<R>(
  http: HttpClient,
  spec: CallSpec,
  decode: (body: ResponseBody | null) => R,
): Promise<R> {
  const body: Record<string, unknown> = {};
  if (spec.body) Object.assign(body, spec.body.toJson());
  const options = http.compose({
    method: spec.method,
    path: spec.path,
    query: spec.query,
    headers: spec.headers,
    // An empty type leaves the client's own.
    contentType: spec.contentType || undefined,
    data: body,
  });
  const response = await http.fetch(setStreamType(options, spec.resultKind));
  return decode(response.data);
}

/** One operation of a REST client: its arguments compose a call, its decoder reads the answer. */
export interface Endpoint<A extends unknown[], R> {
  invoke(http: HttpClient, ...args: A): Promise<R>;
}

/**
 * A table of endpoints by operation name. Generic helpers take it as a plain object type: a
 * record-of-endpoints constraint would type the rows' own arguments from it (as never).
 */
export type EndpointTable = object;

/** The client's operations, one per endpoint of the table, with the endpoint's arguments. */
export type ClientOf<E extends EndpointTable> = {
  readonly [K in keyof E]: E[K] extends Endpoint<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

export interface EndpointParts<A extends unknown[], R> {
  readonly method: HttpMethod;
  readonly path: string | ((...args: A) => string);
  readonly query?: (...args: A) => Readonly<Record<string, QueryValue>>;
  readonly body?: (...args: A) => JsonWritable;
  readonly headers?: Readonly<Record<string, string | null>>;
  readonly contentType?: string;
  readonly resultKind?: ResultKind;
  readonly decode: (body: ResponseBody | null) => R;
}

/** An endpoint from its parts: method, path (or a path built from the arguments), query, body, decoder. */
export function endpoint<A extends unknown[], R>(parts: EndpointParts<A, R>): Endpoint<A, R> {
  return {
    invoke(http, ...args) {
      return restCall(
        http,
        {
          method: parts.method,
          path: typeof parts.path === "string" ? parts.path : parts.path(...args),
          query: parts.query?.(...args),
          headers: parts.headers,
          body: parts.body?.(...args),
          contentType: parts.contentType,
          resultKind: parts.resultKind ?? "other",
        },
        parts.decode,
      );
    },
  };
}

/** Binds every endpoint of the table to the HTTP client, as the client's operations. */
export function bindEndpoints<E extends EndpointTable>(http: HttpClient, table: E): ClientOf<E> {
  const client: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, entry] of Object.entries(table as Record<string, Endpoint<unknown[], unknown>>)) {
    const invoke = entry.invoke as (http: HttpClient, ...args: unknown[]) => Promise<unknown>;
    client[name] = (...args) => invoke(http, ...args);
  }
  return client as ClientOf<E>;
}
