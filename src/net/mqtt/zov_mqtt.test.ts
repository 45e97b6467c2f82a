/*
 * Exercises the path from the stored device identity through broker address, credentials and topic
 * to the decoded notices that ZovMqtt delivers. Before each case a fresh broker is started, the
 * settings are pointed at it, and a simulated phone and key-value store are filled with one device
 * and an admission. Cases then call init, watch the notice stream and compare it with what the
 * broker saw and what the phone logged. Client, settings and storage are shared module state, so
 * the set-up and clean-up order matters.
 */
import { createHash } from "node:crypto";

import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { ItemDetailResponse } from "@/net/model/item_model";
import { ServerHostEnv } from "@/net/server_env_config";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { parseJson } from "@/utils/json/json_value";
import { QvKV } from "@/utils/qv_kv";

import { mqttBrokerUrl } from "./mqtt_broker";
import type { MqttResBean } from "./mqtt_res_bean";
import { QvMqttUtil } from "./qv_mqtt_util";
import { TestBroker } from "./test_broker";
import { ZovMqtt } from "./zov_mqtt";

/**
 * Has to match the default product key and serial number of storeDevice.
 */
const TOPIC = "/app-order/PK1/SN1";
/**
 * Computed with Node's own crypto, so the password check does not lean on the digest helper under
 * test.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

let phone: SimPhone;
let broker: TestBroker;
let credentials: { username?: string; password?: string }[];
let subscription: Subscription | null = null;

/** The build environment's broker becomes the test's, over TCP. */
function pointAt(b: TestBroker): void {
  // The casts make the settings writable. The change outlasts the case, but each set-up writes the
  // new broker's port again.
  (Settings as { mqttPort: number }).mqttPort = b.port;
  (Settings.hosts.prod as { mqttHost: string }).mqttHost = "127.0.0.1";
  ServerHostEnv.resetForTest();
}

function storeDevice(productKey = "PK1", deviceSn = "SN1"): void {
  const detail = ItemDetailResponse.fromJson(
    parseJson(
      JSON.stringify({
        productKey,
        deviceSn,
        deviceSecret: "SECRET",
        userName: "mqtt-user",
        admission: "ADM",
      }),
    ),
  );
  Global.saveItemDetailResponse(detail);
  Global.saveAdmission("ADM");
}

/**
 * Holds one subscription per case, the one the clean-up ends. An error on the stream is thrown
 * again from the handler, so it surfaces instead of passing unnoticed.
 */
function collect(): { notices: MqttResBean[] } {
  const box = { notices: [] as MqttResBean[] };
  subscription = ZovMqtt.onAppOrderMessage().subscribe({
    next: (n) => box.notices.push(n),
    error: (e: unknown) => {
      throw new Error(`the notice stream must not fail: ${String(e)}`);
    },
  });
  return box;
}

const until = (check: () => boolean, timeout = 5000): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout, interval: 10 });
/**
 * The extra fields are spread last and so can replace a default, as with a crewId of the wrong
 * type.
 */
const notice = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id, crewId: 7, executeId: 42, type: "NEW", ...extra });

beforeEach(async () => {
  credentials = [];
  broker = new TestBroker({
    // Accepts everyone and records what was presented; the password arrives as bytes, hence the
    // conversion.
    authenticate: (_client, username, password, done) => {
      credentials.push({ username, password: password?.toString("utf8") });
      done(null, true);
    },
  });
  await broker.start();
  // Must follow the start, because the port is unknown until the broker listens.
  pointAt(broker);
  phone = installSim();
  QvKV.resetForTest();
  await QvKV.initialize();
  storeDevice();
});

afterEach(async () => {
  subscription?.unsubscribe();
  subscription = null;
  ZovMqtt.resetForTest();
  // Stops whichever broker the variable holds now, which may be one the case put in place of the
  // first. Stopping one that is already stopped does nothing.
  await broker.stop();
});

