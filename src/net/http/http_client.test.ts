/*
 * Drives `HttpClient` against a local server: first the same tests over the Node and the fetch
 * transport, then cases that need one of them, such as an offline browser, time-outs by phase and
 * the interceptor chain. The tests share the server started in `beforeAll` and read what it
 * received from `server.seen` by index, so that array has to be emptied before a test that looks
 * at it. The time-out and queue tests run on real timers, so their delays and limits must be
 * changed together.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { HttpClient } from "@/net/http/http_client";
import { HttpException } from "@/net/http/http_exception";
import { Interceptor, QueuedInterceptor, type InterceptorHandler } from "@/net/http/interceptor";
import { ResponseHeaders } from "@/net/http/http_headers";
import { HttpResponse } from "@/net/http/http_response";
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type RequestOptions } from "@/net/http/request_options";
import { StreamBody } from "@/net/http/stream_body";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { FetchTransport } from "@/net/http/transport/fetch_transport";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import type { HttpTransport } from "@/net/http/transport/types";
import { isLosslessNumber, type JsonObject } from "@/utils/json/json_value";

let server: TestServer;
const node = new NodeHttpTransport();
const transports: [string, HttpTransport][] = [
  ["node", node],
  ["fetch", new FetchTransport()],
];

beforeAll(async () => {
  server = await TestServer.start();
  // Routes that misbehave on purpose get a path of their own; any other path falls to the last
  // handler, which echoes the body, so tests can use `/b` or `/put` without registering them.
  server
    .on("GET", "/json", (_req, res) =>
      sendJson(res, '{"code":200,"msg":"ok","data":{"amount":12.0,"id":9007199254740993}}'),
    )
    .on("GET", "/text", (_req, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      res.end("<html>oops</html>");
    })
    .on("GET", "/empty", (_req, res) => {
      // A JSON type with no body at all: `decodeBody` must give the empty text here instead of
      // parsing it.
      res.writeHead(200, { "content-type": "application/json" });
      res.end();
    })
    .on("GET", "/broken", (_req, res) => sendJson(res, '{"code": 2'))
    .on("GET", "/500", (_req, res) => sendJson(res, { code: 200, msg: "ok" }, { status: 500 }))
    .on("GET", "/never", () => undefined)
    .on("GET", "/slow-body", (_req, res) => {
      // The head and the first bytes go out but the response is never ended, so the client's wait
      // runs out in the middle of the body.
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"a":');
    })
    .on("GET", "/trickle", (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // Writes fall at about 0, 120, 240 and 360 ms and the end at 480 ms, so the whole body
      // outlasts a 300 ms limit while each pause stays under it.
      const parts = ['{"a":', "1", ',"b":', "2}"];
      const writeNext = (): void => {
        const part = parts.shift();
        if (part === undefined) res.end();
        else {
          res.write(part);
          setTimeout(writeNext, 120);
        }
      };
      writeNext();
    })
    .otherwise((req, res) => sendJson(res, { echo: req.body }));
});

afterAll(async () => {
  node.destroy();
  await server.close();
});

/**
 * `server.url` is read at call time, so this works only once `beforeAll` has run. One value sets
 * all three limits.
 */
function client(transport: HttpTransport, interceptors: Interceptor[] = [], timeoutMs = 2_000): HttpClient {
  return new HttpClient(
    {
      baseUrl: server.url,
      contentType: JSON_CONTENT_TYPE,
      connectTimeoutMs: timeoutMs,
      sendTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
    },
    interceptors,
    transport,
  );
}

async function failure(pending: Promise<unknown>): Promise<HttpException> {
  // Success is turned into null, so a call that unexpectedly succeeds fails the instance check
  // instead of passing unnoticed.
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpException);
  return error as HttpException;
}

