// Serves a built page from a directory the way a production host would: gzip-compressed, with
// long-lived caching for hashed assets. Unknown paths answer the page itself (client-side routes).
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
};
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json"]);

export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

function fileFor(dir: string, urlPath: string): string {
  // The dummy base lets `URL` parse a bare request path and drop its query: `/assets/a.js?v=1`
  // becomes `/assets/a.js`. Decoding comes before `normalize`, so encoded dot segments are
  // resolved too.
  const path = normalize(decodeURIComponent(new URL(urlPath, "http://x").pathname));
  const file = join(dir, path);
  // The separator in the prefix keeps a sibling such as `dist2` from passing for `dist`. `join`
  // normalizes its result, so `dir` must itself be normalized and have no trailing separator, or
  // no file matches. `/` resolves to the directory itself and so gets the page.
  if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
    return join(dir, "index.html");
  return file;
}

export function serveStatic(dir: string): Promise<StaticSite> {
  // Keyed by file path and kept for the server's lifetime, so each file is compressed at level 9
  // only on its first gzip request.
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const file = fileFor(dir, req.url ?? "/");
    const ext = extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    let body: Buffer = readFileSync(file);
    if (gzip) {
      body = compressed.get(file) ?? gzipSync(body, { level: 9 });
      compressed.set(file, body);
    }
    res.writeHead(200, {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": file.includes(`${sep}assets${sep}`) ? "public, max-age=31536000" : "no-cache",
      ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is built in that callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}
