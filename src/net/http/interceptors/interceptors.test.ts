/*
 * Drives the app-server and gateway clients against two local servers, one per environment, and
 * checks the headers that arrive, the session id kept in `Global` and the calls to the sign-out
 * spy. Both servers answer the same paths, so the `seen` list of each one tells where a request
 * was routed. The fixture starts once for the whole run; its set-up and tear-down surround each
 * test, while the routes registered at the start stay in place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { HttpException } from "@/net/http/http_exception";
import { createGatewayHttpClient } from "@/net/gateway_rest_client";
import { HttpClient } from "@/net/http/http_client";
import { GatewayRefreshInterceptor } from "@/net/http/interceptors/gateway_refresh_interceptor";
import { gatewayAuthorization } from "@/net/http/interceptors/token_interceptor";
import { isAppStoreUserNameLogin } from "@/net/http/interceptors/review_account";
import { APP_PATH, CloudFixture } from "@/net/http/testing/cloud_fixture";
import { sendJson } from "@/net/http/testing/test_server";
import { Platform } from "@/platform/os";
import { QvKV } from "@/utils/qv_kv";
import { createZovHttpClient } from "@/net/zov_rest_client";

let cloud: CloudFixture;
const PING = APP_PATH("test/ping");
/**
 * The `4` that opens the third group is the UUID version, and `[89ab]` at the head of the fourth
 * is its variant. Either platform name passes here; the platform has a test of its own.
 */
const REQUEST_ID = /^APP-(android|ios)-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  cloud = await CloudFixture.start();
  // With the same routes on both servers a misrouted call still gets a good answer, so it shows in
  // the `seen` lists and not as a failed request.
  for (const server of [cloud.prod, cloud.sit]) {
    // The answer's session id is built from the query, so an id can be traced to its call:
    // `ping(7)` yields "s-7".
    server.on("GET", PING, (req, res) =>
      sendJson(
        res,
        { code: 200, msg: "ok", data: req.query.get("n") },
        { headers: { "x-qv-session-id": `s-${req.query.get("n")}` } },
      ),
    );
    server.on("GET", APP_PATH("test/no-session"), (_req, res) => sendJson(res, { code: 200, msg: "ok" }));
    // The failed answer carries an id too. If failures were stored, "bad" would turn up in
    // `Global`.
    server.on("GET", APP_PATH("test/fail"), (_req, res) =>
      sendJson(res, { code: 500, msg: "x" }, { status: 500, headers: { "x-qv-session-id": "bad" } }),
    );
    server.on("GET", "/gw/ping", (_req, res) => sendJson(res, { ok: true }));
    server.on("GET", "/gw/401", (_req, res) => sendJson(res, { ok: false }, { status: 401 }));
    server.on("GET", "/gw/444", (_req, res) => sendJson(res, { ok: false }, { status: 444 }));
    server.on("GET", "/gw/500", (_req, res) => sendJson(res, { ok: false }, { status: 500 }));
  }
});
// The tests read `seen` from index 0 and count sign-outs, so each one has to begin with nothing
// recorded.
beforeEach(() => cloud.setUp());
afterEach(() => cloud.tearDown());
afterAll(() => cloud.close());

describe("request headers", () => {
  it("sends empty sign-in headers and no session id before sign-in, to both services", async () => {
    // The app server is called first because its ping answer carries a session id, which the
    // gateway request must then send.
    await cloud.appClient().ping(1);
    await cloud.gatewayClient().ping();
    for (const seen of cloud.prod.seen) {
      expect(seen.headers.authorization).toBe("");
      expect(seen.headers.admission).toBe("");
      expect(seen.headers["zov-authorization"]).toBe("");
      expect(seen.headers["front-request-id"]).toMatch(REQUEST_ID);
    }
    // The first answer's session id goes with the next request, to either service.
    expect(cloud.prod.seen.map((s) => s.headers["x-qv-session-id"])).toEqual([undefined, "s-1"]);
    // Node gives the keys of `headers` in lower case, so only the raw names show the spelling that
    // was sent, such as the capital in "Authorization".
    expect(cloud.prod.seen[0]?.rawHeaderNames).toEqual(
      expect.arrayContaining(["Authorization", "admission", "zov-authorization", "front-request-id"]),
    );
  });

  it("sends the stored authorization whole to the app server and its first piece to the gateway", async () => {
    Global.saveAuthorization("tokA:::tokB");
    Global.saveAdmission("adm");
    Global.saveZovAuthorization("zov");
    await cloud.appClient().ping(1);
    await cloud.gatewayClient().ping();
    const [app, gateway] = cloud.prod.seen;
    expect([app?.headers.authorization, app?.headers.admission, app?.headers["zov-authorization"]]).toEqual([
      "tokA:::tokB",
      "adm",
      "zov",
    ]);
    expect([gateway?.headers.authorization, gateway?.headers.admission]).toEqual(["tokA", "adm"]);
    // The edge cases of the split: a text without ":::" stays whole, an empty one stays empty, and
    // of three pieces only the first is kept.
    expect([
      gatewayAuthorization("plain"),
      gatewayAuthorization(""),
      gatewayAuthorization("a:::b:::c"),
    ]).toEqual(["plain", "", "a"]);
  });

  it("gives every request a new id naming the platform", async () => {
    await cloud.appClient().ping(1);
    await cloud.appClient().ping(2);
    // The interceptor reads the platform on every request, so the change shows from the third
    // request on.
    Platform.setOs("ios");
    await cloud.appClient().ping(3);
    const ids = cloud.prod.seen.map((s) => s.headers["front-request-id"]);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toMatch(/^APP-android-/);
    expect(ids[2]).toMatch(/^APP-ios-/);
  });
});

