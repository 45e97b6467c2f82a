/*
 * Sends real requests to a local server through a client whose only interceptor is the network
 * log, then compares the text that reaches the simulated phone's log. The cases cover the layout
 * of an entry, the masking of secrets in headers, bodies and addresses, the log level of failures,
 * and the limits on nesting depth and pending requests. The last group calls the pretty writer
 * directly, without any request. Server and transport are shared by all tests, while the phone is
 * installed anew for each one and its log cleared afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { HttpClient } from "@/net/http/http_client";
import { HttpException } from "@/net/http/http_exception";
import { LogLines, printPrettyMap } from "@/net/http/interceptors/net_log_format";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import { JSON_CONTENT_TYPE } from "@/net/http/request_options";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { XLog } from "@/utils/log/x_log";
import { JsonDepthError, MAX_JSON_DEPTH, parseJson, stringifyJson } from "@/utils/json/json_value";

/**
 * `nestedLists(2)` gives "[[1]]".
 */
const nestedLists = (depth: number): string => `${"[".repeat(depth)}1${"]".repeat(depth)}`;

const SIGNED_QUERY =
  "OSSAccessKeyId=STS.KEYID&Expires=1767225600&Signature=SiGn%2B%3D&security-token=TEMPTOKEN";
const SIGNED = `https://zov-private.oss.example/plenx/a.jpg?${SIGNED_QUERY}`;
/**
 * The expiry stays readable; the key id, the signature and the token are each replaced whole.
 */
const SIGNED_MASKED =
  "https://zov-private.oss.example/plenx/a.jpg?OSSAccessKeyId=******&Expires=1767225600&Signature=******&security-token=******";
/**
 * Fragments without any character that percent-encoding changes, so they would be found in an
 * encoded address as well. "SiGn" is the part of the signature before its first escape.
 */
const SIGNED_SECRETS = ["STS.KEYID", "SiGn", "TEMPTOKEN"];

let server: TestServer;
let phone: SimPhone;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await TestServer.start();
  // `/echo` returns the request body, so one call shows the same data in both the request and the
  // response block. `/never` leaves the call open until the client gives up, and a path without a
  // route gets the plain code 200 answer.
  server
    .on("GET", "/small", (_req, res) => {
      res.writeHead(200, "OK", { "content-type": "application/json", "x-qv-session-id": "sess-secret" });
      // Written by hand because `JSON.stringify` would turn 1.0 into 1, and the log is expected to
      // keep the number as it was sent.
      res.end('{"code":200,"msg":"ok","data":{"id":1.0}}');
    })
    .on("GET", "/list", (_req, res) => sendJson(res, '[{"a":1},"x",2]'))
    .on("POST", "/sign-in", (_req, res) =>
      sendJson(res, {
        code: 200,
        msg: "ok",
        data: { authorization: "tok-1", nested: [{ refreshToken: "tok-2", keep: "v" }] },
      }),
    )
    .on("GET", "/item-detail", (_req, res) =>
      sendJson(res, {
        code: 200,
        msg: "ok",
        data: { deviceSn: "SN-1", userName: "broker-user", admission: "adm-1" },
      }),
    )
    .on("GET", "/deepest", (_req, res) => sendJson(res, nestedLists(MAX_JSON_DEPTH)))
    .on("GET", "/too-deep", (_req, res) => sendJson(res, nestedLists(20_000)))
    .on("GET", "/denied", (_req, res) => sendJson(res, { code: 401, accessToken: "tok-3" }, { status: 401 }))
    .on("GET", "/never", () => undefined)
    .on("POST", "/echo", (req, res) => sendJson(res, req.body))
    .on("GET", "/signed.png", (_req, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      // The address stands in the middle of a plain text longer than the line width of 90, so
      // masking cannot rely on the whole value being an address.
      res.end(`moved to ${SIGNED} for a week`);
    })
    .otherwise((_req, res) => sendJson(res, { code: 200 }));
});
afterAll(async () => {
  transport.destroy();
  await server.close();
});
beforeEach(() => {
  phone = installSim();
});

/**
 * By default each client gets an interceptor of its own, so pending requests are not shared
 * between calls. Tests that inspect the interceptor pass theirs in.
 */
