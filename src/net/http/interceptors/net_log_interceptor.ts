import { identityHashCode } from "@/kit/identity_hash";
import { ResponseHeaders } from "@/net/http/http_headers";
import type { HttpException } from "@/net/http/http_exception";
import { HttpResponse } from "@/net/http/http_response";
import {
  Interceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from "@/net/http/interceptor";
import { indent, LogLines, oneLine, printList, printPrettyMap } from "@/net/http/interceptors/net_log_format";
import { isMap, maskHeader, maskJson, maskSignedAddresses } from "@/net/http/interceptors/net_log_mask";
import type { RequestOptions } from "@/net/http/request_options";
import { StreamBody } from "@/net/http/stream_body";
import { StringExt } from "@/utils/ext/string_ext";
import { parseJson } from "@/utils/json/json_value";
import { XLog } from "@/utils/log/x_log";

/** Above this many unanswered requests the memory of them is dropped at the next request. */
const MAX_PENDING = 100;

function bodyText(data: unknown): string {
  if (data instanceof Uint8Array) return `[${data.length} bytes]`;
  if (data instanceof StreamBody) return `[stream of ${data.length} bytes]`;
  return oneLine(data);
}

/** A JSON text is masked as JSON; any other text has its signed addresses masked. */
function maskedText(text: string): unknown {
  try {
    const parsed = parseJson(text);
    if (isMap(parsed) || Array.isArray(parsed)) return maskJson(parsed);
  } catch {
    // Not JSON: masked as a text.
  }
  return maskSignedAddresses(text);
}

function maskedResponse(response: HttpResponse): HttpResponse {
  const data = typeof response.data === "string" ? maskedText(response.data) : maskJson(response.data);
  const headers = response.headers
    .entries()
    .flatMap(([n, values]) => values.map((v) => [n, maskHeader(n, v)] as [string, string]));
  return new HttpResponse(
    response.requestOptions,
    response.statusCode,
    response.statusMessage,
    new ResponseHeaders(headers),
    data as HttpResponse["data"],
  );
}

/**
 * Writes one log entry per finished call: the request, then the answer or the failure, so the two
 * stand together even when calls overlap. Nothing is written when a request is sent. Secret
 * header and body values are masked. It never holds a call back.
 */
export class NetLogInterceptor extends Interceptor {
  readonly tag = "NETWORK";
  readonly pendingRequests = new Map<string, RequestOptions>();

  private keyOf(options: RequestOptions): string {
    return String(identityHashCode(options));
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    // Where no log keeps the lines, the entry is never built: nothing is remembered for it.
    if (!XLog.writes) {
      handler.next(options);
      return;
    }
    if (this.pendingRequests.size > MAX_PENDING) this.pendingRequests.clear();
    this.pendingRequests.set(this.keyOf(options), options);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    handler.next(response);
    if (!XLog.writes) return;
    const entry = this.saveResponse(response);
    if (entry !== null) StringExt.i(entry);
  }

  override onError(error: HttpException, handler: ErrorInterceptorHandler): void {
    const entry = XLog.writes ? this.saveError(error) : null;
    if (entry !== null) StringExt.e(entry);
    handler.next(error);
  }

  /** The entry of an answered request, or null when the request is not remembered. */
  saveResponse(response: HttpResponse): string | null {
    const options = this.take(response.requestOptions);
    if (options === null) return null;
    const out = new LogLines();
    const uri = maskSignedAddresses(options.uri);
    this.saveRequest(out, options, uri);
    out.line("response: ");
    out.line(`\t\t${options.method}`);
    out.line(`\t\t${response.statusCode} - ${response.statusMessage}`);
    out.line(`\t\t${uri}`);
    out.line("response headers: ");
    out.line("\t\t{");
    for (const [name, values] of response.headers.entries())
      for (const value of values) out.line(`\t\t\t${name}: ${maskHeader(name, value)}`);
    out.line("\t\t}");
    out.line("response data: ");
    // The printers mask secret keys themselves; only a text body needs its own masking.
    const data = typeof response.data === "string" ? maskedText(response.data) : response.data;
    if (isMap(data)) {
      printPrettyMap(out, data, 2);
    } else if (Array.isArray(data)) {
      out.line(`${indent(2)}[`);
      printList(out, data, 2);
      out.line(`${indent(2)}]`);
    } else if (data !== null) {
      out.block(bodyText(data));
    }
    return out.toString();
  }

  /** The entry of a failed request, or null when the request is not remembered. */
  saveError(error: HttpException): string | null {
    const options = this.take(error.requestOptions);
    if (options === null) return null;
    const out = new LogLines();
    const requestUri = maskSignedAddresses(options.uri);
    this.saveRequest(out, options, requestUri);
    out.line("error: ");
    const response = error.response === null ? null : maskedResponse(error.response);
    const uri =
      response === null || response.requestOptions === options
        ? requestUri
        : maskSignedAddresses(response.requestOptions.uri);
    if (error.kind === "badResponse") {
      out.line(`\t\t${uri}`);
      if (response !== null) {
        out.line(`\t\t${response.statusCode}`);
        out.line(`\t\t${response.statusMessage}`);
        if (response.data !== null) {
          out.line(`\t\t${error.kind}`);
          for (const line of response.toString().split("\n")) out.line(`\t\t${line}`);
        }
      }
    } else {
      out.line(`\t\t${error.kind}`);
      out.line(`\t\t${uri}`);
      if (response !== null) {
        out.line(`\t\t${response.statusCode}`);
        out.line(`\t\t${response.statusMessage}`);
      }
      out.line(`\t\t${maskSignedAddresses(error.message)}`);
    }
    return out.toString();
  }

  private take(options: RequestOptions): RequestOptions | null {
    const key = this.keyOf(options);
    const remembered = this.pendingRequests.get(key);
    if (remembered === undefined) return null;
    this.pendingRequests.delete(key);
    return remembered;
  }

  private saveRequest(out: LogLines, options: RequestOptions, uri: string): void {
    out.line(`${this.tag} - REQUEST -------------------------`);
    out.line(`\t\t ${options.method}`);
    out.line(`\t\t ${uri}`);
    out.line("request headers: ");
    out.line("\t\t{");
    for (const [name, value] of options.headers.toList())
      out.line(`\t\t\t${name} : ${maskHeader(name, value)}`);
    out.line(`\t\t\tcontentType : ${options.contentType ?? "null"}`);
    out.line(`\t\t\tresponseType : ${options.responseType}`);
    out.line(`\t\t\tfollowRedirects : ${options.followRedirects}`);
    out.line(`\t\t\tconnectTimeout : ${options.connectTimeoutMs ?? "null"}`);
    out.line(`\t\t\treceiveTimeout : ${options.receiveTimeoutMs ?? "null"}`);
    out.line("\t\t}");
    if (options.method === "GET") return;
    out.line("request body: ");
    out.line("\t\t{");
    const data = options.data;
    if (isMap(data)) {
      for (const [key, value] of Object.entries(maskJson(data) as Record<string, unknown>))
        out.line(`\t\t\t${key} : ${oneLine(value)}`);
    } else if (data !== null) {
      const text = typeof data === "string" ? oneLine(maskedText(data)) : bodyText(maskJson(data));
      for (const line of text.split("\n")) out.line(`\t\t\t${line}`);
    }
    out.line("\t\t}");
  }
}
