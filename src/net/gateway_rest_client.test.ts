/*
 * Runs the gateway's endpoint builders and result readers through the real client, interceptors
 * included, against a local cloud fixture. A small client class declares one endpoint for each
 * reader: bare model, envelope and raw. Tests set the shared `answer` before a call, the fixture's
 * handler sends it back, and the requests it recorded are then inspected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { createGatewayHttpClient, GatewayResult, gatewayGet, gatewayPost } from "@/net/gateway_rest_client";
import { NullValueError } from "@/net/http/model/null_value_error";
import { Payload } from "@/net/http/model/payload";
import { restClientClass } from "@/net/http/rest_client_class";
import { CloudFixture } from "@/net/http/testing/cloud_fixture";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import { RecordDecodeError } from "@/net/model/record/record_error";

let cloud: CloudFixture;
let answer: { type: string; body: string } = { type: "application/json", body: "{}" };

/**
 * RefreshTokenResponse stands in for any decodable record here; the paths and readers are what the
 * tests examine.
 */
const Shapes = restClientClass({
  fence: gatewayGet(
    (mapId: string) => `/atlas/v1alpha1/maps/${mapId}:queryMapFence`,
    GatewayResult.model(RefreshTokenResponse),
  ),
  agreement: gatewayGet(
    "/ruv/api/v1alpha1/user/agreement/versions/latest?client=zov",
    GatewayResult.envelope(Payload.record(RefreshTokenResponse)),
  ),
  upload: gatewayPost(
    "/lbs/v1alpha1/personWifiData:uploaded",
    GatewayResult.raw,
    (body: RefreshTokenResponse) => body,
  ),
});

beforeAll(async () => {
  cloud = await CloudFixture.start();
  // Reads `answer` when a request arrives, so a test can change it between two calls without
  // registering a new handler.
  cloud.prod.otherwise((_req, res) => {
    res.writeHead(200, { "content-type": answer.type });
    res.end(answer.body);
  });
});
beforeEach(async () => {
  await cloud.setUp();
  answer = { type: "application/json", body: "{}" };
});
afterEach(() => cloud.tearDown());
afterAll(() => cloud.close());

/**
 * The client takes its base URL from the environment config when created, so it is built inside
 * the tests, after the hooks have run.
 */
const api = () => new Shapes(createGatewayHttpClient());

describe("gateway call shape", () => {
  it("splices the map id into the path unescaped and keeps a fixed query as written", async () => {
    await api().fence("m-1");
    await api().fence("");
    // Only the request matters here, so a failure to decode the default `{}` answer is ignored.
    await api()
      .agreement()
      .catch(() => undefined);
    expect(cloud.prod.seen.map((s) => s.path)).toEqual([
      "/atlas/v1alpha1/maps/m-1:queryMapFence",
      "/atlas/v1alpha1/maps/:queryMapFence",
      "/ruv/api/v1alpha1/user/agreement/versions/latest",
    ]);
    expect([...(cloud.prod.seen[2]?.query.entries() ?? [])]).toEqual([["client", "zov"]]);
  });

  it("reads a bare model with no envelope and fails an empty or null body", async () => {
    // The `code` of 500 has no effect: a bare model is read without the envelope's code check.
    answer.body = '{"authorization":"a","code":500}';
    expect((await api().fence("m")).authorization).toBe("a");
    // An empty body reaches the reader as an empty string, which is not a JSON object, while the
    // text `null` is parsed to null and raises its own error.
    answer.body = "";
    await expect(api().fence("m")).rejects.toBeInstanceOf(RecordDecodeError);
    answer.body = "null";
    await expect(api().fence("m")).rejects.toBeInstanceOf(NullValueError);
  });

  it("reads the envelope endpoints into the gateway envelope", async () => {
    // Reading an envelope does not judge it: `success` false comes through as a field, and
    // unwrapping is a separate step.
    answer.body = '{"code":200,"success":false,"data":{"authorization":"v"}}';
    const envelope = await api().agreement();
    expect([envelope.code, envelope.success, envelope.data?.authorization]).toEqual([200, false, "v"]);
  });

  it("returns the upload's body unexamined: an empty text, or parsed JSON", async () => {
    const record = RefreshTokenResponse.fromJson({});
    answer.body = "";
    expect(await api().upload(record)).toBe("");
    answer = { type: "text/plain", body: "fine" };
    expect(await api().upload(record)).toBe("fine");
    expect(cloud.prod.seen[0]?.method).toBe("POST");
  });
});
