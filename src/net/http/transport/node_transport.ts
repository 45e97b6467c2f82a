/*
 * Sends a request through Node's http or https module and turns the events of the exchange into
 * one promise. Once a socket is connected, write() sends the body; the response handler then
 * gathers the answer or feeds it to a sink. A single timer serves all phases, and each phase
 * re-arms it with its own kind and limit. The `settled` flag lets the first outcome win, whether
 * answer, time-out, cancel or error, and later ones are ignored.
 */
import * as http from "node:http";
import * as https from "node:https";
import type { LookupFunction, Socket } from "node:net";

import { FAILED_HOST_LOOKUP, TransportFailure, timeoutMessage } from "@/net/http/http_exception";
import { StreamBody } from "@/net/http/stream_body";
import { errorCode, LOOKUP_ERROR_CODES } from "@/net/http/transport/collect";
import { concatBytes } from "@/utils/bytes";
import type { HttpTransport, TransportRequest, TransportResponse } from "@/net/http/transport/types";

type TimeoutKind = "connectionTimeout" | "sendTimeout" | "receiveTimeout";

/**
 * The transport on Node's own HTTP stack (tests, benchmarks, tools). It sees every phase, so each
 * time-out is its own: connect (look-up and connection), send (between written body pieces) and
 * receive (the wait for the answer after the body, and between answer pieces). Redirects are not
 * followed. `lookup` replaces the host look-up, for a resolver of one's own.
 */
/** How far a body sink may fall behind before the answer is paused. */
const SINK_LAG_BYTES = 4 * 1024 * 1024;

export class NodeHttpTransport implements HttpTransport {
  /**
   * Shared by all sends of this instance, so connections are reused between requests until
   * destroy().
   */
  private readonly agents: { http: http.Agent; https: https.Agent };

  constructor(private readonly lookup?: LookupFunction) {
    this.agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
  }

  /** Closes the kept-alive connections. */
  destroy(): void {
    this.agents.http.destroy();
    this.agents.https.destroy();
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === "https:";
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Uses `req`, which is declared further down, so it may run only once the request exists.
      // `settled` is set before req.destroy(), so an error event caused by the destroy finds the
      // call already finished.
      const fail = (failure: TransportFailure): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.cancelSignal?.removeEventListener("abort", onCancel);
        req.destroy();
        reject(failure);
      };
      // Stops the previous phase's timer even when the new limit is null, which leaves the new
      // phase unbounded. Once settled, no timer is started again.
      const arm = (kind: TimeoutKind, ms: number | null): void => {
        clearTimeout(timer);
        if (ms === null || settled) return;
        timer = setTimeout(() => fail(new TransportFailure(kind, timeoutMessage(kind, ms))), ms);
      };
      const onCancel = (): void => fail(new TransportFailure("cancel", "The request was cancelled."));
      // Rejects directly instead of through fail(), which would touch `req` before its declaration
      // and throw.
      if (request.cancelSignal?.aborted) {
        reject(new TransportFailure("cancel", "The request was cancelled."));
        return;
      }

      const req = (secure ? https : http).request(url, {
        method: request.method,
        headers: Object.fromEntries(request.headers),
        agent: secure ? this.agents.https : this.agents.http,
        ...(this.lookup ? { lookup: this.lookup } : {}),
      });
      request.cancelSignal?.addEventListener("abort", onCancel, { once: true });
      arm("connectionTimeout", request.connectTimeoutMs);

