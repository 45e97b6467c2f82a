import { FAILED_HOST_LOOKUP, TransportFailure, timeoutMessage } from "@/net/http/http_exception";
import { StreamBody } from "@/net/http/stream_body";
import { errorCode, LOOKUP_ERROR_CODES } from "@/net/http/transport/collect";
import { concatBytes } from "@/utils/bytes";
import { PauseDeadline } from "@/utils/pause_deadline";
import type { HttpTransport, TransportRequest, TransportResponse } from "@/net/http/transport/types";

/**
 * Headers a browser refuses to let a script set; the browser writes them itself (the length from
 * the body, the encoding it accepts, the connection it uses). They are dropped, not sent twice.
 */
const BROWSER_SET_HEADERS = new Set([
  "content-length",
  "accept-encoding",
  "connection",
  "host",
  "keep-alive",
  "transfer-encoding",
]);

type Phase = "waiting" | "body";

/**
 * The transport on `fetch`, used in the browser. Fetch does not tell when the connection stands or
 * when the body has been sent, so the wait for the answer's headers is bounded by the receive
 * time-out from the moment the request is handed over, and so is every pause between body chunks.
 * A streamed body is gathered first: browsers stream uploads only over HTTP/2.
 */
export class FetchTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const limitMs = request.receiveTimeoutMs ?? request.connectTimeoutMs;
    // A signal costs each request; only a time-out or a cancel can use one.
    const controller = limitMs !== null || request.cancelSignal ? new AbortController() : null;
    let timedOut: TransportFailure | null = null;
    const deadline =
      limitMs === null
        ? null
        : new PauseDeadline(limitMs, () => {
            timedOut = new TransportFailure("receiveTimeout", timeoutMessage("receiveTimeout", limitMs));
            controller?.abort();
          });
    const onCancel = (): void => controller?.abort();
    request.cancelSignal?.addEventListener("abort", onCancel, { once: true });
    let phase: Phase = "waiting";
    try {
      if (request.cancelSignal?.aborted) throw new TransportFailure("cancel", "The request was cancelled.");
      const body = request.body instanceof StreamBody ? await gather(request.body) : request.body;
      deadline?.start();
      const headers: [string, string][] = [];
      for (const [name, value] of request.headers) {
        if (!BROWSER_SET_HEADERS.has(name.toLowerCase())) headers.push([name, value]);
      }
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: body === null ? undefined : (body as BodyInit),
        redirect: request.followRedirects ? "follow" : "manual",
        signal: controller?.signal,
      });
      phase = "body";
      deadline?.touch();
      const progress = request.onReceiveProgress;
      const total = progress ? expectedLength(response) : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const sink = request.bodySink?.(response.status, [...response.headers.entries()]) ?? null;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (sink) await sink(value);
          else chunks.push(value);
          received += value.length;
          deadline?.touch();
          progress?.(received, total);
        }
      }
      return {
        statusCode: response.status,
        statusMessage: response.statusText,
        headers: [...response.headers.entries()],
        body: sink ? new Uint8Array() : concatBytes(chunks, received),
      };
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      if (timedOut) throw timedOut;
      if (request.cancelSignal?.aborted)
        throw new TransportFailure("cancel", "The request was cancelled.", error);
      throw failureOf(error, request.url, phase);
    } finally {
      deadline?.stop();
      request.cancelSignal?.removeEventListener("abort", onCancel);
    }
  }
}

/** The answer's announced body length, -1 when it has none. */
function expectedLength(response: Response): number {
  const total = Number(response.headers.get("content-length") ?? -1);
  return Number.isFinite(total) ? total : -1;
}

async function gather(body: StreamBody): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of body.chunks()) {
    chunks.push(chunk);
    total += chunk.length;
  }
  return concatBytes(chunks, total);
}

function failureOf(error: unknown, url: string, phase: Phase): TransportFailure {
  const cause = (error as { cause?: unknown } | null)?.cause;
  const code = errorCode(cause) ?? errorCode(error);
  // Node names the look-up failure; a browser only says it is offline.
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  if ((code !== undefined && LOOKUP_ERROR_CODES.has(code)) || (phase === "waiting" && offline)) {
    return new TransportFailure("other", `${FAILED_HOST_LOOKUP}: '${hostOf(url)}'`, error);
  }
  const detail = cause instanceof Error ? `${String(error)} (${cause.message})` : String(error);
  return new TransportFailure("other", detail, error);
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