describe.each(transports)("HttpClient over the %s transport", (_name, transport) => {
  afterEach(() => {
    // Empties the array in place, so that `seen[0]` in the next test is that test's own first
    // request.
    server.seen.length = 0;
  });

  it("sends bodies only with POST, PUT, PATCH and DELETE, with their length and type", async () => {
    const http = client(transport);
    await http.request({ method: "GET", path: "/a", data: { ignored: 1 } });
    await http.request({ method: "POST", path: "/b", data: { name: "王", n: 1 } });
    await http.request({ method: "POST", path: "/c", data: {} });
    await http.request({ method: "POST", path: "/d", data: {}, contentType: FORM_CONTENT_TYPE });
    await http.request({
      method: "DELETE",
      path: "/e",
      data: { a: "x y", b: "z" },
      contentType: FORM_CONTENT_TYPE,
    });
    const [get, post, empty, form, del] = server.seen;
    // GET takes no body, so the data is dropped, and `dispatch` leaves out the content type that
    // the base options set.
    expect(get?.body).toBe("");
    expect(get?.headers["content-type"]).toBeUndefined();
    expect(get?.headers["content-length"]).toBeUndefined();
    expect(post?.body).toBe('{"name":"王","n":1}');
    // The length counts bytes: the text has 18 characters, but "王" takes three bytes in UTF-8,
    // which makes 20.
    expect(post?.headers["content-length"]).toBe(String(Buffer.byteLength('{"name":"王","n":1}')));
    expect(post?.headers["content-type"]).toBe(JSON_CONTENT_TYPE);
    // An empty map is still a body: JSON writes it as `{}`, two bytes, while form text has no
    // pairs to join and gives a length of 0, with the headers sent in both cases.
    expect([empty?.body, empty?.headers["content-length"]]).toEqual(["{}", "2"]);
    expect([form?.body, form?.headers["content-length"], form?.headers["content-type"]]).toEqual([
      "",
      "0",
      FORM_CONTENT_TYPE,
    ]);
    // `encodeURIComponent` writes a space as `%20`, not as `+`.
    expect(del?.body).toBe("a=x%20y&b=z");
  });

  it("writes the query after a path that already has one, encoded", async () => {
    await client(transport).request({
      path: "/q?client=zov",
      query: { itemId: 12, spaceName: "大 厅", skip: null },
    });
    const seen = server.seen[0];
    expect([...(seen?.query.entries() ?? [])]).toEqual([
      ["client", "zov"],
      ["itemId", "12"],
      ["spaceName", "大 厅"],
    ]);
  });

  it("parses a JSON answer once, keeping number lexemes; other answers stay text", async () => {
    const http = client(transport);
    const json = await http.request({ path: "/json" });
    const data = (json.data as JsonObject).data as JsonObject;
    // Plain number parsing would lose both: 12.0 would become 12, and 9007199254740993 is 2^53 +
    // 1, which a double rounds to 9007199254740992.
    expect(isLosslessNumber(data.amount) && data.amount.value).toBe("12.0");
    expect(isLosslessNumber(data.id) && data.id.value).toBe("9007199254740993");
    expect((await http.request({ path: "/text" })).data).toBe("<html>oops</html>");
    expect((await http.request({ path: "/empty" })).data).toBe("");
    expect((await http.request({ path: "/json", responseType: "plain" })).data).toMatch(/^\{"code":200/);
  });

  it("fails malformed JSON as other and a status outside 2xx as a bad response carrying the answer", async () => {
    const http = client(transport);
    const broken = await failure(http.request({ path: "/broken" }));
    expect(broken.kind).toBe("other");
    // The HTTP status decides, although the body itself says code 200.
    const bad = await failure(http.request({ path: "/500" }));
    expect(bad.kind).toBe("badResponse");
    expect(bad.response?.statusCode).toBe(500);
    expect(bad.response?.data).toEqual({ code: expect.anything(), msg: "ok" });
  });

  it("times out a server that never answers, and one that stops in the middle of the body", async () => {
    const http = client(transport, [], 150);
    expect((await failure(http.request({ path: "/never" }))).kind).toBe("receiveTimeout");
    expect((await failure(http.request({ path: "/slow-body" }))).kind).toBe("receiveTimeout");
  });

  it("bounds each pause of the body, not the whole body: a body that trickles in for longer still arrives", async () => {
    const answer = await client(transport, [], 300).request({ path: "/trickle" });
    expect(answer.data).toEqual({ a: 1, b: 2 });
  });

  it("reports a closed port and an unresolvable host name as other failures", async () => {
    // Starting and closing a server yields a port on which nothing listens any more.
    const closed = await TestServer.start();
    const port = closed.port;
    await closed.close();
    const refused = await failure(
      new HttpClient({ baseUrl: `http://127.0.0.1:${port}` }, [], transport).request({ path: "/" }),
    );
    expect(refused.kind).toBe("other");
    expect(refused.message).not.toContain("Failed host lookup");
    // The `.invalid` top-level domain is reserved, so no real host can answer to this name.
    const lookup = await failure(
      new HttpClient({ baseUrl: "http://no-such-host.invalid" }, [], transport).request({ path: "/" }),
    );
    expect(lookup.kind).toBe("other");
    expect(lookup.message).toContain("Failed host lookup: 'no-such-host.invalid'");
  });

  it("sends a streamed PUT with its explicit length", async () => {
    // 3 + 3 + 1 bytes make the 7 given to `StreamBody`; the header comes from that number, not
    // from counting the stream.
    const pieces = ["abc", "def", "g"].map((p) => new TextEncoder().encode(p));
    const body = new StreamBody(async function* () {
      yield* pieces;
    }, 7);
    await client(transport).request({
      method: "PUT",
      path: "/put",
      data: body,
      contentType: "application/octet-stream",
    });
    expect([server.seen[0]?.body, server.seen[0]?.headers["content-length"]]).toEqual(["abcdefg", "7"]);
  });

  it("cancels a call through its signal", async () => {
    const controller = new AbortController();
    // `/never` doesn't answer, so the abort after 20 ms ends the call long before the 2,000 ms
    // limits.
    const pending = client(transport).request({ path: "/never", cancelSignal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect((await failure(pending)).kind).toBe("cancel");
  });
});

describe("the fetch transport in a browser that is offline", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reports a failed request as a failed host look-up, the only sign a browser gives", async () => {
    // Online, the same refused connection is reported without the look-up text; only
    // `navigator.onLine` being false changes the message.
    vi.stubGlobal("navigator", { onLine: false });
    const closed = await TestServer.start();
    const port = closed.port;
    await closed.close();
    const error = await failure(
      new HttpClient({ baseUrl: `http://127.0.0.1:${port}` }, [], new FetchTransport()).request({
        path: "/",
      }),
    );
    expect([error.kind, error.message]).toEqual(["other", "Failed host lookup: '127.0.0.1'"]);
  });
});