function client(log = new NetLogInterceptor(), receiveTimeoutMs = 2_000): HttpClient {
  return new HttpClient(
    { baseUrl: server.url, contentType: JSON_CONTENT_TYPE, connectTimeoutMs: 2_000, receiveTimeoutMs },
    [log],
    transport,
  );
}

function entries(): string[] {
  // Strips the level and the arrows, so an entry starts at "NETWORK". Tests of the level read
  // `phone.logLines()` instead.
  return phone.logLines().map((l) => l.replace(/^[A-Z]+ >>> {2}/, ""));
}

afterEach(() => {
  phone.host.clear();
});

describe("NetLogInterceptor entries", () => {
  it("writes a GET as request then response, with the secret headers masked, and no body block", async () => {
    await client().request({
      path: "/small",
      headers: { Authorization: "tok", "front-request-id": "APP-android-1" },
    });
    const entry = entries()[0] ?? "";
    // Only the start and the end of the entry are compared exactly, because the server may add
    // response headers of its own after these two. The request's options follow its headers inside
    // the same braces.
    const head = [
      "NETWORK - REQUEST -------------------------",
      "\t\t GET",
      `\t\t ${server.url}/small`,
      "request headers: ",
      "\t\t{",
      `\t\t\tcontent-type : ${JSON_CONTENT_TYPE}`,
      "\t\t\tAuthorization : ******",
      "\t\t\tfront-request-id : APP-android-1",
      `\t\t\tcontentType : ${JSON_CONTENT_TYPE}`,
      "\t\t\tresponseType : json",
      "\t\t\tfollowRedirects : true",
      "\t\t\tconnectTimeout : 2000",
      "\t\t\treceiveTimeout : 2000",
      "\t\t}",
      "response: ",
      "\t\tGET",
      "\t\t200 - OK",
      `\t\t${server.url}/small`,
      "response headers: ",
      "\t\t{",
      "\t\t\tcontent-type: application/json",
      "\t\t\tx-qv-session-id: ******",
    ].join("\n");
    expect(entry.startsWith(`${head}\n`)).toBe(true);
    expect(
      entry.endsWith(
        [
          "response data: ",
          "\t\t{",
          "\t\t\t code: 200,",
          '\t\t\t msg: "ok",',
          "\t\t\t data: {id: 1.0}",
          "\t\t}",
          "",
        ].join("\n"),
      ),
    ).toBe(true);
    expect(entry).not.toContain("request body: ");
    expect(phone.logLines()[0]?.startsWith("INFO >>>  NETWORK")).toBe(true);
  });

  it("writes an empty body block for a POST without body, and ends an array answer with its bracket", async () => {
    // No route matches this path, so the fallback answers; only the request block matters here.
    await client().request({ method: "POST", path: "/list-post" });
    expect(entries()[0]).toContain("request body: \n\t\t{\n\t\t}\n");
    phone.host.clear();
    await client().request({ path: "/list" });
    // An object that fits goes on one line at two tabs and two spaces. Other elements are written
    // at four tabs and a space, with texts unquoted, and the last one has no comma.
    expect(entries()[0]).toMatch(/response data: \n\t\t\[\n\t\t {2}\{a: 1\},\n\t{4} x,\n\t{4} 2\n\t\t\]\n$/);
  });

  it("masks the credentials of a sign-in request and its answer at any depth", async () => {
    await client().request({
      method: "POST",
      path: "/sign-in",
      data: { phone: "138", password: "pw-1", verificationCode: "1234", inner: { appKey: "appkey-secret" } },
    });
    const entry = entries()[0] ?? "";
    for (const secret of ["pw-1", "1234", "tok-1", "tok-2", "appkey-secret"])
      expect(entry).not.toContain(secret);
    expect(entry).toContain("\t\t\tpassword : ******");
    expect(entry).toContain("\t\t\tinner : {appKey: ******}");
    // `data` contains an array, so it is spread over several lines and this text gets its quotes.
    // The short nested array stays on one line, where texts have none. `keep` shows that the
    // neighbour of a masked key is left as it is.
    expect(entry).toContain('authorization: "******"');
    expect(entry).toContain("refreshToken: ******");
    expect(entry).toContain("keep: v");
  });

  // Each row gives the request, the texts that must not appear anywhere in the entry, and the
  // masked forms that must. Of 13800138000 the last four digits remain, as "******8000"; for 4711
  // these would be the whole number, so nothing is shown. Ten photos are one too many for the
  // one-line form of an array, which takes the list through the element-by-element path.
  it.each([
    [
      "a phone number but its last four digits",
      { method: "POST", path: "/echo", data: { phoneNumber: "13800138000", areaCode: "86" } },
      ["13800138000"],
      ["\t\t\tphoneNumber : ******8000\n", '\t\t\t phoneNumber: "******8000",\n'],
    ],
    [
      "a phone number of four digits whole",
      { method: "POST", path: "/echo", data: { phoneNumber: "4711" } },
      ["4711"],
      ["\t\t\tphoneNumber : ******\n"],
    ],
    [
      "the password sign-in's user name",
      { method: "POST", path: "/echo", data: { username: "demo.worker", password: "pw" } },
      ["demo.worker"],
      ["\t\t\tusername : ******\n"],
    ],
    [
      "the credentials of signed addresses in bodies, in long lists and percent-encoded in other addresses",
      {
        method: "POST",
        path: "/echo",
        data: {
          url: SIGNED,
          photos: Array.from({ length: 10 }, () => SIGNED),
          back: `https://zov.example/?next=${encodeURIComponent(SIGNED)}`,
        },
      },
      SIGNED_SECRETS,
      [
        `\t\t\turl : ${SIGNED_MASKED}\n`,
        "Expires%3D1767225600%26Signature%3D******%26security-token%3D******",
      ],
    ],
    [
      "the credentials of a signed address requested and of one in a long text answer",
      { path: `/signed.png?${SIGNED_QUERY}` },
      SIGNED_SECRETS,
      [`/signed.png?OSSAccessKeyId=******&Expires=1767225600&Signature=******&security-token=******\n`],
    ],
  ] as const)("shows %s", async (_name, init, hidden, shown) => {
    await client().request(init);
    const entry = entries()[0] ?? "";
    for (const secret of hidden) expect(entry).not.toContain(secret);
    for (const masked of shown) expect(entry).toContain(masked);
  });

  it("masks the broker user name of the item-detail answer", async () => {
    await client().request({ path: "/item-detail" });
    const entry = entries()[0] ?? "";
    expect(entry).not.toContain("broker-user");
    expect(entry).toContain("data: {deviceSn: SN-1, userName: ******, admission: ******}");
  });

  it("writes a bad status and a time-out at error level, the answer masked", async () => {
    // The rejection is swallowed, as only the entry written for it is of interest.
    await client()
      .request({ path: "/denied" })
      .catch(() => undefined);
    const denied = entries()[0] ?? "";
    expect(phone.logLines()[0]?.startsWith("ERROR >>>  NETWORK")).toBe(true);
    // The body of a failed answer is written as one line of JSON text, not in the pretty layout,
    // and has to be masked there too.
    expect(denied).toContain(
      `error: \n\t\t${server.url}/denied\n\t\t401\n\t\tUnauthorized\n\t\tbadResponse\n\t\t{"code":401,"accessToken":"******"}\n`,
    );
    expect(denied).not.toContain("tok-3");
    phone.host.clear();
    await client(new NetLogInterceptor(), 50)
      .request({ path: "/never" })
      .catch(() => undefined);
    // A time-out has no answer, so the block holds the kind, the address and the message, without
    // a status or a body.
    expect(entries()[0]).toMatch(
      /error: \n\t\treceiveTimeout\n\t\thttp:\/\/127\.0\.0\.1:\d+\/never\n\t\tThe request receive took longer than 50 ms; it was aborted\.\n$/,
    );
  });

  it("reads and logs a body nested to the limit; one nested 20,000 deep fails as other with the depth error", async () => {
    // The depth limit itself is still allowed. Writing the value back to the same text shows that
    // no level was lost, and the entry shows that the log writer copes with that depth too.
    const read = await client().request({ path: "/deepest" });
    expect(stringifyJson(read.data)).toBe(nestedLists(MAX_JSON_DEPTH));
    expect(entries()[0]).toContain("response data: ");
    phone.host.clear();
    const refused = await client()
      .request({ path: "/too-deep" })
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpException);
    expect([(refused as HttpException).kind, (refused as HttpException).error]).toEqual([
      "other",
      expect.any(JsonDepthError),
    ]);
    // `[^]*` also matches line breaks, which `.` would not; the error's name comes several lines
    // into the entry.
    expect(phone.logLines()[0]).toMatch(
      /^ERROR >>> {2}NETWORK[^]*JsonDepthError: JSON nested deeper than 1000 levels/,
    );
  });

  it("builds no entry where no log keeps the lines (a browser release build)", async () => {
    const log = new NetLogInterceptor();
    // The spy still runs the real method; it only counts how often an entry is built.
    const built = vi.spyOn(log, "saveResponse");
    XLog.setLinesKept(false);
    try {
      await client(log).request({ path: "/small" });
      await client(log)
        .request({ path: "/denied" })
        .catch(() => undefined);
    } finally {
      // The switch is shared by the whole module, so it is put back even when a request throws;
      // otherwise the later tests would find no lines.
      XLog.setLinesKept(true);
    }
    // No entry built, no request remembered and no line written, for the good answer and the
    // failed one alike.
    expect([built.mock.calls.length, log.pendingRequests.size, phone.logLines()]).toEqual([0, 0, []]);
  });

  it("forgets all pending requests once more than 100 wait, so their calls write no entry", async () => {
    const log = new NetLogInterceptor();
    // 300 ms is long enough for all the waiting calls to be pending together, and short enough for
    // them to time out within the test.
    const http = client(log, 300);
    const waiting = Array.from({ length: 101 }, () =>
      http.request({ path: "/never" }).catch(() => undefined),
    );
    // Gives every request time to pass the interceptor before they are counted, well inside the
    // 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One more than the limit, and still all held: nothing is dropped until another call comes
    // through.
    expect(log.pendingRequests.size).toBe(101);
    await http.request({ path: "/small" });
    // The time-outs have to be over before the entries are counted, or a late one could be missed.
    await Promise.all(waiting);
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toContain("/small");
  });
});

