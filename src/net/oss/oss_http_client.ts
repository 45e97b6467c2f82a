import { HttpClient } from "@/net/http/http_client";
import type { HttpException } from "@/net/http/http_exception";
import type { HttpResponse } from "@/net/http/http_response";
import {
  Interceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";
import { StreamBody } from "@/net/http/stream_body";
import type { HttpTransport } from "@/net/http/transport/types";
import { L } from "@/utils/log/x_log";

import { OSS_DATE_HEADER, SECURITY_TOKEN_HEADER, type DateHeaderName } from "./signer";

export const OSS_CONNECT_TIMEOUT_MS = 30_000;
export const OSS_RECEIVE_TIMEOUT_MS = 30_000;
const MASK = "******";
const MASKED_HEADERS = new Set(["authorization", SECURITY_TOKEN_HEADER]);

function maskedHeaders(list: readonly (readonly [string, string])[]): string {
  return list
    .map(([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`)
    .join("\n");
}

/** The storage client's exchange log on the debug console: no request body, signature and token masked. */
export class OssLogInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    L.d(
      `*** Request ***\nuri: ${options.uri}\nmethod: ${options.method}\nconnectTimeout: ${options.connectTimeoutMs}\nreceiveTimeout: ${options.receiveTimeoutMs}\nheaders:\n${maskedHeaders(options.headers.toList())}`,
    );
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    L.d(`*** Response ***\nuri: ${response.requestOptions.uri}\n${response.toString()}`);
    handler.next(response);
  }

  override onError(error: HttpException, handler: ErrorInterceptorHandler): void {
    L.d(
      `*** Error ***\nuri: ${error.requestOptions.uri}\n${error.toString()}\n${error.response?.toString() ?? ""}`,
    );
    handler.next(error);
  }
}

/** Browsers refuse a script-set "Date" header; there the date travels as "x-oss-date". */
function detectDateHeader(): DateHeaderName {
  return typeof window !== "undefined" && typeof document !== "undefined" ? OSS_DATE_HEADER : "Date";
}

/**
 * The one HTTP client of object storage, apart from the app-server chain: it sends no sign-in
 * headers, request id or session id. Fails with the HTTP client's `HttpException`.
 */
export class OssHttpClient {
  private static instance: OssHttpClient | null = null;
  private readonly http: HttpClient;

  static get(): OssHttpClient {
    OssHttpClient.instance ??= new OssHttpClient(detectDateHeader());
    return OssHttpClient.instance;
  }

  static resetForTest(client: OssHttpClient | null = null): void {
    OssHttpClient.instance = client;
  }

  constructor(
    readonly dateHeader: DateHeaderName,
    transport?: HttpTransport,
  ) {
    this.http = new HttpClient(
      {
        connectTimeoutMs: OSS_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: OSS_RECEIVE_TIMEOUT_MS,
        responseType: "plain",
      },
      [new OssLogInterceptor()],
      transport,
    );
  }

  /** PUTs the bytes with their length given up front; any 2xx is success. */
  put(
    url: string,
    headers: Readonly<Record<string, string>>,
    contentType: string,
    body: Uint8Array,
  ): Promise<HttpResponse> {
    const stream = new StreamBody(async function* () {
      yield body;
    }, body.length);
    return this.http.request({ method: "PUT", path: url, headers, contentType, data: stream });
  }
}
