/*
 * Checks the app's MQTT client against the local broker over WebSocket: delivery of notices,
 * recovery after a lost connection, and restraint after refused credentials. startMqtt stores the
 * device detail and an admission in the app's key-value store and then starts the client. From
 * there the tests poll its state, notices and log through the window hook, while the cloud control
 * sends notices or restarts the broker. The cloud is reset before each test, so no notices carry
 * over.
 */
import { expect, test, type Page, type WebSocketRoute } from "@playwright/test";

import { CloudControl } from "../localcloud/control/control_client";
import { DEFAULT_SETTINGS } from "../localcloud/settings";
import { DEMO_CREW_ID, demo } from "../localcloud/state/scenarios";

import { openSignInPage } from "./app_hook";

const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);
const cloud = new CloudControl(`http://127.0.0.1:${cloudPort}`);
/**
 * The device is taken from the same demo data and default settings the cloud uses, so the topic
 * built from it can be compared with the one the cloud reports when sending.
 */
const device = demo(DEFAULT_SETTINGS.demo).items[0]!.device;
const topic = `/app-order/${device.productKey}/${device.deviceSn}`;

interface MqttHookWindow {
  readonly __zov: {
    readonly kv: { putString(key: string, value: string): boolean };
    readonly logLines: () => string[];
    readonly mqtt?: {
      init(): Promise<void>;
      notices(): Record<string, unknown>[];
      state(): string;
      close(): void;
    };
  };
}

const mqttWsPort = Number(process.env.VITE_ZOV_LOCAL_MQTT_WS_PORT ?? DEFAULT_SETTINGS.ports.mqttWs);

/** Connects the app's client by hand on the sign-in page, where no controller owns the connection. */
async function startMqtt(page: Page, detail: Record<string, string>): Promise<void> {
  // An admission stored while the splash shows would send the app home, whose controller connects on its own.
  await openSignInPage(page);
  // The hook is optional on the window and may be attached after the sign-in page shows, so
  // calling it without this wait could hit undefined.
  await page.waitForFunction(() => (window as unknown as MqttHookWindow).__zov.mqtt !== undefined);
  await page.evaluate((json) => {
    // init takes no arguments, so both values must be stored before it is called.
    const kv = (window as unknown as MqttHookWindow).__zov.kv;
    kv.putString("ITEM_DETAIL_INFO", json);
    kv.putString("KEY_ZOV_ADMISSION", "e2e-admission");
  }, JSON.stringify(detail));
  await page.evaluate(() => (window as unknown as MqttHookWindow).__zov.mqtt!.init());
}

/** An MQTT 3.1.1 PUBLISH packet at QoS 0 (remaining length below 16384). */
function publishPacket(topicName: string, payload: string): Buffer {
  const topicBytes = Buffer.from(topicName, "utf8");
  const body = Buffer.concat([
    Buffer.from([topicBytes.length >> 8, topicBytes.length & 0xff]),
    topicBytes,
    Buffer.from(payload, "utf8"),
  ]);
  // The remaining length is written seven bits at a time, lowest first, with the high bit set when
  // another byte follows. A body of 100 bytes gives [100]; one of 200 gives [200, 1], because 200
  // & 127 is 72, 72 | 128 is 200, and 200 >> 7 is 1.
  const length = body.length < 128 ? [body.length] : [(body.length & 0x7f) | 0x80, body.length >> 7];
  return Buffer.concat([Buffer.from([0x30, ...length]), body]);
}

const state = (page: Page) => page.evaluate(() => (window as unknown as MqttHookWindow).__zov.mqtt!.state());
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as MqttHookWindow).__zov.mqtt!.notices());
const logLines = (page: Page) => page.evaluate(() => (window as unknown as MqttHookWindow).__zov.logLines());

test.beforeEach(async () => {
  await cloud.reset("demoManualOrders");
});

test("order notices of the device's topic reach the app over MQTT on WebSocket", async ({ page }) => {
  const sockets: string[] = [];
  // Listening starts before the page loads, so the list below also proves that exactly one socket
  // was opened.
  page.on("websocket", (ws) => sockets.push(ws.url()));
  await startMqtt(page, { ...device, admission: "e2e-admission" });
  await expect.poll(() => state(page)).toBe("connected");
  // Being connected is not enough: a notice published before the subscription stands would not be
  // delivered, so the confirmation is awaited before sending.
  await expect.poll(() => logLines(page)).toContain(`MQTT Subscription confirmed for topic ${topic}`);
  expect(sockets).toEqual([`ws://127.0.0.1:${mqttWsPort}/mqtt`]);

  const sent = await cloud.sendNotice("NEW", { crewId: DEMO_CREW_ID, apply: false });
  expect(sent.topic).toBe(topic);
  await expect
    .poll(() => notices(page))
    .toEqual([{ id: sent.id, crewId: DEMO_CREW_ID, executeId: sent.executeId, type: "NEW" }]);

  const second = await cloud.sendNotice("PROG_VO_20", { crewId: DEMO_CREW_ID, apply: false });
  await expect.poll(async () => (await notices(page)).map((n) => n.id)).toEqual([sent.id, second.id]);

  await page.evaluate(() => (window as unknown as MqttHookWindow).__zov.mqtt!.close());
  expect(await state(page)).toBe("disconnected");
});

