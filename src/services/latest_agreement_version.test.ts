/*
 * Checks how the two latest agreement versions are fetched together, first from the local cloud
 * with its seeded data, then from a gateway whose answers each test scripts. The app fixture and
 * the gateway start once, while the app is set up and torn down around each test. Uncaught-error
 * reporting is mocked, so the tests can tell the plain fetch, which rejects, from the reporting
 * form, which gives null.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { reportUncaught } from "@/kit/uncaught";
import { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { LatestAgreementVersion } from "@/services/latest_agreement_version";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";
import { Overlays } from "@/kit/overlay/overlay_kit";

// Vitest hoists this above the imports, so modules loaded by them get the mock as well.
vi.mock("@/kit/uncaught", () => ({ reportUncaught: vi.fn() }));

const USER_PATH = "/ruv/api/v1alpha1/user/agreement/versions/latest";
const PRIVACY_PATH = "/ruv/api/v1alpha1/user/privacy-agreement/versions/latest";
/**
 * A code other than 200 still carries full data, so a refusal must be noticed from the envelope,
 * not from a missing version.
 */
const answer = (version: number, code = 200) => ({
  code,
  success: code === 200,
  data: { version, urls: { "zh-CN": "http://127.0.0.1/doc.md" } },
});

let app: CloudAppFixture;
let gateway: TestServer;

beforeAll(async () => {
  app = await CloudAppFixture.start();
  gateway = await TestServer.start();
});

afterAll(async () => {
  await gateway.close();
  await app.close();
});

beforeEach(() => {
  // The concurrency test waits for exactly two seen requests, so leftovers would upset its count.
  gateway.seen.length = 0;
  vi.mocked(reportUncaught).mockClear();
});

afterEach(() => app.tearDown());

describe("LatestAgreementVersion against the local cloud", () => {
  it("gives the published versions as decimal texts, user agreement first", async () => {
    await app.setUp();
    expect((await LatestAgreementVersion.fetch()).toJson()).toEqual({
      userAgreementVersion: "3",
      privacyPolicyVersion: "5",
    });
    const seed = app.test.cloud.state.seed;
    app.test.cloud.state.seed = {
      ...seed,
      agreements: { userAgreementVersion: 12, privacyPolicyVersion: 0 },
    };
    expect((await LatestAgreementVersion.fetchOrReport())?.toJson()).toEqual({
      userAgreementVersion: "12",
      privacyPolicyVersion: "0",
    });
    expect(reportUncaught).not.toHaveBeenCalled();
  });
});

describe("LatestAgreementVersion against a scripted gateway", () => {
  beforeEach(() => app.setUp({ servers: { appServer: gateway.url, gateway: gateway.url } }));

  it("sends both requests before either is answered", async () => {
    let release!: () => void;
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    const hold = (version: number) => async (_req: unknown, res: Parameters<typeof sendJson>[0]) => {
      // Neither request is answered until the second one is seen. Sent one after the other, the
      // first would wait for ever and the test would time out.
      if (gateway.seen.length === 2) release();
      await bothArrived;
      sendJson(res, answer(version));
    };
    gateway.on("GET", USER_PATH, hold(7)).on("GET", PRIVACY_PATH, hold(9));
    expect((await LatestAgreementVersion.fetch()).toJson()).toEqual({
      userAgreementVersion: "7",
      privacyPolicyVersion: "9",
    });
    expect(gateway.seen.map((r) => r.query.get("client"))).toEqual(["zov", "zov"]);
  });

  it.each([
    ["the user agreement answers code 500", answer(4, 500), answer(2)],
    ["the privacy policy answers code 500", answer(4), answer(2, 500)],
    ["the user agreement has no data", { code: 200, success: true, data: null }, answer(2)],
  ])(
    "fails as a whole when %s; the reporting form logs it and shows nothing",
    async (_case, user, privacy) => {
      gateway.on("GET", USER_PATH, (_r, res) => sendJson(res, user));
      gateway.on("GET", PRIVACY_PATH, (_r, res) => sendJson(res, privacy));
      await expect(LatestAgreementVersion.fetch()).rejects.toBeDefined();
      expect(await LatestAgreementVersion.fetchOrReport()).toBeNull();
      // Both forms ran, yet one report is expected: the plain fetch leaves reporting to its
      // caller.
      expect(reportUncaught).toHaveBeenCalledTimes(1);
      expect(Overlays.entries).toHaveLength(0);
    },
  );

  it("reports the envelope of a refused request as the failure", async () => {
    gateway.on("GET", USER_PATH, (_r, res) => sendJson(res, answer(4, 401)));
    gateway.on("GET", PRIVACY_PATH, (_r, res) => sendJson(res, answer(2)));
    await LatestAgreementVersion.fetchOrReport();
    // The reported value is the response envelope itself, so its code and message stay available
    // to whoever handles the report.
    expect(vi.mocked(reportUncaught).mock.calls[0]?.[0]).toBeInstanceOf(GatewayCommonResponse);
  });
});
