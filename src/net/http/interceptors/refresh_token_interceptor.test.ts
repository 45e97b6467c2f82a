/*
 * Drives real app and gateway clients against a local test server to pin down when tokens are
 * renewed, when a call is repeated and when the worker is signed out. The server's handlers read
 * replaceable answer functions, so a test scripts a scenario by assigning one before it sends a
 * call. Setup before each test restores the standard answers and stores the old tokens, which the
 * server turns down until a refresh supplies the new ones. Tests then judge the outcome by the
 * caller's result, the requests the server saw, the stored tokens, the logout mock and the log
 * lines.
 */
import type { ServerResponse } from "node:http";

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import {
  RefreshTokenInterceptor,
  REFRESH_TOKEN_PATH,
} from "@/net/http/interceptors/refresh_token_interceptor";
import type { HttpException } from "@/net/http/http_exception";
import { APP_PATH, CloudFixture } from "@/net/http/testing/cloud_fixture";
import { sendJson, type SeenRequest } from "@/net/http/testing/test_server";
import { stringifyJson } from "@/utils/json/json_value";

let cloud: CloudFixture;
const PING = APP_PATH("test/ping");
const GATEWAY_PING = "/gw/ping";

/**
 * Builds a token whose only meaningful claim is its expiry, in seconds since the epoch. The third
 * part is a fixed text rather than a real signature, which is enough because tokenHasExpired only
 * decodes the claims and jwtDecode verifies nothing.
 */
