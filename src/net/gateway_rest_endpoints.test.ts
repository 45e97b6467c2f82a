/*
 * Calls each real gateway operation against a local HTTP server and checks both the request sent
 * and the value read from the answer. The client is created without interceptors, so requests show
 * what the endpoint rows produce, with no token, refresh or environment changes. Tests register an
 * answer under its path in `answers`, call the client, and look at the server's `seen` list. Both
 * are emptied before each test, as server and client are shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import {
  GatewayRestClient,
  GatewayCommonResponseFutureExt,
  gatewayEndpoints,
} from "@/net/gateway_rest_client";
import { HttpClient } from "@/net/http/http_client";
import { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import { JSON_CONTENT_TYPE } from "@/net/http/request_options";
import { sendJson, TestServer, type SeenRequest } from "@/net/http/testing/test_server";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { MapImageModel } from "@/net/model/map_image_model";
import { QueryMapFenceResponse } from "@/net/model/map_fence_model";
import { PersonCurLocationResponse } from "@/net/model/person_location_model";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { WifiInfoRequest } from "@/net/model/report_model";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";
import { UserAgreementResponse } from "@/net/model/user_agreement_response";

/**
 * Looks up the sample JSON by the record's table name; an unknown name gives an empty string,
 * which the readers for models reject.
 */
const example = (name: string): string => RECORD_EXAMPLES.find((e) => e.cls.table.name === name)?.json ?? "";
/**
 * The sample is spliced in as JSON text, not as a quoted string, so `data` becomes an object.
 */
const agreement = (code: number, success = true): string =>
  `{"code": ${code}, "success": ${success}, "data": ${example("UserAgreementResponse")}}`;

let server: TestServer;
const transport = new NodeHttpTransport();
let client: GatewayRestClient;
/** What each path answers: a status and a body text (JSON unless a content type is given). */
const answers = new Map<string, { body: string; contentType?: string }>();

beforeAll(async () => {
  server = await TestServer.start();
  server.otherwise((req, res) => {
    // A path with no registered answer gets `{}` with status 200, so a wrong path shows up in the
    // request check or in decoding, not as an HTTP error.
    const answer = answers.get(req.path) ?? { body: "{}" };
    if (answer.contentType === undefined) return sendJson(res, answer.body);
    res.writeHead(200, { "content-type": answer.contentType });
    res.end(answer.body);
  });
  // Created only after the server has started, because the base URL comes from the running server.
  client = GatewayRestClient.create(
    new HttpClient({ baseUrl: server.url, contentType: JSON_CONTENT_TYPE }, [], transport),
  );
});

afterAll(async () => {
  // Destroyed before the server closes, as a Node HTTP server finishes closing only once its
  // active connections have ended.
  transport.destroy();
  await server.close();
});

beforeEach(() => {
  server.seen.length = 0;
  answers.clear();
});

/**
 * Insists on exactly one request since the test began, so call it before sending a second one.
 */
function onlyRequest(): SeenRequest {
  expect(server.seen).toHaveLength(1);
  return server.seen[0] as SeenRequest;
}

