/*
 * Drives MqttConnection over real TCP sockets against TestBroker instances on 127.0.0.1. A case
 * starts a broker, builds a client on that broker's port and then checks the client's state, the
 * mocked callbacks and the raw CONNECT headers the broker recorded. Both helpers enter what they
 * create in module-level lists, which the clean-up after each case empties. Effects that no
 * promise reports are awaited by polling.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";

import { MqttConnection } from "./mqtt_connection";
import { MqttDisconnectedException, MqttNoConnectionException, MqttSocketException } from "./mqtt_failures";
import type { MqttCallbacks } from "./mqtt_types";
import { TestBroker } from "./test_broker";

const brokers: TestBroker[] = [];
const connections: MqttConnection[] = [];

/**
 * Without a port the broker listens on one the system picks, so brokers do not collide. It enters
 * the clean-up list only once it is listening.
 */
async function startBroker(options: ConstructorParameters<typeof TestBroker>[0] = {}): Promise<TestBroker> {
  const broker = new TestBroker(options);
  await broker.start();
  brokers.push(broker);
  return broker;
}

/**
 * Keeps each callback's own signature while exposing the mock's call records, so the object still
 * fits MqttCallbacks.
 */
type MockCallbacks = { [K in keyof MqttCallbacks]: Mock<MqttCallbacks[K]> };

function callbacks(): MockCallbacks {
  return {
    onConnected: vi.fn<() => void>(),
    onDisconnected: vi.fn<() => void>(),
    onAutoReconnect: vi.fn<() => void>(),
    onPong: vi.fn<() => void>(),
    onSubscribed: vi.fn<(topic: string) => void>(),
  };
}

/**
 * Builds the client without connecting it. The random part keeps client ids distinct, because an
 * MQTT broker drops the older of two connections that share an id. The refusal case counts on the
 * three attempts, and the 100 ms period lets a reconnection fit well within the 5 s polling limit.
 */
function connection(port: number, cb: MqttCallbacks = callbacks()): MqttConnection {
  const c = new MqttConnection(
    {
      url: `mqtt://127.0.0.1:${port}`,
      clientId: `pk@@sn&&${Math.random()}`,
      username: "u",
      password: "pw",
      keepAliveS: 60,
      connectTimeoutMs: 2000,
      maxConnectAttempts: 3,
      autoReconnectPeriodMs: 100,
    },
    cb,
  );
  connections.push(c);
  return c;
}

const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });

afterEach(async () => {
  // Clients go first, so that none is still reconnecting while its broker stops. splice(0) also
  // empties the list for the next case.
  for (const c of connections.splice(0)) c.disconnect();
  for (const b of brokers.splice(0)) await b.stop();
});

describe("MqttConnection against a real broker", () => {
  it("sends a valid 3.1.1 CONNECT, subscribes at QoS 0 and receives the topic's messages", async () => {
    const broker = await startBroker();
    const cb = callbacks();
    const c = connection(broker.port, cb);
    await c.connect();
    expect(c.state).toBe("connected");
    expect(c.returnCode).toBe("connectionAccepted");
    // User name and password flags, clean 0, no will, so no will QoS bits either.
    expect(broker.connects[0]).toEqual({
      protocolName: "MQTT",
      protocolLevel: 4,
      connectFlags: 0xc0,
      keepAliveS: 60,
    });
    await c.subscribe("/app-order/pk/sn");
    expect(cb.onSubscribed).toHaveBeenCalledWith("/app-order/pk/sn");
    // The stream does not replay, so the collector must be listening before the first publish; it
    // resolves with both messages once the second arrives.
    const two = firstValueFrom(c.updates.pipe(take(2), toArray()));
    await broker.publish("/app-order/pk/sn", "first");
    // These three bytes are the UTF-8 form of the single character expected below.
    await broker.publish("/app-order/pk/sn", new Uint8Array([0xe5, 0xb7, 0xa5]));
    const messages = await two;
    expect(messages.map((m) => [m.topic, new TextDecoder().decode(m.payload)])).toEqual([
      ["/app-order/pk/sn", "first"],
      ["/app-order/pk/sn", "工"],
    ]);
  });

  it("fails after three refused attempts with the broker's return code", async () => {
    const broker = await startBroker({
      // Code 4 is index 4 of the return code table, "badUsernameOrPassword". A numeric code counts
      // as a refusal, which lets the attempt loop go on to its limit.
      authenticate: (_client, _user, _password, done) =>
        done(Object.assign(new Error("bad"), { returnCode: 4 as const }), false),
    });
    const c = connection(broker.port);
    const error = await c.connect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MqttNoConnectionException);
    expect((error as MqttNoConnectionException).returnCode).toBe("badUsernameOrPassword");
    expect((error as MqttNoConnectionException).refused).toBe(true);
    expect(broker.connects).toHaveLength(3);
    expect(c.state).toBe("faulted");
  });

  it("fails at once with a socket failure when nothing listens", async () => {
    const broker = await startBroker();
    const port = broker.port;
    // Starting and stopping a broker yields a port that was just released, so the connection is
    // refused there.
    await broker.stop();
    const c = connection(port);
    await expect(c.connect()).rejects.toBeInstanceOf(MqttSocketException);
    expect(c.state).toBe("faulted");
  });

  it("reconnects by itself after a broker restart, on the same stream of messages", async () => {
    const broker = await startBroker();
    const cb = callbacks();
    const c = connection(broker.port, cb);
    const received: string[] = [];
    // Subscribed once, before any connection exists: the subject belongs to MqttConnection and
    // outlives each library client.
    c.updates.subscribe((m) => received.push(new TextDecoder().decode(m.payload)));
    await c.connect();
    await c.subscribe("t");
    await broker.publish("t", "before");
    await until(() => received.length === 1);
    await broker.restart();
    await until(() => cb.onConnected.mock.calls.length === 2);
    expect(cb.onDisconnected).toHaveBeenCalled();
    expect(cb.onAutoReconnect).toHaveBeenCalled();
    // The broker lost its state: subscribing again is the caller's job on every connection.
    await c.subscribe("t");
    await broker.publish("t", "after");
    await until(() => received.length === 2);
    expect(received).toEqual(["before", "after"]);
  });

  it("ends a pending connect call on disconnect and stays silent afterwards", async () => {
    // A broker that never answers the CONNECT.
    const broker = await startBroker({ preConnect: () => undefined });
    const cb = callbacks();
    const c = connection(broker.port, cb);
    const pending = c.connect();
    // Waits for the CONNECT to reach the broker, so that the disconnect hits an attempt in flight
    // and not the loading of the library.
    await until(() => broker.connects.length === 1);
    c.disconnect();
    await expect(pending).rejects.toBeInstanceOf(MqttDisconnectedException);
    expect(c.state).toBe("disconnected");
    expect(cb.onConnected).not.toHaveBeenCalled();
  });
});
