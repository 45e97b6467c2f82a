import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo, Server } from "node:net";

import type { CorsPolicy } from "./cors";
import { corsHeaders, isPreflight, preflight } from "./cors";
import type { FaultRule } from "../state/faults";
import type { CloudRequest, CloudResponse, Handler, ServiceName } from "./types";

/** Armed faults as one service sees them. */
export interface FaultHook {
  /** The rule that takes this call (counted down), or undefined. */
  take(request: CloudRequest): FaultRule | undefined;
  /** What the rule answers instead of the handler, or undefined when the handler still answers. */
  answer(rule: FaultRule, request: CloudRequest): CloudResponse | undefined;
}

export interface ServiceOptions {
  readonly service: ServiceName;
  readonly host: string;
  readonly port: number;
  readonly maxBodyBytes: number;
  readonly cors: CorsPolicy;
  readonly handler: Handler;
  /** The answer when a handler throws; the service itself stays up. */
  readonly onError: (error: unknown) => CloudResponse;
  /** The answer when the body is larger than allowed. */
  readonly tooLarge: () => CloudResponse;
  readonly record?: (request: CloudRequest) => void;
  readonly faults?: FaultHook;
  readonly log?: (line: string) => void;
}

export interface RunningService {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * One HTTP service on node:http. Never throws out of a request: a failing handler is answered by `onError`,
 * a broken connection is dropped, a malformed request gets 400 from the HTTP layer.
 */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const server = createServer((req, res) => {
    serve(options, req, res).catch((error: unknown) => {
      console.error(
        `[localcloud] ${options.service} could not answer ${req.method ?? ""} ${req.url ?? ""}:`,
        error,
      );
      res.destroy();
    });
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  await listen(server, options.host, options.port);
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Listens on the port; fails when it cannot be bound. */
export function listen(server: Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

async function serve(options: ServiceOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.on("error", () => res.destroy());
  const body = await readBody(req, options.maxBodyBytes);
  const { rawPath, query } = requestTarget(req.url ?? "/");
  const request: CloudRequest = {
    service: options.service,
    method: (req.method ?? "GET").toUpperCase(),
    rawPath,
    path: safeDecode(rawPath),
    query,
    headers: req.headers,
    body: body ?? Buffer.alloc(0),
    remoteAddress: req.socket.remoteAddress ?? "",
  };
  options.record?.(request);
  let response: CloudResponse;
  let fault: FaultRule | undefined;
  if (body === null) response = options.tooLarge();
  else if (isPreflight(request)) response = preflight(options.cors, request);
  else {
    fault = options.faults?.take(request);
    if (fault?.hang) {
      options.log?.(`${options.service} ${request.method} ${request.rawPath} -> (hangs)`);
      return;
    }
    if (fault !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
    response = (fault && options.faults?.answer(fault, request)) ?? (await handle(options, request));
    response = { ...response, headers: { ...corsHeaders(options.cors, request), ...response.headers } };
  }
  const cut = fault?.cut ?? false;
  options.log?.(
    `${options.service} ${request.method} ${request.rawPath} -> ${response.status}${cut ? " (cut)" : ""}`,
  );
  write(res, request, response, cut);
}

async function handle(options: ServiceOptions, request: CloudRequest): Promise<CloudResponse> {
  try {
    return await options.handler(request);
  } catch (error) {
    console.error(`[localcloud] ${options.service} ${request.method} ${request.path} failed:`, error);
    return options.onError(error);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Writes the answer. A cut one announces its whole length, sends half the body and drops the connection;
 * an answer without a body is cut before its status line.
 */
function write(res: ServerResponse, request: CloudRequest, response: CloudResponse, cut: boolean): void {
  if (res.destroyed) return;
  const body =
    typeof response.body === "string" ? Buffer.from(response.body) : (response.body ?? Buffer.alloc(0));
  if (cut && (body.length === 0 || request.method === "HEAD")) {
    res.destroy();
    return;
  }
  const chunked = !cut && response.stream?.chunked === true;
  res.writeHead(response.status, {
    ...response.headers,
    ...(chunked ? {} : { "content-length": String(body.length) }),
  });
  if (request.method === "HEAD") {
    res.end();
    return;
  }
  if (cut) {
    res.flushHeaders();
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  if (response.stream === undefined) res.end(body);
  else writeInPieces(res, body, response.stream.bytesPerSecond);
}

const PIECE_BYTES = 64 * 1024;
const PACE_TICK_MS = 50;

/** Sends the body piece by piece: as fast as the peer reads, or `bytesPerSecond` in ticks of 50 ms. */
function writeInPieces(res: ServerResponse, body: Buffer, bytesPerSecond: number | undefined): void {
  const piece =
    bytesPerSecond === undefined
      ? PIECE_BYTES
      : Math.max(1, Math.floor((bytesPerSecond * PACE_TICK_MS) / 1000));
  let at = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (at >= body.length) {
      res.end();
      return;
    }
    const part = body.subarray(at, at + piece);
    at += part.length;
    const more = res.write(part);
    if (bytesPerSecond !== undefined) setTimeout(next, PACE_TICK_MS);
    else if (more) setImmediate(next);
    else res.once("drain", next);
  };
  next();
}

/**
 * The path exactly as sent and the query. No URL parsing: it would resolve "%2e%2e" segments as ".." and
 * so change which resource was asked for.
 */
function requestTarget(target: string): { rawPath: string; query: URLSearchParams } {
  if (!target.startsWith("/")) {
    const url = new URL(target, "http://local/");
    return { rawPath: url.pathname, query: url.searchParams };
  }
  const mark = target.indexOf("?");
  return {
    rawPath: mark < 0 ? target : target.slice(0, mark),
    query: new URLSearchParams(mark < 0 ? "" : target.slice(mark + 1)),
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The whole body, or null when it is larger than `limit` (the rest is drained, not kept). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const done = () => resolve(tooLarge ? null : Buffer.concat(chunks));
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", done);
    req.on("error", done);
    req.on("close", done);
  });
}