describe("GatewayRestClient endpoints", () => {
  it("has the six operations", () => {
    // Compares the keys in declaration order, so adding, renaming or moving a row in
    // `gatewayEndpoints` means changing this list too.
    expect(Object.keys(gatewayEndpoints)).toEqual([
      "mapMetaDataAndPicture",
      "queryMapFence",
      "personCurLocation",
      "uploadedPersonWifi",
      "getUserAgreement",
      "getPrivacyAgreement",
    ]);
  });

  it("asks for the map by its id and reads the bare model", async () => {
    answers.set("/atlas/v1alpha1/mapMetaDataAndPicture:query", { body: example("MapImageModel") });
    // The space in the id must survive query encoding: the server has to read back `m 1`
    // unchanged.
    const map = await client.mapMetaDataAndPicture("m 1");
    const seen = onlyRequest();
    expect([seen.method, seen.path, [...seen.query], seen.body]).toEqual([
      "GET",
      "/atlas/v1alpha1/mapMetaDataAndPicture:query",
      [["localMapUuid", "m 1"]],
      "",
    ]);
    expect(map).toBeInstanceOf(MapImageModel);
    expect(map.mapMetaData.mapInfo.resolution).toBe(0.05);
  });

  // encodeURIComponent turns `/`, `?` and `#` into %2F, %3F and %23 but leaves dots alone.
  // Unescaped, the `?` in the third id would start a query and the `#` would cut off the rest,
  // `:queryMapFence` included. An empty id leaves the segment empty.
  it.each([
    ["m-1", "/atlas/v1alpha1/maps/m-1:queryMapFence"],
    ["", "/atlas/v1alpha1/maps/:queryMapFence"],
    ["a/../b?c#d", "/atlas/v1alpha1/maps/a%2F..%2Fb%3Fc%23d:queryMapFence"],
  ])("puts the map id %j into the fence path as one segment", async (mapId, path) => {
    answers.set(path, { body: example("QueryMapFenceResponse") });
    const fences = await client.queryMapFence(mapId);
    const seen = onlyRequest();
    expect([seen.method, seen.path, seen.query.toString()]).toEqual(["GET", path, ""]);
    expect(fences).toBeInstanceOf(QueryMapFenceResponse);
  });

  it("asks for the worker's position and fails an empty answer as a decoding error", async () => {
    answers.set("/lbs/v1alpha1/personCurrentLocation:query", { body: '{"personPositionTrack": {}}' });
    const position = await client.personCurLocation("p-1");
    expect([...onlyRequest().query]).toEqual([["personId", "p-1"]]);
    expect(position).toBeInstanceOf(PersonCurLocationResponse);
    // The empty text is not a JSON object, so the model reader raises RecordDecodeError rather
    // than returning an empty position.
    answers.set("/lbs/v1alpha1/personCurrentLocation:query", { body: "" });
    await expect(client.personCurLocation("p-1")).rejects.toBeInstanceOf(RecordDecodeError);
  });

  it("posts the Wi-Fi fingerprint and returns the body undecoded", async () => {
    // One field holds a non-ASCII character, so comparing the received body with `toJsonText()`
    // also covers text encoding.
    const request = new WifiInfoRequest({
      wifiData: '[{"bssid":"aa"}]',
      personId: "p",
      siteId: "s",
      person: "王",
    });
    answers.set("/lbs/v1alpha1/personWifiData:uploaded", { body: "" });
    expect(await client.uploadedPersonWifi(request)).toBe("");
    const seen = onlyRequest();
    expect([seen.method, seen.body, seen.headers["content-type"]]).toEqual([
      "POST",
      request.toJsonText(),
      JSON_CONTENT_TYPE,
    ]);
    // The raw reader passes on what the HTTP layer decoded: an empty string above, a parsed object
    // here.
    answers.set("/lbs/v1alpha1/personWifiData:uploaded", { body: '{"ok": true}' });
    expect(await client.uploadedPersonWifi(request)).toEqual({ ok: true });
  });

  it.each([
    ["getUserAgreement", "/ruv/api/v1alpha1/user/agreement/versions/latest"],
    ["getPrivacyAgreement", "/ruv/api/v1alpha1/user/privacy-agreement/versions/latest"],
  ] as const)("%s asks for exactly ?client=zov and reads the envelope", async (op, path) => {
    // `success` is false on purpose: the unwrap below looks at the code alone, so 200 still yields
    // the payload.
    answers.set(path, { body: agreement(200, false) });
    const response = await client[op]();
    const seen = onlyRequest();
    expect([seen.method, seen.path, seen.query.toString()]).toEqual(["GET", path, "client=zov"]);
    expect(response).toBeInstanceOf(GatewayCommonResponse);
    const latest = await GatewayCommonResponseFutureExt.data(Promise.resolve(response));
    expect(latest).toBeInstanceOf(UserAgreementResponse);
    expect(latest.urls["zh-CN"]).toBe("https://a/zh.md");
  });

  it("fails the agreement unwrap with the envelope for a code other than 200", async () => {
    answers.set("/ruv/api/v1alpha1/user/agreement/versions/latest", { body: agreement(500) });
    const response = await client.getUserAgreement();
    // The HTTP status is 200, so the call itself resolves; the unwrap then rejects because the
    // envelope's code is 500. What it throws is the envelope object itself, hence the identity
    // check, even though `data` holds a full payload.
    await expect(GatewayCommonResponseFutureExt.data(Promise.resolve(response))).rejects.toBe(response);
  });
});