describe("QvMqttUtil", () => {
  it("derives the password from the device identity: 67 characters", () => {
    const password = QvMqttUtil.getPassword("SECRET", "SN1", "PK1");
    expect(password).toBe(md5(md5("PK1") + "SN1") + md5("SECRET") + Settings.mqttPasswordSuffix);
    // Two hex digests of 32 characters each plus a suffix of 3.
    expect(password).toHaveLength(67);
  });

  it("gives a new client id at every call and the device's topic", () => {
    const a = QvMqttUtil.getClientId();
    const b = QvMqttUtil.getClientId();
    // The 1 that opens the third group marks a version 1, time-based UUID.
    expect(a).toMatch(/^PK1@@SN1&&[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
    expect(QvMqttUtil.getResTopic()).toBe(TOPIC);
  });
});

describe("mqttBrokerUrl", () => {
  it("takes the sit broker for the review account, else the build environment's, read at every set-up", () => {
    expect(mqttBrokerUrl()).toBe(`mqtt://127.0.0.1:${broker.port}`);
    QvKV.putString(KvKeys.loginUserName, Settings.reviewAccountName);
    // Only the host changes with the account; the port is one setting shared by both environments.
    expect(mqttBrokerUrl()).toBe(`mqtt://${Settings.hosts.sit.mqttHost}:${broker.port}`);
    // One character more than the review name falls back to the normal broker, so the name has to
    // match exactly.
    QvKV.putString(KvKeys.loginUserName, `${Settings.reviewAccountName}X`);
    expect(mqttBrokerUrl()).toBe(`mqtt://127.0.0.1:${broker.port}`);
  });

  it("uses the WebSocket endpoint in a browser", () => {
    // Two empty globals are enough to select the browser branch. They are removed in the finally
    // block, or later cases would also get WebSocket addresses.
    vi.stubGlobal("window", {});
    vi.stubGlobal("document", {});
    try {
      expect(mqttBrokerUrl()).toBe(Settings.hosts.prod.mqttWsUrl);
      QvKV.putString(KvKeys.loginUserName, Settings.reviewAccountName);
      expect(mqttBrokerUrl()).toBe(Settings.hosts.sit.mqttWsUrl);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("ZovMqtt against a real broker", () => {
  it("connects with the device's credentials and delivers the notices of its topic only", async () => {
    // Registered before init, since a subscription made earlier than the listener would go unheard
    // and the wait would never end.
    const subscribed = broker.subscribed(TOPIC);
    await ZovMqtt.init();
    const box = collect();
    await subscribed;
    expect(credentials[0]).toEqual({
      username: "mqtt-user",
      password: QvMqttUtil.getPassword("SECRET", "SN1", "PK1"),
    });
    // Sent ahead of the real notice: if it leaked through, it would be the first entry and the id
    // check would fail.
    await broker.publish("/app-order/PK1/OTHER", notice("other"));
    await broker.publish(TOPIC, notice("n1"));
    await until(() => box.notices.length === 1);
    expect(box.notices[0]?.toJson()).toMatchObject({ id: "n1", type: "NEW" });
    expect(box.notices[0]).toMatchObject({ id: "n1", crewId: 7, executeId: 42, type: "NEW" });
    // Secrets stay out of the log.
    const log = phone.logLines().join("\n");
    expect(log).not.toContain("SECRET");
    expect(log).not.toContain("mqtt-user");
    expect(log).not.toContain(QvMqttUtil.getMqttPassword());
  });

  it("logs and skips payloads it cannot decode, and keeps the stream open", async () => {
    const subscribed = broker.subscribed(TOPIC);
    await ZovMqtt.init();
    const box = collect();
    await subscribed;
    // Four payloads fail in different ways: no JSON at all, a string where an integer is required,
    // a byte that is invalid in UTF-8, and arrays nested 20,000 deep.
    await broker.publish(TOPIC, "not json");
    await broker.publish(TOPIC, notice("bad", { crewId: "7" }));
    await broker.publish(TOPIC, new Uint8Array([0x7b, 0xff, 0x7d]));
    await broker.publish(TOPIC, `${"[".repeat(20_000)}${"]".repeat(20_000)}`);
    // The valid notice goes last on the same connection, so its arrival shows that the four before
    // it have been dealt with.
    await broker.publish(TOPIC, notice("n2", { type: "新单" }));
    await until(() => box.notices.length === 1);
    expect(box.notices[0]).toMatchObject({ id: "n2", type: "新单" });
    const skipped = phone.logLines().filter((l) => l.includes("MQTT payload skipped"));
    expect(skipped).toHaveLength(4);
    expect(skipped[3]).toContain("JsonDepthError");
  });

  it("survives a broker restart: reconnects, re-subscribes, same stream", async () => {
    const subscribed = broker.subscribed(TOPIC);
    await ZovMqtt.init();
    const box = collect();
    await subscribed;
    await broker.publish(TOPIC, notice("before"));
    await until(() => box.notices.length === 1);
    await broker.restart();
    // Taken after the restart because the listener binds to the new broker object. That broker
    // knows no subscriptions, so a notice published before the client subscribes again would be
    // lost.
    const resubscribed = broker.subscribed(TOPIC);
    await resubscribed;
    await broker.publish(TOPIC, notice("after"));
    await until(() => box.notices.length === 2);
    expect(box.notices.map((n) => n.id)).toEqual(["before", "after"]);
  });

  it("closes the previous client before a new init, and subscribes the topic once on the new connection", async () => {
    await ZovMqtt.init();
    await until(() => ZovMqtt.client?.state === "connected");
    const first = ZovMqtt.client;
    ZovMqtt.closeMqttConnection();
    const subscribes: string[] = [];
    // Listens on the broker itself to collect every topic, where the subscribed helper would
    // resolve at the first match and miss a duplicate.
    broker.broker?.on("subscribe", (subs) => subscribes.push(...subs.map((s) => s.topic)));
    await ZovMqtt.init();
    await until(() => ZovMqtt.client?.state === "connected" && subscribes.length > 0);
    // Leaves time for an unwanted second subscription to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(first?.state).toBe("disconnected");
    expect(subscribes).toEqual([TOPIC]);
    // A second init without close also retires the running client first.
    const second = ZovMqtt.client;
    await ZovMqtt.init();
    expect(second?.state).toBe("disconnected");
    // Polled, because the broker notices the retired client's closed connection a little later.
    await until(() => broker.broker?.connectedClients === 1);
  });

  it("does not connect without an admission", async () => {
    // Overwrites the admission stored by the set-up; init must then resolve without opening a
    // connection.
    Global.saveAdmission("");
    await ZovMqtt.init();
    expect(broker.connects).toHaveLength(0);
    expect(phone.logLines().some((l) => l.includes("MQTT 登录过期，停止Mqtt连接"))).toBe(true);
  });

  it("backs off after refused credentials instead of retrying at once", async () => {
    await broker.stop();
    broker = new TestBroker({
      authenticate: (_c, _u, _p, done) =>
        done(Object.assign(new Error("no"), { returnCode: 4 as const }), false),
    });
    await broker.start();
    pointAt(broker);
    await ZovMqtt.init();
    // One second is well below the 5 s minimum pause for refusals, so only the first series of
    // three attempts may have run; an immediate retry would push the count past 3.
    await new Promise((r) => setTimeout(r, 1000));
    expect(broker.connects).toHaveLength(3);
    expect(ZovMqtt.client?.state).toBe("faulted");
    // Back in the foreground: a faulted client connects again at once.
    ZovMqtt.checkMqttConnection();
    // The three earlier attempts plus one new series of three.
    await until(() => broker.connects.length === 6);
  });

  it("starts no connect on resume while connected; a pending retry stops once signed out", async () => {
    await ZovMqtt.init();
    await until(() => ZovMqtt.client?.state === "connected");
    ZovMqtt.checkMqttConnection();
    await new Promise((r) => setTimeout(r, 100));
    // The count covers the whole case, so 1 means that the resume check opened no second
    // connection.
    expect(broker.connects).toHaveLength(1);

    await broker.stop();
    ZovMqtt.closeMqttConnection();
    // Only these two timer functions are faked, and before init, so that the retry's pause is
    // under the test's control while socket traffic runs as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await ZovMqtt.init(); // socket failure: a retry waits 5 s
      // Signing out happens during the pause, so the retry has to look at the admission again when
      // it wakes.
      QvKV.putString(KvKeys.admission, "");
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
    // Exactly one entry: the woken retry logs that it stops, while the init before it still had an
    // admission.
    expect(phone.logLines().filter((l) => l.includes("MQTT 登录过期，停止Mqtt连接"))).toHaveLength(1);
  });
});