describe("session id", () => {
  it("echoes the last successful answer's id; an answer without one clears it; a failed answer leaves it", async () => {
    const api = cloud.appClient();
    await api.ping(7);
    expect(Global.getXQvSessionId()).toBe("s-7");
    await api.ping(8);
    expect(cloud.prod.seen[1]?.headers["x-qv-session-id"]).toBe("s-7");
    // Sets a known id, "s-9", which the failed call below must leave alone.
    await api.ping(9);
    const client = createZovHttpClient();
    await expect(client.request({ path: APP_PATH("test/fail") })).rejects.toBeInstanceOf(HttpException);
    expect(Global.getXQvSessionId()).toBe("s-9");
    await client.request({ path: APP_PATH("test/no-session") });
    expect(Global.getXQvSessionId()).toBe("");
    await api.ping(10);
    // An empty stored id leaves the header out altogether, unlike the sign-in headers, which are
    // sent with an empty value.
    expect(cloud.prod.seen.at(-1)?.headers["x-qv-session-id"]).toBeUndefined();
  });
});

describe("review account", () => {
  // The second row has the same letters in lower case and stays on prod, so the name is compared
  // with regard to case.
  it.each([
    ["KOR_MELON", "sit"],
    ["kor_melon", "prod"],
    ["", "prod"],
  ] as const)("with the stored user name %j routes both clients to %s", async (name, target) => {
    QvKV.putString(KvKeys.loginUserName, name);
    expect(isAppStoreUserNameLogin()).toBe(target === "sit");
    await cloud.appClient().ping(1);
    await cloud.gatewayClient().ping();
    const server = target === "sit" ? cloud.sit : cloud.prod;
    const other = target === "sit" ? cloud.prod : cloud.sit;
    expect(server.seen.map((s) => s.path)).toEqual([PING, "/gw/ping"]);
    expect(other.seen).toHaveLength(0);
  });

  it("is decided anew on every request of the same client", async () => {
    // One client serves all three calls: the base URL is set as each request passes the chain, not
    // when the client is built. The `n` values then show that only the second call went to sit.
    const api = cloud.appClient();
    await api.ping(1);
    QvKV.putString(KvKeys.loginUserName, "KOR_MELON");
    await api.ping(2);
    QvKV.putString(KvKeys.loginUserName, "");
    await api.ping(3);
    expect(cloud.prod.seen.map((s) => s.query.get("n"))).toEqual(["1", "3"]);
    expect(cloud.sit.seen.map((s) => s.query.get("n"))).toEqual(["2"]);
  });
});

describe("gateway sign-out", () => {
  it("signs out once per 444 answer and per 401 answer without a refresh token; never for 500", async () => {
    const http = createGatewayHttpClient();
    for (const path of ["/gw/401", "/gw/444", "/gw/500"]) {
      // Turning the rejection into a value lets the loop go on, and the kind checked next proves
      // that the caller still gets the original failure.
      const error = await http.request({ path }).catch((e: unknown) => e);
      expect((error as HttpException).kind).toBe("badResponse");
    }
    // One call for the 401 and one for the 444; the 500 adds none.
    expect(cloud.logout).toHaveBeenCalledTimes(2);
  });

  it("does not sign out on a time-out", async () => {
    cloud.prod.on("GET", "/gw/never", () => undefined);
    // Built by hand for its short time-out, with the refresh interceptor as the only member. No
    // answer means no status, so neither 401 nor 444 can match and the error is just passed on.
    const http = new HttpClient({ baseUrl: cloud.prod.url, receiveTimeoutMs: 100 }, [
      new GatewayRefreshInterceptor(new HttpClient({ baseUrl: cloud.prod.url })),
    ]);
    const error = (await http.request({ path: "/gw/never" }).catch((e: unknown) => e)) as HttpException;
    expect(error.kind).toBe("receiveTimeout");
    expect(cloud.logout).not.toHaveBeenCalled();
  });
});