describe("pretty map writer", () => {
  function pretty(json: string): string {
    const out = new LogLines();
    // The cast holds because every text given here is a JSON object.
    printPrettyMap(out, parseJson(json) as Record<string, unknown>);
    return out.toString();
  }

  it("cuts a long value into pieces without its key, after joining its lines", () => {
    const long = "a".repeat(100);
    // The line break in the middle is escaped by `JSON.stringify` and restored by the parser, so
    // the writer meets a real one and has to join the halves.
    const text = pretty(JSON.stringify({ note: `${long.slice(0, 50)}\n${long.slice(50)}` }));
    // The line width less the three tabs of the indent, 87. The first piece is the opening quote
    // and 86 letters, the second the other 14 and the closing quote.
    const room = 90 - 3;
    // The quoted text is 102 characters: one piece of the room left beside the indent, then the rest.
    expect(text.split("\n")).toEqual([
      "\t\t{",
      `\t\t\t "${"a".repeat(room - 1)}`,
      `\t\t\t ${"a".repeat(101 - room)}"`,
      "\t\t}",
      "",
    ]);
  });

  it("keeps an array of 9 short elements on one line and writes one of 10 element by element", () => {
    const nine = pretty(JSON.stringify({ l: [1, 2, 3, 4, 5, 6, 7, 8, 9], z: 0 }));
    expect(nine).toContain("\t\t\t l: [1, 2, 3, 4, 5, 6, 7, 8, 9]\n\t\t\t z: 0\n");
    // The element count decides, not the width: ten numbers would fit easily within 90 characters.
    // The elements sit at five tabs, two deeper than the key's own three.
    const ten = pretty(JSON.stringify({ l: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], z: 0 }));
    expect(ten).toContain("\t\t\t l: [\n\t\t\t\t\t 1,\n");
    expect(ten).toContain("\t\t\t\t\t 10\n\t\t\t ],\n\t\t\t z: 0\n");
  });

  it("writes a nested object that does not fit on one line over several lines", () => {
    // `outer` is short enough for one line, but a map that holds another map or an array is not
    // written flat. `inner` holds neither, so it stays on one line.
    const text = pretty(JSON.stringify({ outer: { inner: { deep: 1 }, b: "x" }, tail: true }));
    expect(text).toBe(
      [
        "\t\t{",
        "\t\t\t outer: {",
        "\t\t\t\t inner: {deep: 1},",
        '\t\t\t\t b: "x"',
        "\t\t\t}",
        "\t\t\t tail: true",
        "\t\t}",
        "",
      ].join("\n"),
    );
  });
});