test("after the connection is lost the client reconnects and re-subscribes by itself", async ({ page }) => {
  // Every broker connection passes a proxy the test can cut, as a broker restart would.
  const connections: WebSocketRoute[] = [];
  // The route must be set before the client starts, since sockets already open are not
  // intercepted. With no message handlers added, traffic passes both ways unchanged.
  await page.routeWebSocket(/\/mqtt$/, (ws) => {
    ws.connectToServer();
    connections.push(ws);
  });
  await startMqtt(page, { ...device, admission: "e2e-admission" });
  await expect.poll(() => state(page)).toBe("connected");
  const confirmed = `MQTT Subscription confirmed for topic ${topic}`;
  await expect.poll(async () => (await logLines(page)).filter((l) => l === confirmed).length).toBe(1);
  await connections[0]!.close({ code: 1011, reason: "broker restart" });
  await expect.poll(() => connections.length, { timeout: 10_000 }).toBe(2);
  // The log keeps the first confirmation, so a count of 2 means a second subscription, made
  // without another init call.
  await expect.poll(async () => (await logLines(page)).filter((l) => l === confirmed).length).toBe(2);
  expect(await logLines(page)).toContainEqual(expect.stringMatching(/^MQTT Client onAutoReconnect/));
  // A notice of another device's topic, slipped into the connection, is not the app's.
  const stranger = JSON.stringify({ id: "stranger", crewId: 1, executeId: 2, type: "NEW" });
  // The packet is sent from the proxy straight to the page, ahead of the real notice on the same
  // connection. Once the real one is listed, the stranger has already been handled, so its absence
  // means it was dropped and not merely late. The first receive line in the log proves it arrived.
  connections[1]!.send(publishPacket(`/app-order/${device.productKey}/OTHER-PHONE`, stranger));
  const sent = await cloud.sendNotice("NEW", { crewId: DEMO_CREW_ID, apply: false });
  await expect.poll(async () => (await notices(page)).map((n) => n.id)).toEqual([sent.id]);
  const received = (await logLines(page)).filter((l) => l.startsWith("MQTT MqttReceiveMessage"));
  expect(received[0]).toContain("OTHER-PHONE");
  expect(connections).toHaveLength(2);
});

test("a broker restart: the client reconnects, re-subscribes and receives the next notice", async ({
  page,
}) => {
  await startMqtt(page, { ...device, admission: "e2e-admission" });
  await expect.poll(() => state(page)).toBe("connected");
  const confirmed = `MQTT Subscription confirmed for topic ${topic}`;
  const confirmations = async () => (await logLines(page)).filter((l) => l === confirmed).length;
  await expect.poll(confirmations).toBe(1);
  await cloud.restartBroker();
  await expect.poll(confirmations, { timeout: 15_000 }).toBe(2);
  // Just after the restart the state could still be the old "connected", so it is read only after
  // the second confirmation.
  expect(await state(page)).toBe("connected");
  const sent = await cloud.sendNotice("NEW", { crewId: DEMO_CREW_ID, apply: false });
  await expect.poll(async () => (await notices(page)).map((n) => n.id)).toEqual([sent.id]);
});

test("refused credentials back off instead of retrying in a tight loop", async ({ page }) => {
  // The later key overrides the deviceSecret spread from the device, leaving the rest of the
  // detail valid.
  await startMqtt(page, { ...device, deviceSecret: "not-the-secret", admission: "e2e-admission" });
  await expect.poll(() => state(page)).toBe("faulted");
  // A client retrying in a tight loop would log several exceptions within this wait; exactly one
  // is accepted.
  await page.waitForTimeout(1500);
  const attempts = (await logLines(page)).filter((l) =>
    l.startsWith("MQTT Client exception - MqttNoConnectionException"),
  );
  expect(attempts).toHaveLength(1);
  expect(await notices(page)).toEqual([]);
});