describe("time-outs of the Node transport by phase", () => {
  it("counts the host look-up and connection as the connect phase", async () => {
    const slowLookup = new NodeHttpTransport((_host, _options, callback) => {
      setTimeout(() => (callback as (e: null, a: string, f: number) => void)(null, "127.0.0.1", 4), 500);
    });
    const http = new HttpClient(
      { baseUrl: `http://slow.invalid:${server.port}`, connectTimeoutMs: 100, receiveTimeoutMs: 2_000 },
      [],
      slowLookup,
    );
    expect((await failure(http.request({ path: "/json" }))).kind).toBe("connectionTimeout");
    slowLookup.destroy();
  });

  it("times a stalled streamed body as a send time-out", async () => {
    // One of the two declared bytes goes out, then the generator stalls for 500 ms, past the 100
    // ms send limit.
    const body = new StreamBody(async function* () {
      yield new Uint8Array([1]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      yield new Uint8Array([2]);
    }, 2);
    const http = new HttpClient(
      { baseUrl: server.url, sendTimeoutMs: 100, receiveTimeoutMs: 2_000 },
      [],
      node,
    );
    expect((await failure(http.request({ method: "PUT", path: "/put", data: body }))).kind).toBe(
      "sendTimeout",
    );
  });
});

/** Records the order of callbacks; `mode` decides how each ends. */
class Probe extends Interceptor {
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly mode: { request?: "resolve" | "reject" | "throw" } = {},
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>): void {
    // Logged before the mode is looked at, so a callback that refuses or throws still shows up.
    this.log.push(`${this.name}.request`);
    if (this.mode.request === "throw") throw new Error("boom");
    if (this.mode.request === "reject") handler.reject(new HttpException("other", options, "refused here"));
    else handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    this.log.push(`${this.name}.response`);
    handler.next(response);
  }

  override onError(error: HttpException, handler: InterceptorHandler<HttpException>): void {
    this.log.push(`${this.name}.error`);
    handler.next(error);
  }
}

