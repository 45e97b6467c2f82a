/*
 * Drives the MQTT broker of one test cloud with a real client, over TCP and WebSocket. It covers
 * login, subscription rights, the ban on publishing, the delivery of order notices and a restart
 * through the control interface. The tests share the cloud, while the clients they open through
 * connect are collected and ended after the test.
 */
import { randomUUID } from "node:crypto";

import mqtt from "mqtt";
import type { MqttClient } from "mqtt";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";
import { devicePassword, noticeTopic } from "./device_password";

let t: TestCloud;
const clients: MqttClient[] = [];

beforeAll(async () => {
  t = await startTestCloud();
});
afterEach(async () => {
  // splice(0) empties the list while handing its clients over, so the next test starts with none;
  // true ends them without waiting for open exchanges.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => t.cloud.stop());

/**
 * Reads the seed when called, because the cloud does not exist until beforeAll has run.
 */
const device = () => {
  const item = t.cloud.state.seed.items[0];
  if (item === undefined) throw new Error("no demo site");
  return item.device;
};

function connect(
  url: string,
  options: { username?: string; password?: string; clientId?: string } = {},
): Promise<MqttClient> {
  const d = device();
  // The defaults log the device in correctly, and a test overrides just the field it wants wrong.
  // With a reconnectPeriod of 0 a refused or dropped client stays down, and the random tail keeps
  // client ids apart.
  const client = mqtt.connect(url, {
    protocolVersion: 4,
    clean: false,
    reconnectPeriod: 0,
    connectTimeout: 5_000,
    clientId: options.clientId ?? `${d.productKey}@@${d.deviceSn}&&${randomUUID()}`,
    username: options.username ?? d.userName,
    password: options.password ?? devicePassword(d, t.cloud.settings.mqttPasswordSuffix),
  });
  // Listed before the outcome is known, so a refused client is ended too.
  clients.push(client);
  return new Promise((resolve, reject) => {
    client.once("connect", () => resolve(client));
    client.once("error", reject);
  });
}

describe("MQTT broker", () => {
  it("builds the 67-character device password", () => {
    // Two MD5 digests in hex give 2 × 32 = 64 characters, and the suffix adds 3, which makes 67.
    expect(devicePassword(device(), "zv1")).toMatch(/^[0-9a-f]{64}zv1$/);
  });

  it("lets a device in with its own credentials and delivers order notices on its topic, over TCP and WebSocket", async () => {
    for (const url of [t.cloud.urls.mqttTcp, t.cloud.urls.mqttWs]) {
      const client = await connect(url);
      const granted = await client.subscribeAsync(noticeTopic(device()), { qos: 0 });
      expect(granted[0]?.qos).toBe(0);
      // The listener has to be in place before the order is dispatched, or a fast notice would be
      // missed.
      const received = new Promise<{ topic: string; payload: string }>((resolve) =>
        client.once("message", (topic, payload) => resolve({ topic, payload: payload.toString() })),
      );
      const order = await t.control.dispatchOrder("clean");
      const message = await received;
      expect(message.topic).toBe("/app-order/zovDemoPK/ZOVPHONE0001");
      expect(JSON.parse(message.payload)).toEqual({
        id: order.noticeId,
        crewId: 52,
        executeId: order.executeId,
        type: "NEW",
      });
      // toEqual ignores the order of keys, so the order in the payload is checked on its own.
      expect(Object.keys(JSON.parse(message.payload) as object)).toEqual([
        "id",
        "crewId",
        "executeId",
        "type",
      ]);
    }
  });

  // The wrong password has the proper length of 67, so only its content differs. The foreign
  // client id comes with valid credentials and fails on the id alone.
  it.each([
    ["a wrong password", { password: "x".repeat(67) }],
    ["an unknown user name", { username: "someone" }],
    ["a client id of another device", { clientId: `otherPK@@OTHER&&${randomUUID()}` }],
  ])("refuses %s", async (_name, options) => {
    await expect(connect(t.cloud.urls.mqttTcp, options)).rejects.toThrow(
      /Not authorized|Bad username or password|Identifier rejected/i,
    );
  });

  it("grants only the device's own topic and refuses publishing", async () => {
    const client = await connect(t.cloud.urls.mqttTcp);
    const refused = await client
      .subscribeAsync(["/app-order/otherPK/OTHER", "/app-order/#"], { qos: 0 })
      .then(
        () => null,
        (error: { packet?: { granted?: number[] } }) => error.packet?.granted ?? [],
      );
    // 128 is the MQTT 3.1.1 code for a refused subscription, given once per topic. The wildcard is
    // refused although it would cover the device's own topic.
    expect(refused).toEqual([128, 128]);
    // MQTT 3.1.1 has no negative answer to a publish, so the refusal shows as a closed connection.
    const closed = new Promise<void>((resolve) => client.once("close", () => resolve()));
    client.publish(noticeTopic(device()), JSON.stringify({ id: "x", crewId: 1, executeId: 1, type: "NEW" }), {
      qos: 1,
    });
    await closed;
  });

  it("restarts through the control interface on the same ports, dropping every connection", async () => {
    const before = await connect(t.cloud.urls.mqttTcp);
    // Set up before the restart is requested, since the connection drops before that call returns.
    const dropped = new Promise<void>((resolve) => before.once("close", () => resolve()));
    await expect(t.control.restartBroker()).resolves.toEqual({ restarted: true });
    await dropped;
    const after = await connect(t.cloud.urls.mqttTcp);
    await after.subscribeAsync(noticeTopic(device()), { qos: 0 });
    const received = new Promise<string>((resolve) =>
      after.once("message", (_topic, payload) => resolve(payload.toString())),
    );
    // This notice has to pass through the new broker, which shows that the state now publishes
    // there.
    const order = await t.control.dispatchOrder("clean");
    expect(JSON.parse(await received)).toMatchObject({ executeId: order.executeId, type: "NEW" });
  });
});
