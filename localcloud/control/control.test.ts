/*
 * Checks the control interface of a running cloud: what it records, what it refuses, what it lists
 * and whom it answers. The tests share one cloud and mostly go through t.control or plain fetch;
 * the last one calls the handler directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";
import { controlHandler } from "./control_routes";

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.cloud.stop());

describe("control interface", () => {
  it("records every request with method, path, headers and raw body; a reset forgets them", async () => {
    const app = new AppClient(t.cloud);
    await app.signIn();
    // The filter matches on part of the path, and destructuring takes the first match.
    const [sms] = await t.control.requests({ path: "ruv/signInSmsApp" });
    expect(sms).toMatchObject({
      service: "app",
      method: "POST",
      path: "/zov/api/v1/client-app-server/ruv/signInSmsApp",
    });
    expect(JSON.parse(sms?.body ?? "")).toMatchObject({
      areaCode: "86",
      verificationCode: t.cloud.settings.demo.smsCode,
    });
    expect(sms?.headers["front-request-id"]).toMatch(/^APP-android-/);
    const detail = await t.control.requests({ method: "GET", path: "unQuorvaneEnterItemDetail" });
    expect(detail[0]?.query).toBe("itemId=1001&deviceCode=device-test-1");
    // Control calls stay out of the log, so reading it does not change what later reads return.
    expect((await t.control.requests({ path: "__control" })).length).toBe(0);
    // Sent without sign-in and without checking the answer, since only the recording matters. Of
    // the 307200 bytes the log keeps the first 262144 as body, while bodyLength still gives the
    // full size.
    await fetch(`${t.cloud.urls.appServer}/zov/api/v1/client-app-server/app/getOrderDetail`, {
      method: "POST",
      body: "x".repeat(300 * 1024),
    });
    const [big] = await t.control.requests({ path: "getOrderDetail" });
    expect(big).toMatchObject({ bodyLength: 300 * 1024, bodyTruncated: true });
    expect(big?.body).toHaveLength(256 * 1024);
    await t.control.reset();
    expect(await t.control.requests()).toEqual([]);
  });

  it("refuses unknown scenarios, order kinds and bodies that are not JSON", async () => {
    // The control client throws on any failed status and puts it in the message, which is what
    // these patterns look for.
    await expect(t.control.reset("nothing")).rejects.toThrow(/404/);
    await expect(t.control.dispatchOrder("nothing")).rejects.toThrow(/400/);
    const post = (path: string, init: RequestInit) =>
      fetch(`${t.cloud.urls.appServer}/__control/${path}`, { method: "POST", ...init });
    // fetch labels a string body text/plain when no type is given, hence 415 even though "{}" is
    // valid JSON. With the right type, the unfinished "{" gets as far as parsing and fails with
    // 400.
    for (const path of ["reset", "mqtt/restart"]) {
      expect((await post(path, { body: "{}" })).status).toBe(415);
      expect((await post(path, { headers: { "content-type": "application/json" }, body: "{" })).status).toBe(
        400,
      );
    }
    expect((await fetch(`${t.cloud.urls.appServer}/__control/nothing`)).status).toBe(404);
  });

  it("lists scenarios and order kinds", async () => {
    const listed = (await (await fetch(`${t.cloud.urls.appServer}/__control/scenarios`)).json()) as {
      scenarios: string[];
      orderKinds: string[];
    };
    // Further scenarios may be added without breaking this, whereas the order kinds below must
    // match exactly, order included.
    expect(listed.scenarios).toEqual(
      expect.arrayContaining([
        "demo",
        "demoManualOrders",
        "noSite",
        "securityCode",
        "updateAvailable",
        "forcedUpdate",
      ]),
    );
    expect(listed.orderKinds).toEqual([
      "demo",
      "clean",
      "inspection",
      "assist",
      "dailyClean",
      "rush",
      "waste",
      "iot",
    ]);
  });

  it("answers only peers on this machine", async () => {
    // A fetch from this test would always come from the local machine, so the handler is built
    // here and given a chosen remoteAddress. The broker restart is a stub, as neither call reaches
    // it.
    const handler = controlHandler(t.cloud.state, { restartBroker: () => Promise.resolve() });
    const request = {
      service: "app" as const,
      method: "GET",
      rawPath: "/__control/state",
      path: "/__control/state",
      query: new URLSearchParams(),
      headers: {},
      body: Buffer.alloc(0),
    };
    expect((await handler({ ...request, remoteAddress: "192.168.1.20" })).status).toBe(403);
    expect((await handler({ ...request, remoteAddress: "127.0.0.1" })).status).toBe(200);
  });
});
