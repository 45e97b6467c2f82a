import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** A request as it arrived on the wire. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Lower-case names; the values as sent. */
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** Names in the case and order they were sent. */
  readonly rawHeaderNames: readonly string[];
  readonly body: string;
  readonly host: string;
}

export type Route = (request: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** Writes a JSON answer (the text as given, so number lexemes stay as written). */
export function sendJson(
  res: ServerResponse,
  body: unknown,
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string> } = {},
): void {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", ...headers });
  res.end(text);
}

/**
 * A real HTTP server on 127.0.0.1 at a free port. Every request is recorded, then answered by the
 * route for "METHOD path" or by the fallback route (404 when none).
 */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly sockets = new Set<Socket>();
  private fallback: Route | undefined;

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TestServer> {
    const server = createServer();
    const test = new TestServer(server);
    server.on("connection", (socket) => {
      test.sockets.add(socket);
      socket.on("close", () => test.sockets.delete(socket));
    });
    server.on("request", (req, res) => void test.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return test;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  otherwise(route: Route): this {
    this.fallback = route;
    return this;
  }

  seenAt(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of req) chunks.push(chunk as Buffer);
    } catch {
      // The client gave up in the middle of its body (a send time-out): nothing to answer.
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(req.headers))
      headers[name] = Array.isArray(value) ? value.join(", ") : value;
    const seen: SeenRequest = {
      method: req.method ?? "",
      path: url.pathname,
      query: url.searchParams,
      headers,
      rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      body: Buffer.concat(chunks).toString("utf8"),
      host: req.headers.host ?? "",
    };
    this.seen.push(seen);
    const route = this.routes.get(`${seen.method} ${seen.path}`) ?? this.fallback;
    if (route) await route(seen, res);
    else sendJson(res, { error: "no route" }, { status: 404 });
  }
}
