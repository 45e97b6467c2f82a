import type { StreamBody } from "@/net/http/stream_body";

/** Takes the body's chunks as they arrive; the next chunk waits until the promise settles. */
export type BodySink = (chunk: Uint8Array) => Promise<void>;

/**
 * Asked once the status and headers are in: a sink receives the body instead of it being gathered
 * (the answer's body is then empty); null gathers it as usual.
 */
export type BodySinkFactory = (
  statusCode: number,
  headers: readonly (readonly [string, string])[],
) => BodySink | null;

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
  readonly bodySink?: BodySinkFactory | undefined;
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
