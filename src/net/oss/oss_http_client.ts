import { L } from "@/utils/log/x_log";

import { OSS_DATE_HEADER, SECURITY_TOKEN_HEADER, type DateHeaderName } from "./signer";

export const OSS_CONNECT_TIMEOUT_MS = 30_000;
export const OSS_RECEIVE_TIMEOUT_MS = 30_000;
const MASK = "******";
const MASKED_HEADERS = new Set(["authorization", SECURITY_TOKEN_HEADER]);

export type OssFailureKind = "connectionTimeout" | "receiveTimeout" | "badResponse" | "connectionError";

/** A storage request that failed: in transport, by a time-out, or with a status outside 2xx. */
export class OssHttpException extends Error {
  constructor(
    readonly kind: OssFailureKind,
    message: string,
    readonly statusCode: number | null = null,
    readonly responseText: string | null = null,
  ) {
    super(message);
    this.name = "OssHttpException";
  }
}

export interface OssResponse {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

function masked(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, MASKED_HEADERS.has(k.toLowerCase()) ? MASK : v]),
  );
}

/** Browsers refuse a script-set "Date" header; there the date travels as "x-oss-date". */
function detectDateHeader(): DateHeaderName {
  return typeof window !== "undefined" && typeof document !== "undefined" ? OSS_DATE_HEADER : "Date";
}

/**
 * The one HTTP client of object storage, apart from the app-server chain: it sends no sign-in
 * headers, request id or session id. Its log goes to the debug console with the signature and the
 * security token masked.
 */
export class OssHttpClient {
  private static instance: OssHttpClient | null = null;

  static get(): OssHttpClient {
    OssHttpClient.instance ??= new OssHttpClient(detectDateHeader());
    return OssHttpClient.instance;
  }

  static resetForTest(client: OssHttpClient | null = null): void {
    OssHttpClient.instance = client;
  }

  constructor(
    readonly dateHeader: DateHeaderName,
    private readonly connectTimeoutMs = OSS_CONNECT_TIMEOUT_MS,
    private readonly receiveTimeoutMs = OSS_RECEIVE_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** PUTs the bytes; any 2xx is success, every other status fails with the response attached. */
  async put(url: string, headers: Readonly<Record<string, string>>, body: Uint8Array): Promise<OssResponse> {
    L.d(
      `*** Request ***\nuri: ${url}\nmethod: PUT\nconnectTimeout: ${this.connectTimeoutMs}\nreceiveTimeout: ${this.receiveTimeoutMs}\nheaders: ${JSON.stringify(masked(headers))}`,
    );
    try {
      const response = await this.send(url, headers, body);
      L.d(
        `*** Response ***\nuri: ${url}\nstatusCode: ${response.statusCode}\nheaders: ${JSON.stringify(response.headers)}\n${response.body}`,
      );
      if (response.statusCode < 200 || response.statusCode > 299) {
        throw new OssHttpException(
          "badResponse",
          `storage answered ${response.statusCode}`,
          response.statusCode,
          response.body,
        );
      }
      return response;
    } catch (error) {
      L.d(`*** Error ***\nuri: ${url}\n${String(error)}`);
      throw error;
    }
  }

  private async send(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array,
  ): Promise<OssResponse> {
    const abort = new AbortController();
    let phase: "connect" | "receive" = "connect";
    let timer = setTimeout(() => abort.abort(), this.connectTimeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method: "PUT",
        headers: { ...headers },
        body: body as Uint8Array<ArrayBuffer>,
        signal: abort.signal,
      });
      phase = "receive";
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), this.receiveTimeoutMs);
      const text = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => (responseHeaders[key] = value));
      return { statusCode: response.status, headers: responseHeaders, body: text };
    } catch (error) {
      if (abort.signal.aborted) {
        const kind = phase === "connect" ? "connectionTimeout" : "receiveTimeout";
        throw new OssHttpException(kind, `storage request timed out (${kind})`);
      }
      throw new OssHttpException(
        "connectionError",
        `storage request failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  }
}
