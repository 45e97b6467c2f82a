import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { ZovRestClient } from "@/net/zov_rest_client";
import { ServerHostEnv } from "@/net/server_env_config";
import { Settings } from "@/settings";

export interface StubRequest {
  readonly method: string;
  /** The path after the app server's common prefix, e.g. "ruv/signOutApp". */
  readonly path: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

/** An answer: an envelope to send, or "drop" to cut the connection without one. */
export type StubAnswer = { readonly status?: number; readonly body: unknown } | "drop";

const PREFIX = "/zov/api/v1/client-app-server/";

/**
 * A stand-in of the app server for tests: records every request and answers each path with an
 * envelope of code 200 unless told otherwise (an answer can wait for the test to release it). It
 * becomes the build environment's app server while it runs.
 */
export class AppServerStub {
  readonly requests: StubRequest[] = [];
  private readonly answers = new Map<string, (request: StubRequest) => StubAnswer | Promise<StubAnswer>>();
  private server: Server | null = null;

  answer(path: string, answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>): void {
    this.answers.set(path, answer);
  }

  requestsTo(path: string): StubRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      req.on("end", () => {
        const url = new URL(req.url ?? "/", "http://stub");
        const request: StubRequest = {
          method: req.method ?? "",
          path: url.pathname.replace(PREFIX, ""),
          headers: req.headers,
          body,
        };
        this.requests.push(request);
        const handler = this.answers.get(request.path);
        void Promise.resolve(
          handler ? handler(request) : { body: { code: 200, msg: "success", data: null } },
        ).then((answer) => {
          if (answer === "drop") {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.status ?? 200, { "content-type": "application/json" });
          res.end(JSON.stringify(answer.body));
        });
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    (Settings.hosts.prod as { appServerBaseUrl: string }).appServerBaseUrl =
      `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    ServerHostEnv.resetForTest();
    ZovRestClient.resetForTest();
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    server?.closeAllConnections();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}
