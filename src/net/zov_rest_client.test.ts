/*
 * Runs the REST client against a local HTTP server and checks both directions: what a request
 * carries on the wire, and how an answer becomes an envelope or an error. The real `zovApi`
 * operations are used where their own wire form matters, and the small `Shapes` client where a
 * given payload decoder does. Tests put their answers in `answers` by path before calling, and
 * read the requests back from `cloud.prod.seen`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { HttpException } from "@/net/http/http_exception";
import { Payload } from "@/net/http/model/payload";
import { restClientClass } from "@/net/http/rest_client_class";
import { APP_PATH, CloudFixture } from "@/net/http/testing/cloud_fixture";
import { sendJson } from "@/net/http/testing/test_server";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { appGet, appPost, createZovHttpClient, zovApi } from "@/net/zov_rest_client";

let cloud: CloudFixture;

/**
 * Endpoints for these tests alone, one for each of the record, list and text decoders, built with
 * the same `appGet` and `appPost` as the real rows.
 */
const Shapes = restClientClass({
  record: appGet("shape/record", Payload.record(RefreshTokenResponse)),
  list: appGet(
    "shape/list",
    Payload.list(RefreshTokenResponse),
    (itemId: number, robotSn: string, spaceName: string) => ({ itemId, robotSn, spaceName }),
  ),
  text: appPost("shape/text", Payload.text, (body: RefreshTokenResponse) => body),
});

/**
 * Keyed by full path. A string goes out through `sendJson`; the object form sets the status, body
 * and content type itself.
 */
let answers: Record<string, string | { status: number; body: string; type?: string }> = {};

beforeAll(async () => {
  cloud = await CloudFixture.start();
  cloud.prod.otherwise((req, res) => {
    // Looked up when the request arrives, so a test may change an answer between two calls, and
    // the reset before each test takes effect without a new handler.
    const answer = answers[req.path] ?? '{"code":200,"msg":"ok"}';
    if (typeof answer === "string") return sendJson(res, answer);
    res.writeHead(answer.status, { "content-type": answer.type ?? "application/json" });
    res.end(answer.body);
  });
});
beforeEach(async () => {
  await cloud.setUp();
  answers = {};
});
afterEach(() => {
  // Done here and not at the end of the time-out test, so that a failure there cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
  cloud.tearDown();
});
afterAll(() => cloud.close());

describe("what goes on the wire", () => {
  it("sends a GET without body, the withdrawal as {} and the account deletion as an empty form", async () => {
    await zovApi.signOutApp();
    await zovApi.walletApplyWithdraw();
    await zovApi.unregisterCrew();
    // The calls were awaited one by one, so the requests stand in call order.
    const [signOut, withdraw, unregister] = cloud.prod.seen;
    expect([signOut?.method, signOut?.path, signOut?.body, signOut?.headers["content-length"]]).toEqual([
      "GET",
      APP_PATH("ruv/signOutApp"),
      "",
      undefined,
    ]);
    expect([
      withdraw?.method,
      withdraw?.body,
      withdraw?.headers["content-length"],
      withdraw?.headers["content-type"],
    ]).toEqual(["POST", "{}", "2", "application/json; charset=UTF-8"]);
    // Both POSTs have no body builder and start from the same empty object: as JSON it is the two
    // bytes "{}", as a form it has no fields and so no bytes.
    expect([
      unregister?.path,
      unregister?.body,
      unregister?.headers["content-length"],
      unregister?.headers["content-type"],
    ]).toEqual([APP_PATH("member/unregisterCrew"), "", "0", "application/x-www-form-urlencoded"]);
  });

  it("writes query values in order, encoded, and a record's JSON as the body", async () => {
    const api = new Shapes(createZovHttpClient());
    // The space and the Chinese characters only survive if the values are encoded. No answer is
    // set for this path, so the default envelope without data comes back and the call still
    // succeeds.
    await api.list(12, "SN 1", "大厅 A");
    answers[APP_PATH("shape/text")] = '{"code":200,"msg":"ok","data":"done"}';
    const text = await api.text(
      new RefreshTokenResponse({
        authorization: "a",
        refreshToken: "r",
        expireAt: RefreshTokenResponse.fromJson({}).expireAt,
        zovAuthorization: "z",
      }),
    );
    expect(text.data).toBe("done");
    const [list, post] = cloud.prod.seen;
    expect([...(list?.query.keys() ?? [])]).toEqual(["itemId", "robotSn", "spaceName"]);
    expect(list?.query.get("spaceName")).toBe("大厅 A");
    // Compared after parsing, so the order of the keys in the body does not matter.
    expect(JSON.parse(post?.body ?? "")).toEqual({
      authorization: "a",
      refreshToken: "r",
      expireAt: 0,
      zovAuthorization: "z",
    });
  });
});

describe("answers", () => {
  it("returns an envelope of any code; fails a status outside 2xx even with a valid envelope", async () => {
    answers[APP_PATH("ruv/signOutApp")] = '{"code":500,"msg":"busy"}';
    // The envelope's code and the HTTP status are separate: code 500 under status 200 is a result,
    // while code 200 under status 500 is an error.
    expect((await zovApi.signOutApp()).code).toBe(500);
    answers[APP_PATH("ruv/signOutApp")] = { status: 500, body: '{"code":200,"msg":"ok"}' };
    const error = (await zovApi.signOutApp().catch((e: unknown) => e)) as HttpException;
    expect([error.kind, error.response?.statusCode]).toEqual(["badResponse", 500]);
  });

  // In the list row the first element `{}` can be decoded and only the 2 cannot: one bad element
  // fails the whole answer.
  it.each([
    ["a plain-text page", { status: 200, body: "<html/>", type: "text/html" }],
    ["an empty answer", { status: 200, body: "" }],
    ["a non-object element in a list", '{"code":200,"msg":"","data":[{},2]}'],
    ["a JSON array", "[]"],
  ])("fails %s with a decoding error", async (_name, answer) => {
    answers[APP_PATH("shape/list")] = answer;
    // A success is turned into null, so an answer that is wrongly accepted fails the check below.
    const error = await new Shapes(createZovHttpClient())
      .list(1, "", "")
      .then(() => null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
  });

  // A null in place of the envelope fails the call, but a null inside a valid envelope is passed
  // on; raising that one is left to the unwrap operations.
  it("fails a null body with a null-value error and returns a null list payload as null", async () => {
    const api = new Shapes(createZovHttpClient());
    answers[APP_PATH("shape/record")] = "null";
    await expect(api.record()).rejects.toThrow(/null/);
    answers[APP_PATH("shape/list")] = '{"code":200,"msg":"","data":null}';
    expect((await api.list(1, "", "")).data).toBeNull();
  });

  it("fails after 20 s with a receive time-out when the server never answers", async () => {
    // The handler returns without ending the response, which leaves the request open.
    cloud.prod.on("GET", APP_PATH("shape/record"), () => undefined);
    // Only these two are faked: `setImmediate` and the sockets must stay real, or the request
    // would never reach the server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The catch is attached at once, so the rejection is already handled when it comes while the
    // clock is being advanced.
    const pending = new Shapes(createZovHttpClient()).record().catch((e: unknown) => e);
    // Wait on I/O only: the clock stands still until the request has reached the server.
    while (cloud.prod.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    void pending.then(() => (settled = true));
    // 19,999 ms and then 1 ms make exactly `REST_TIMEOUT_MS`. The connect and send limits are also
    // 20 s, so it is the error's kind that shows which one ran out.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await pending) as HttpException).kind).toBe("receiveTimeout");
  });
});
