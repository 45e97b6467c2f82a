import type { StreamBody } from "@/net/http/request_options";

/** One exchange as the transport sees it: everything already composed and encoded. */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array | StreamBody | null;
  readonly connectTimeoutMs: number | null;
  readonly sendTimeoutMs: number | null;
  readonly receiveTimeoutMs: number | null;
  readonly followRedirects: boolean;
  readonly cancelSignal: AbortSignal | undefined;
  readonly onReceiveProgress: ((received: number, total: number) => void) | undefined;
}

export interface TransportResponse {
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
}

/**
 * Moves bytes to a server and back. It fails only with `TransportFailure` (time-outs from its own
 * timers, cancellation, everything else as "other"); any status is an answer.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}
