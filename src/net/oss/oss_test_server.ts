import { createHmac } from "node:crypto";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, LookupFunction } from "node:net";

import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import type { HttpTransport } from "@/net/http/transport/types";

export interface ReceivedPut {
  readonly bucket: string;
  readonly key: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: Buffer;
}

/** A host look-up that finds every name, "<bucket>.localhost" too, on this machine. */
export const loopbackLookup = ((
  _host: string,
  options: { all?: boolean },
  callback: (...args: unknown[]) => void,
) =>
  options.all
    ? callback(null, [{ address: "127.0.0.1", family: 4 }])
    : callback(null, "127.0.0.1", 4)) as LookupFunction;

/**
 * A stand-in of the storage service for tests: recomputes the V1 header signature of every PUT from
 * what it received and refuses one it cannot reproduce with 403, echoing its string to sign.
 */
export class OssTestServer {
  readonly received: ReceivedPut[] = [];
  private server: Server | null = null;

  constructor(private readonly secrets: Record<string, string>) {}

  get port(): number {
    return (this.server?.address() as AddressInfo).port;
  }

  private readonly node = new NodeHttpTransport(loopbackLookup);

  /** A transport for the client under test: every host name, "<bucket>.localhost" too, is this machine. */
  readonly transport: HttpTransport = {
    send: (request) => {
      // The virtual host names the bucket, so the Host header must be there.
      const hasHost = request.headers.some(([name]) => name.toLowerCase() === "host");
      const headers = hasHost
        ? request.headers
        : [...request.headers, ["host", new URL(request.url).host] as const];
      return this.node.send({ ...request, headers });
    },
  };

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const host = String(req.headers.host);
        const bucket = host.split(".")[0] ?? "";
        // As the service does: each segment of the path as sent is decoded once; the name is literal.
        const rawPath = (req.url ?? "/").split("?")[0] ?? "/";
        const path = rawPath.split("/").map(decodeURIComponent).join("/");
        const h = req.headers;
        const ossLines = Object.keys(h)
          .filter((k) => k.startsWith("x-oss-"))
          .sort()
          .map((k) => `${k}:${String(h[k]).trim()}`);
        const date = String(h["x-oss-date"] ?? h.date ?? "");
        const toSign = [
          req.method,
          h["content-md5"] ?? "",
          h["content-type"] ?? "",
          date,
          ...ossLines,
          `/${bucket}${path}`,
        ].join("\n");
        const match = /^OSS ([^:]+):(.+)$/.exec(String(h.authorization ?? ""));
        const secret = match?.[1] === undefined ? undefined : this.secrets[match[1]];
        const expected =
          secret === undefined ? null : createHmac("sha1", secret).update(toSign, "utf8").digest("base64");
        if (req.method !== "PUT" || expected === null || expected !== match?.[2]) {
          res.writeHead(403, { "content-type": "application/xml" });
          res.end(`<Error><Code>SignatureDoesNotMatch</Code><StringToSign>${toSign}</StringToSign></Error>`);
          return;
        }
        this.received.push({ bucket, key: path.slice(1), headers: h, body: Buffer.concat(chunks) });
        res.writeHead(200, { etag: '"1"' });
        res.end();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
  }

  async stop(): Promise<void> {
    this.node.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
