import type { HttpResponse } from "@/net/http/http_response";
import type { RequestOptions } from "@/net/http/request_options";

/**
 * How a request failed. The time-outs come from the client's own timers; "badResponse" is an
 * answer whose status is outside 200 to 299; "other" is every other failure (refused connection,
 * failed host look-up, an unreadable answer …).
 */
export type HttpErrorKind =
  "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/** The text a failed host look-up carries, whatever the platform reported. */
export const FAILED_HOST_LOOKUP = "Failed host lookup";

/** A failed request of the HTTP client, with the request and, for a bad status, the answer. */
export class HttpException extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response: HttpResponse | null = null,
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = "HttpException";
  }

  get isTimeout(): boolean {
    return this.kind === "connectionTimeout" || this.kind === "sendTimeout" || this.kind === "receiveTimeout";
  }

  override toString(): string {
    return `HttpException [${this.kind}]: ${this.message}`;
  }
}

/** What a transport reports; the client turns it into an `HttpException` with the request. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: Exclude<HttpErrorKind, "badResponse">,
    message: string,
    override readonly cause: unknown = null,
  ) {
    super(message);
    this.name = "TransportFailure";
  }
}

export function timeoutMessage(
  kind: "connectionTimeout" | "sendTimeout" | "receiveTimeout",
  ms: number,
): string {
  const what = kind === "connectionTimeout" ? "connection" : kind === "sendTimeout" ? "send" : "receive";
  return `The request ${what} took longer than ${ms} ms; it was aborted.`;
}