describe("the interceptor chain", () => {
  it("passes requests, answers and failures through the chain in list order", async () => {
    const log: string[] = [];
    await client(node, [new Probe("a", log), new Probe("b", log)]).request({ path: "/json" });
    // The failure is swallowed because only the order in the shared log matters. Error callbacks
    // run in list order as well, not in reverse.
    await client(node, [new Probe("a", log), new Probe("b", log)])
      .request({ path: "/500" })
      .catch(() => undefined);
    expect(log).toEqual([
      "a.request",
      "b.request",
      "a.response",
      "b.response",
      "a.request",
      "b.request",
      "a.error",
      "b.error",
    ]);
  });

  it("ends the call where a callback rejects or throws, without sending it", async () => {
    // The earlier `afterEach` belongs to another `describe`, so requests of previous tests are
    // still held here.
    server.seen.length = 0;
    const log: string[] = [];
    const rejected = await failure(
      client(node, [new Probe("a", log, { request: "reject" }), new Probe("b", log)]).request({
        path: "/json",
      }),
    );
    expect(rejected.message).toBe("refused here");
    const thrown = await failure(
      client(node, [new Probe("c", log, { request: "throw" })]).request({ path: "/json" }),
    );
    expect([thrown.kind, thrown.message]).toEqual(["other", "Error: boom"]);
    // No `b.request` and no `a.error` either: a refusal during the request stage goes straight to
    // the caller, past the error callbacks.
    expect(log).toEqual(["a.request", "c.request"]);
    expect(server.seen).toHaveLength(0);
  });

  it("completes a call from a request callback without sending it or running the rest of the chain", async () => {
    server.seen.length = 0;
    const log: string[] = [];
    class Cache extends Interceptor {
      override onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>): void {
        handler.resolve(new HttpResponse(options, 200, "cached", new ResponseHeaders(), "kept"));
      }
    }
    const answer = await client(node, [new Cache(), new Probe("later", log)]).request({ path: "/json" });
    expect([answer.statusMessage, answer.data, log, server.seen.length]).toEqual(["cached", "kept", [], 0]);
  });

  it("completes a call from an error callback with an answer of its own", async () => {
    class Rescue extends Interceptor {
      override onError(error: HttpException, handler: InterceptorHandler<HttpException>): void {
        // A 500 carries its answer, so the call completes with it and the caller sees status 500
        // as a result, not an exception.
        if (error.response) handler.resolve(error.response);
        else handler.next(error);
      }
    }
    const answer = await client(node, [new Rescue(), new Probe("never", [])]).request({ path: "/500" });
    expect(answer.statusCode).toBe(500);
  });

  it("lets a queued interceptor take one call at a time, in arrival order, released by the handler", async () => {
    const events: string[] = [];
    // Holds one release function for each call that has entered the callback, in order of entry.
    const gates: (() => void)[] = [];
    class Gate extends QueuedInterceptor {
      override async onRequest(
        options: RequestOptions,
        handler: InterceptorHandler<RequestOptions>,
      ): Promise<void> {
        const id = String(options.query.n);
        events.push(`enter ${id}`);
        await new Promise<void>((resolve) => gates.push(resolve));
        handler.next(options);
        // Work after the hand-over no longer holds the queue.
        await new Promise((resolve) => setTimeout(resolve, 50));
        events.push(`after ${id}`);
      }
    }
    const http = client(node, [new Gate()]);
    const calls = [1, 2, 3].map((n) => http.request({ path: "/json", query: { n } }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(events).toEqual(["enter 1"]);
    for (let i = 0; i < 3; i++) {
      // The pause lets the next call enter and add its gate; without it `gates[i]` could be
      // undefined, `?.` would skip it and that call would wait for ever.
      await new Promise((resolve) => setTimeout(resolve, 10));
      gates[i]?.();
    }
    await Promise.all(calls);
    // Gates open at about 10, 20 and 30 ms in the loop, while `after 1` comes 50 ms after its
    // hand-over, so the three entries come first. If the queue waited for the whole callback,
    // `after 1` would stand before `enter 2`.
    expect(events.slice(0, 3)).toEqual(["enter 1", "enter 2", "enter 3"]);
  });

  it("completes two calls in flight at once, each with its own answer", async () => {
    const http = client(node);
    const [a, b] = await Promise.all([
      http.request({ path: "/x", method: "POST", data: "one" }),
      http.request({ path: "/y", method: "POST", data: "two" }),
    ]);
    expect([(a.data as JsonObject).echo, (b.data as JsonObject).echo]).toEqual(["one", "two"]);
  });
});
