/*
 * Checks over real HTTP that the app server answers bad requests with well-formed envelopes and
 * keeps running afterwards. One cloud and one signed-in client are started for the whole file and
 * shared by its tests. The table sends requests through fetch, while the last two tests use
 * lower-level Node modules to send what fetch would not. Since the sign-in is shared, no case may
 * sign the worker out or delete the account.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;
let app: AppClient;

beforeAll(async () => {
  t = await startTestCloud();
  app = new AppClient(t.cloud);
  await app.signIn();
});
afterAll(() => t.cloud.stop());

const url = (path: string) => `${t.cloud.urls.appServer}/zov/api/v1/client-app-server/${path}`;

async function call(
  path: string,
  init: RequestInit,
): Promise<{ status: number; body: { code: number; msg: string; data: unknown } }> {
  // The case's own headers are spread last, so they win over the client's when both use the same
  // key.
  const response = await fetch(url(path), {
    ...init,
    headers: { ...app.headers(), ...(init.headers as Record<string, string>) },
  });
  return {
    status: response.status,
    body: (await response.json()) as { code: number; msg: string; data: unknown },
  };
}

const json = { "content-type": "application/json; charset=UTF-8" };

describe("malformed requests get the envelope's error codes", () => {
  // Each row holds a name, path, request, expected HTTP status and expected envelope code. A
  // refusal inside a route mostly keeps HTTP 200 and shows only in the code, as with 200 and 400,
  // whereas an unknown path shows 404 in both. The row with 2.0 matters because plain JSON parsing
  // would turn it into the whole number 2. The duty status row reaches its check only after
  // onSite, so the client's headers need an admission for item 1001.
  it.each([
    ["not JSON", "app/getOrderDetail", { method: "POST", headers: json, body: "{" }, 200, 400],
    ["a JSON list", "app/getOrderDetail", { method: "POST", headers: json, body: "[]" }, 200, 400],
    [
      "a fraction in a whole-number field",
      "app/getOrderDetail",
      { method: "POST", headers: json, body: '{"executeId": 2.0, "itemId": 1001}' },
      200,
      400,
    ],
    [
      "a text where a number belongs",
      "app/operateOrder",
      { method: "POST", headers: json, body: '{"actionId": "101", "executeId": 1, "itemId": 1001}' },
      200,
      400,
    ],
    [
      "a missing field",
      "ruv/signInSmsApp",
      { method: "POST", headers: json, body: '{"phoneNumber": "1"}' },
      200,
      400,
    ],
    [
      "a form body where JSON belongs",
      "ruv/smsCodeApp",
      { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: "a=1" },
      415,
      415,
    ],
    [
      "a JSON body to the form endpoint",
      "member/unregisterCrew",
      { method: "POST", headers: json, body: "{}" },
      415,
      415,
    ],
    [
      "a body to the empty form endpoint",
      "member/unregisterCrew",
      { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body: "x=1" },
      200,
      400,
    ],
    ["a query number that is not whole", "app/getCurOrder?itemId=1.5", { method: "GET" }, 200, 400],
    ["a missing query parameter", "robot/robotTasks?itemId=1001", { method: "GET" }, 200, 400],
    [
      "a wrong duty status",
      "app/updateDutyStatus",
      { method: "POST", headers: json, body: '{"dutyStatus": "X", "itemId": 1001}' },
      200,
      400,
    ],
    ["an unknown endpoint", "app/nothing", { method: "GET" }, 404, 404],
    ["a wrong method", "ruv/signOutApp", { method: "POST", headers: json, body: "{}" }, 405, 405],
    [
      "a body larger than allowed",
      "app/getOrderDetail",
      { method: "POST", headers: json, body: `{"x": "${"a".repeat(1_100_000)}"}` },
      413,
      413,
    ],
  ] as const)("%s", async (_name, path, init, status, code) => {
    const answer = await call(path, init as RequestInit);
    expect(answer.status).toBe(status);
    // A refusal has to carry null data and, below, some message text.
    expect(answer.body).toMatchObject({ code, data: null });
    expect(answer.body.msg).not.toBe("");
  });

  it("names the field it refuses and stays up afterwards", async () => {
    const answer = await call("app/getOrderDetail", {
      method: "POST",
      headers: json,
      body: '{"executeId": 1, "itemId": "1001"}',
    });
    expect(answer.body.msg).toContain("itemId");
    // A normal request on the same sign-in shows that the refusal left the server and the session
    // usable.
    expect((await app.get("item/recentItem")).code).toBe(200);
  });

  it("survives a broken HTTP request", async () => {
    const { connect } = await import("node:net");
    // Either a close or an error ends the wait, since the server may answer or just drop the
    // connection. Calling resume discards incoming data, without which the socket might never
    // reach its close event.
    await new Promise<void>((resolve) => {
      const socket = connect(t.cloud.ports.appServer, "127.0.0.1", () =>
        socket.end("NOT HTTP AT ALL\r\n\r\n"),
      );
      socket.on("close", () => resolve());
      socket.on("error", () => resolve());
      socket.resume();
    });
    expect((await app.get("item/recentItem")).code).toBe(200);
  });

  // Read as a relative URL, this path would name evil.example as the host and leave a path that
  // matches the recentItem route. A missing sign-in there is refused with HTTP 200, so the 404
  // shows that the whole text was matched as a path.
  it("keeps a path that starts with two slashes a path", async () => {
    const { request } = await import("node:http");
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: t.cloud.ports.appServer,
          path: "//evil.example/zov/api/v1/client-app-server/item/recentItem",
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