function jwt(expSeconds: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part({ exp: expSeconds })}.c2ln`;
}
const LIVE_REFRESH = jwt(Math.floor(Date.now() / 1000) + 3600);

type Answer = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;
let refreshAnswer: Answer;
/** How the app server answers a ping: code 16 unless the request carries the renewed token. */
let pingAnswer: Answer;

/**
 * Echoes the query's n as data, so a caller's result shows that it got the answer to its own call
 * and not to another one.
 */
const standardPing: Answer = (req, res) => {
  if (req.headers["zov-authorization"] !== "zov-new") sendJson(res, { code: 16, msg: "refresh", data: null });
  else sendJson(res, { code: 200, msg: "ok", data: Number(req.query.get("n")) });
};
const renewTokens: Answer = (_req, res) =>
  sendJson(res, {
    code: 200,
    msg: "ok",
    data: { authorization: "auth-new", refreshToken: LIVE_REFRESH, expireAt: 1, zovAuthorization: "zov-new" },
  });

/** How the gateway answers: 401 unless the request carries the renewed access token. */
let gatewayAnswer: Answer;
const standardGateway: Answer = (req, res) =>
  req.headers.authorization === "auth-new"
    ? sendJson(res, { ok: true })
    : sendJson(res, { error: "Unauthorized" }, { status: 401 });

// The routes are registered once, and each wrapper looks its variable up when a request arrives.
// Passing pingAnswer itself would bind the value it has now, and later assignments in tests would
// have no effect.
beforeAll(async () => {
  cloud = await CloudFixture.start();
  cloud.prod.on("GET", PING, (req, res) => pingAnswer(req, res));
  cloud.prod.on("GET", GATEWAY_PING, (req, res) => gatewayAnswer(req, res));
  cloud.prod.on("POST", REFRESH_TOKEN_PATH, (req, res) => refreshAnswer(req, res));
});
beforeEach(async () => {
  await cloud.setUp();
  pingAnswer = standardPing;
  gatewayAnswer = standardGateway;
  refreshAnswer = renewTokens;
  Global.saveAuthorization("auth-old");
  Global.saveZovAuthorization("zov-old");
  Global.saveRefreshToken(LIVE_REFRESH);
});
// One test fakes the timers; restoring them here keeps a failure halfway through it from leaving
// later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  cloud.tearDown();
});
afterAll(() => cloud.close());

const refreshes = () => cloud.prod.seenAt(REFRESH_TOKEN_PATH);
const pings = () => cloud.prod.seenAt(PING);
const gatewayCalls = () => cloud.prod.seenAt(GATEWAY_PING);

describe("code 16", () => {
  it("renews the tokens once for 20 concurrent calls, holding later answers back and repeating each in arrival order", async () => {
    // The server answers the 20 calls one by one in reverse order, so arrival order is known.
    const held: (() => void)[] = [];
    pingAnswer = (req, res) => {
      // Repeated calls must be answered at once. Parked as the 21st entry, one would never be
      // released, since the release happens only when the count is exactly 20.
      if (req.headers["zov-authorization"] === "zov-new") return standardPing(req, res);
      held.push(() => standardPing(req, res));
      if (held.length === 20) {
        // The last call to arrive is answered after 0 ms and the first after 19 * 3 = 57 ms. The
        // refresh takes 150 ms, so the other code-16 answers come in while it is still running.
        const order = [...held].reverse();
        order.forEach((answer, i) => setTimeout(answer, i * 3));
      }
    };
    let refreshAnswered = false;
    refreshAnswer = (req, res) => {
      setTimeout(() => {
        refreshAnswered = true;
        renewTokens(req, res);
      }, 150);
    };
    const api = cloud.appClient();
    const results = await Promise.all(Array.from({ length: 20 }, (_, n) => api.ping(n)));

    expect(results.map((r) => [r.code, String(r.data)])).toEqual(
      Array.from({ length: 20 }, (_, n) => [200, String(n)]),
    );
    // The first answer handled runs the refresh. The other 19 wait in the queue, and by their turn
    // the stored token is "zov-new" while they were sent with "zov-old", so renewTokens reports
    // "stale" and they are just repeated.
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]?.body ?? "")).toEqual({ refreshToken: LIVE_REFRESH });
    expect(refreshAnswered).toBe(true);
    const firstTwenty = pings()
      .slice(0, 20)
      .map((p) => p.query.get("n"));
    const repeated = pings().slice(20);
    // Repeats follow the order in which the answers came back, which is the reverse of the order
    // in which the requests reached the server: requests seen as 0 to 19 are repeated as 19 to 0.
    expect(repeated.map((p) => p.query.get("n"))).toEqual([...firstTwenty].reverse());
    for (const p of repeated) {
      expect([p.headers.authorization, p.headers["zov-authorization"]]).toEqual(["auth-new", "zov-new"]);
    }
    const ids = pings().map((p) => p.headers["front-request-id"]);
    // 20 first calls and 20 repeats: a repeat gets a fresh request id instead of reusing the one
    // it was first sent with.
    expect(new Set(ids).size).toBe(40);
    expect([Global.getAuthorization(), Global.getZovAuthorization(), Global.getRefreshToken()]).toEqual([
      "auth-new",
      "zov-new",
      LIVE_REFRESH,
    ]);
    expect(cloud.logout).not.toHaveBeenCalled();
    expect(cloud.phone.logLines().filter((l) => l.includes("16需要刷新令牌"))).toHaveLength(20);
    expect(cloud.phone.logLines().join("\n")).not.toContain(LIVE_REFRESH);
  });

  // A refresh counts as successful by its code alone, so empty tokens are stored too. The second
  // code 16 cannot start a loop, because the token client that repeats the call has no
  // RefreshTokenInterceptor in its chain.
  it("repeats the call with the stored empty tokens after a refresh answered 200 with empty tokens, and passes the second answer on", async () => {
    refreshAnswer = (_req, res) =>
      sendJson(res, {
        code: 200,
        msg: "ok",
        data: { authorization: "", refreshToken: "", zovAuthorization: "" },
      });
    const answer = await cloud.appClient().ping(1);
    expect(answer.code).toBe(16);
    expect(refreshes()).toHaveLength(1);
    expect(pings()).toHaveLength(2);
    expect(pings()[1]?.headers["zov-authorization"]).toBe("");
    expect([Global.getZovAuthorization(), Global.getRefreshToken()]).toEqual(["", ""]);
    expect(cloud.logout).not.toHaveBeenCalled();
  });

  // Here the refusal is in the envelope of an answer that arrived normally; the next test puts the
  // failure in the HTTP status, which makes the request throw and counts as "failed" instead of
  // "refused".
  it("signs out when the refresh is answered with a code other than 200, and passes the code-16 answer on", async () => {
    refreshAnswer = (_req, res) => sendJson(res, { code: 500, msg: "refresh refused" });
    const answer = await cloud.appClient().ping(1);
    expect([answer.code, pings().length]).toEqual([16, 1]);
    expect(cloud.logout).toHaveBeenCalledTimes(1);
  });

  it("does not sign out when the refresh fails in transport (status 500, time-out)", async () => {
    refreshAnswer = (_req, res) => sendJson(res, { code: 500, msg: "down" }, { status: 500 });
    expect((await cloud.appClient().ping(1)).code).toBe(16);
    expect(
      cloud.phone.logLines().some((l) => l.includes("刷新Token异常，Error HttpException [badResponse]")),
    ).toBe(true);

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    refreshAnswer = () => undefined;
    const pending = cloud.appClient().ping(2);
    // The clock may jump only once the server has the second refresh request (the first belongs to
    // the status 500 case above). The jump of 10,000 ms equals TOKEN_CLIENT_TIMEOUT_MS, so the
    // unanswered request times out without a real wait.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(2), { interval: 5 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).code).toBe(16);
    expect(
      cloud.phone.logLines().some((l) => l.includes("刷新Token异常，Error HttpException [receiveTimeout]")),
    ).toBe(true);
    expect(cloud.logout).not.toHaveBeenCalled();
  });

  // The empty token is not caught by the expiry check: it cannot be decoded and so counts as not
  // expired, and a separate comparison with "" refuses it. The stored zov token is emptied as well
  // so that it matches what the call sent; a mismatch would be taken as "stale".
  it.each([
    ["an expired refresh token", jwt(Math.floor(Date.now() / 1000) - 60), "zov-old"],
    ["no tokens at all (before sign-in)", "", ""],
  ])("signs out without a refresh request for %s", async (_name, refreshToken, zov) => {
    Global.saveRefreshToken(refreshToken);
    Global.saveZovAuthorization(zov);
    const answer = await cloud.appClient().ping(1);
    expect(answer.code).toBe(16);
    expect(refreshes()).toHaveLength(0);
    expect(cloud.logout).toHaveBeenCalledTimes(1);
  });

  it("passes a repeated call's 444 on without signing out", async () => {
    pingAnswer = (req, res) =>
      req.headers["zov-authorization"] === "zov-new"
        ? sendJson(res, { code: 444, msg: "expired" })
        : standardPing(req, res);
    const answer = await cloud.appClient().ping(1);
    expect([answer.code, answer.msg]).toEqual([444, "expired"]);
    expect(cloud.logout).not.toHaveBeenCalled();
  });
});

describe("gateway 401", () => {
  // The 100 ms delay keeps the refresh open while the remaining answers arrive, so they join the
  // running renewal. The four distinct ids are two gateway calls and their two repeats.
  it("runs the one refresh shared with the app server's code-16 answers, and repeats each call once with the new tokens", async () => {
    refreshAnswer = (req, res) => void setTimeout(() => renewTokens(req, res), 100);
    const gateway = cloud.gatewayClient();
    const api = cloud.appClient();
    const [first, second, ping] = await Promise.all([gateway.ping(), gateway.ping(), api.ping(1)]);

    expect([first, second, ping.data]).toEqual([{ ok: true }, { ok: true }, 1]);
    expect(refreshes()).toHaveLength(1);
    const repeated = gatewayCalls().slice(2);
    expect(repeated.map((c) => [c.headers.authorization, c.headers["zov-authorization"]])).toEqual([
      ["auth-new", "zov-new"],
      ["auth-new", "zov-new"],
    ]);
    expect(new Set(gatewayCalls().map((c) => c.headers["front-request-id"])).size).toBe(4);
    expect(cloud.logout).not.toHaveBeenCalled();
  });

  // The handler replaces the stored tokens before it answers, so the request still carries
  // "auth-old" and gets a 401, while the comparison with the store already finds a newer token.
  it("repeats without a refresh a call sent with tokens that were renewed since", async () => {
    gatewayAnswer = (req, res) => {
      // The tokens are renewed while the call is on its way.
      Global.saveAuthorization("auth-new");
      Global.saveZovAuthorization("zov-new");
      standardGateway(req, res);
    };
    expect(await cloud.gatewayClient().ping()).toEqual({ ok: true });
    expect([refreshes().length, gatewayCalls().length]).toEqual([0, 2]);
  });

  // Columns after the name: refresh answer, its HTTP status, stored refresh token, expected
  // refresh requests, expected sign-outs. In the last row no refresh is sent, so its answer is
  // never used.
  it.each([
    ["refused", { code: 500, msg: "refresh refused" }, 200, LIVE_REFRESH, 1, 1],
    ["failing in transport", { code: 500, msg: "down" }, 500, LIVE_REFRESH, 1, 0],
    ["impossible with an expired refresh token", {}, 200, jwt(1), 0, 1],
  ])(
    "passes the 401 on when the refresh is %s; only a refused one signs out",
    async (_name, answer, status, refreshToken, refreshCount, signOuts) => {
      Global.saveRefreshToken(refreshToken);
      refreshAnswer = (_req, res) => sendJson(res, answer, { status });
      const error = (await cloud
        .gatewayClient()
        .ping()
        .catch((e: unknown) => e)) as HttpException;
      expect(error.response?.statusCode).toBe(401);
      expect([refreshes().length, gatewayCalls().length]).toEqual([refreshCount, 1]);
      expect(cloud.logout).toHaveBeenCalledTimes(signOuts);
    },
  );

  it("gives the caller the repeated call's own 401 without a second refresh or a sign-out", async () => {
    gatewayAnswer = (_req, res) => sendJson(res, { error: "Unauthorized" }, { status: 401 });
    const error = (await cloud
      .gatewayClient()
      .ping()
      .catch((e: unknown) => e)) as HttpException;
    expect(error.response?.statusCode).toBe(401);
    // The new token in the error's request shows that the caller received the failure of the
    // repeat and not that of the first call.
    expect(error.requestOptions.headers.get("zov-authorization")).toBe("zov-new");
    expect([refreshes().length, gatewayCalls().length]).toEqual([1, 2]);
    expect(cloud.logout).not.toHaveBeenCalled();
  });
});

describe("codes 444 and 401", () => {
  it.each([444, 401])("completes the call with the %i envelope, then signs out", async (code) => {
    let signOutDone = false;
    // Logout is made to last 50 ms. Finding signOutDone still false once the answer is in proves
    // that the caller is not kept waiting for the sign-out.
    cloud.logout.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      signOutDone = true;
    });
    pingAnswer = (_req, res) => sendJson(res, { code, msg: "expired" });
    const answer = await cloud.appClient().ping(1);
    expect(answer.code).toBe(code);
    expect(signOutDone).toBe(false);
    expect(cloud.logout).toHaveBeenCalledTimes(1);
    expect(cloud.phone.logLines()).toContain("ERROR >>>  444, 401需要跳转回登录");
  });
});

describe("other answers", () => {
  // None of these bodies yields an envelope code, so they pass as ordinary answers. In particular
  // 16.5 is not cut down to 16, which would start a refresh.
  it.each([
    ["a JSON array", "[1,2]"],
    ["an object without code", '{"msg":"x"}'],
    ["a code with a fraction", '{"code":16.5,"msg":"x"}'],
  ])("passes %s through unchanged", async (_name, body) => {
    pingAnswer = (_req, res) => sendJson(res, body);
    const http = cloud.appClient().http;
    const answer = await http.request({ path: PING });
    expect(stringifyJson(answer.data)).toBe(body);
    expect(refreshes()).toHaveLength(0);
  });
});

describe("tokenHasExpired", () => {
  // An expiry of 1 means 1000 ms after the epoch, long past. Text that cannot be decoded makes
  // jwtDecode throw, and the catch answers false, leaving it to the server to refuse such a token.
  it("reads the exp claim; an undecodable token counts as not expired and is logged", () => {
    const refresh = RefreshTokenInterceptor.getInstance();
    expect(refresh.tokenHasExpired(jwt(1))).toBe(true);
    expect(refresh.tokenHasExpired(LIVE_REFRESH)).toBe(false);
    expect(refresh.tokenHasExpired("not a token")).toBe(false);
    expect(cloud.phone.logLines().some((l) => l.startsWith("ERROR >>>  _tokenHasExpired Error "))).toBe(true);
  });
});