      req.on("error", (error) => fail(failureOf(error, url.hostname)));
      req.on("socket", (socket: Socket) => {
        // A kept-alive socket is already connected and emits no further "connect", so its body is
        // written at once. For https the event precedes the TLS handshake, which therefore counts
        // towards the send time-out.
        if (socket.connecting) socket.once("connect", () => void this.write(req, request, arm, fail));
        else void this.write(req, request, arm, fail);
      });
      req.on("response", (res) => {
        arm("receiveTimeout", request.receiveTimeoutMs);
        const chunks: Uint8Array[] = [];
        let received = 0;
        const total = Number(res.headers["content-length"] ?? -1);
        const headers: [string, string][] = [];
        // rawHeaders alternates names and values; pairing them keeps case, order and repeats, so
        // two Set-Cookie headers give two pairs.
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
          headers.push([res.rawHeaders[i] ?? "", res.rawHeaders[i + 1] ?? ""]);
        const sink = request.bodySink?.(res.statusCode ?? 0, headers) ?? null;
        // The sink's chunks go one after another; the answer pauses only while the sink lags far behind,
        // so chunks still arrive (and report progress) as the socket reads them.
        let sunk: Promise<void> = Promise.resolve();
        // Bytes handed to the sink's chain whose write has not finished yet.
        let queued = 0;
        const failed = (error: unknown): void =>
          fail(
            error instanceof TransportFailure ? error : new TransportFailure("other", String(error), error),
          );
        res.on("data", (chunk: Buffer) => {
          if (sink) {
            queued += chunk.length;
            sunk = sunk
              .then(() => sink(chunk))
              .then(() => {
                queued -= chunk.length;
                if (res.isPaused() && queued < SINK_LAG_BYTES) res.resume();
              });
            // Attached per chunk so that a sink error ends the call at once, not only at the end
            // of the answer. Repeated reports are harmless because of `settled`.
            sunk.catch(failed);
            // With 64 KiB chunks the 64th unfinished one brings `queued` to 4194304 and pauses the
            // answer; finishing one drops it to 4128768 and resumes. The receive timer keeps
            // running during the pause, so a sink stalled beyond that limit fails the call.
            if (queued >= SINK_LAG_BYTES) res.pause();
          } else chunks.push(chunk);
          received += chunk.length;
          arm("receiveTimeout", request.receiveTimeoutMs);
          request.onReceiveProgress?.(received, Number.isFinite(total) ? total : -1);
        });
        res.on("error", (error) => fail(failureOf(error, url.hostname)));
        res.on("end", () => {
          // The last chunk may still be in the sink here, so the answer waits for the chain.
          // Without a sink the chain is already resolved.
          void sunk.then(() => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            request.cancelSignal?.removeEventListener("abort", onCancel);
            resolve({
              statusCode: res.statusCode ?? 0,
              statusMessage: res.statusMessage ?? "",
              headers,
              body: sink ? new Uint8Array() : concatBytes(chunks, received),
            });
          }, failed);
        });
      });
    });
  }

  /** Writes the body once the connection stands; the send timer restarts with every piece written. */
  private async write(
    req: http.ClientRequest,
    request: TransportRequest,
    arm: (kind: TimeoutKind, ms: number | null) => void,
    fail: (failure: TransportFailure) => void,
  ): Promise<void> {
    arm("sendTimeout", request.sendTimeoutMs);
    // Runs when the request has been flushed; from then on the wait is for the server, not for
    // sending.
    const written = (): void => arm("receiveTimeout", request.receiveTimeoutMs);
    try {
      if (request.body instanceof StreamBody) {
        for await (const chunk of request.body.chunks()) {
          // A time-out or cancel destroys the request between pieces; returning also closes the
          // chunk iterator.
          if (req.destroyed) return;
          // Waiting for each write's callback keeps the source from running ahead of the socket,
          // and turns a write error into a throw for the catch below.
          await new Promise<void>((done, failed) =>
            req.write(chunk, (error) => (error ? failed(error) : done())),
          );
          arm("sendTimeout", request.sendTimeoutMs);
        }
        req.end(written);
      } else if (request.body !== null) {
        req.end(request.body, written);
      } else {
        req.end(written);
      }
    } catch (error) {
      // Errors thrown by the chunk source end up here too; if the request's own error event came
      // first, this does nothing.
      fail(new TransportFailure("other", String(error), error));
    }
  }
}

/**
 * A look-up code gets its own wording: ENOTFOUND for host "a.test" ends in ": 'a.test'
 * (ENOTFOUND)". Other errors keep Node's message.
 */
function failureOf(error: Error, host: string): TransportFailure {
  const code = errorCode(error);
  if (code !== undefined && LOOKUP_ERROR_CODES.has(code)) {
    return new TransportFailure("other", `${FAILED_HOST_LOOKUP}: '${host}' (${code})`, error);
  }
  return new TransportFailure("other", error.message, error);
}
