/*
 * Checks the CORS behaviour of a running test cloud over real HTTP, then the loopback address test
 * as a plain function. One cloud is started before the tests and shared by them, and its ports and
 * urls supply the targets. Preflights are sent by hand with fetch, so the tests see the raw status
 * and headers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";
import { isLoopback } from "./loopback";

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.cloud.stop());

const APP_PAGE = "http://127.0.0.1:5173";

function preflight(url: string, method: string, headers: string): Promise<Response> {
  return fetch(url, {
    method: "OPTIONS",
    headers: {
      origin: APP_PAGE,
      "access-control-request-method": method,
      "access-control-request-headers": headers,
    },
  });
}

describe("CORS", () => {
  it("allows the app's request headers on the app server and the gateway", async () => {
    const appHeaders =
      "authorization,admission,zov-authorization,front-request-id,x-qv-session-id,content-type";
    for (const url of [
      `${t.cloud.urls.appServer}/zov/api/v1/client-app-server/app/getOrderDetail`,
      `${t.cloud.urls.gateway}/lbs/v1alpha1/personWifiData:uploaded`,
    ]) {
      const answer = await preflight(url, "POST", appHeaders);
      expect(answer.status).toBe(204);
      expect(answer.headers.get("access-control-allow-origin")).toBe(APP_PAGE);
      // The policy echoes the requested names in the order they came, joined by ", ", so splitting
      // both sides gives equal lists.
      expect(answer.headers.get("access-control-allow-headers")?.split(", ")).toEqual(appHeaders.split(","));
    }
  });

  it("allows the storage headers of a browser upload", async () => {
    const answer = await preflight(
      `http://127.0.0.1:${t.cloud.ports.objectStorage}/k.jpg`,
      "PUT",
      "authorization,content-type,x-oss-date,x-oss-security-token",
    );
    expect(answer.status).toBe(204);
  });

  it("refuses other headers, other methods and the control interface", async () => {
    expect(
      (
        await preflight(
          `${t.cloud.urls.appServer}/zov/api/v1/client-app-server/app/getCurOrder`,
          "GET",
          "x-evil",
        )
      ).status,
    ).toBe(403);
    // An empty header list is filtered down to no names, so the method alone causes this refusal.
    expect(
      (
        await preflight(
          `${t.cloud.urls.appServer}/zov/api/v1/client-app-server/app/getCurOrder`,
          "DELETE",
          "",
        )
      ).status,
    ).toBe(403);
    // POST with content-type is accepted on this server in the first test, so the 403 here comes
    // from the closed path prefix.
    expect(
      (await preflight(`${t.cloud.urls.appServer}/__control/reset`, "POST", "content-type")).status,
    ).toBe(403);
  });

  it("exposes the session id on actual answers", async () => {
    // The status is left unchecked: the request carries no token, and the session id has to be
    // there whatever the outcome.
    const answer = await fetch(`${t.cloud.urls.appServer}/zov/api/v1/client-app-server/item/recentItem`, {
      headers: { origin: APP_PAGE },
    });
    expect(answer.headers.get("access-control-expose-headers")).toBe("x-qv-session-id");
    expect(answer.headers.get("x-qv-session-id")).not.toBeNull();
  });
});

describe("loopback peers", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.12.0.9", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.2", false],
    ["::ffff:192.168.1.4", false],
    ["", false],
  ])("%s is local: %s", (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});
