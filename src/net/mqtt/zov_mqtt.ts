import { EMPTY, filter, mergeMap, of, Subject, type Observable } from "rxjs";

import { netSession } from "@/net/net_session";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";
import { isJsonObject, parseJson, type JsonObject } from "@/utils/json/json_value";
import { XLog } from "@/utils/log/x_log";

import { mqttBrokerUrl } from "./mqtt_broker";
import { MqttConnection } from "./mqtt_connection";
import { MqttNoConnectionException, MqttSocketException } from "./mqtt_failures";
import { MqttResBean } from "./mqtt_res_bean";
import { refusedRetryDelayMs, SOCKET_RETRY_DELAY_MS } from "./mqtt_retry";
import type { MqttReceivedMessage } from "./mqtt_types";
import { QvMqttUtil } from "./qv_mqtt_util";

export const MQTT_KEEP_ALIVE_S = 60;
export const MQTT_CONNECT_TIMEOUT_MS = 10_000;
export const MQTT_CONNECT_ATTEMPTS = 3;
export const MQTT_AUTO_RECONNECT_PERIOD_MS = 1_000;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

function listText(items: readonly string[]): string {
  return `[${items.join(", ")}]`;
}

/**
 * The app's one MQTT client: connects with the device's identity while an admission is stored,
 * re-subscribes on every connection and hands out the order notices of the device's topic.
 * Guarantees: one stream of notices across every connection and every `init`; callbacks of a
 * replaced client are dropped; a payload that cannot be decoded is logged and skipped, never ends
 * the stream.
 */
export class ZovMqtt {
  static client: MqttConnection | null = null;
  static resTopic = "";
  private static streamController: Subject<MqttReceivedMessage> | null = null;
  private static subscribedTopics: string[] | null = null;
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static refusedSeries = 0;

  private static get _streamController(): Subject<MqttReceivedMessage> {
    ZovMqtt.streamController ??= new Subject<MqttReceivedMessage>();
    return ZovMqtt.streamController;
  }

  private static get _subscribedTopics(): string[] {
    ZovMqtt.subscribedTopics ??= [];
    return ZovMqtt.subscribedTopics;
  }

  /** Builds a new client for the stored device and connects it; resolves after the first attempt. */
  static async init(): Promise<void> {
    const username = QvMqttUtil.getMqttUserName();
    const password = QvMqttUtil.getMqttPassword();
    const clientId = QvMqttUtil.getClientId();
    const topic = QvMqttUtil.getResTopic();
    ZovMqtt.resTopic = topic;
    ZovMqtt._subscribedTopics.push(topic);

    // The previous client is closed first, so two clients never compete for one device.
    ZovMqtt.cancelRetry();
    ZovMqtt.client?.disconnect();
    ZovMqtt.refusedSeries = 0;
    const client: MqttConnection = new MqttConnection(
      {
        url: mqttBrokerUrl(),
        clientId,
        username,
        password,
        keepAliveS: MQTT_KEEP_ALIVE_S,
        connectTimeoutMs: MQTT_CONNECT_TIMEOUT_MS,
        maxConnectAttempts: MQTT_CONNECT_ATTEMPTS,
        autoReconnectPeriodMs: MQTT_AUTO_RECONNECT_PERIOD_MS,
      },
      {
        onConnected: () => ZovMqtt.onConnected(client),
        onDisconnected: () => XLog.i(`MQTT Client onDisconnected,  returnCode ${client.returnCode}`),
        onAutoReconnect: () => {
          XLog.i(`MQTT Client onAutoReconnect, connectionStatus ${client.state}`);
          XLog.i(`MQTT Client returnCode ${client.returnCode}`);
        },
        onPong: () => XLog.i(`MQTT Client pongCallback ${DateUtil.transNowTimedhms()}`),
        onSubscribed: (subscribed) => XLog.i(`MQTT Subscription confirmed for topic ${subscribed}`),
      },
    );
    ZovMqtt.client = client;
    // Listening before connecting: a notice right after the first connection is not lost.
    client.updates.subscribe((message) => {
      XLog.i(
        `MQTT MqttReceiveMessage, topic [${message.topic}], payload [${lenientUtf8.decode(message.payload)}]`,
      );
      ZovMqtt._streamController.next(message);
    });
    client.published.subscribe((message) =>
      XLog.i(`MQTT Published notification:: ${message.topic} ${lenientUtf8.decode(message.payload)}`),
    );

    XLog.i("MQTT Client connecting...");
    await ZovMqtt._connectMqttBroker(client);
    XLog.i("MQTT client.updates? Observable<MqttReceivedMessage>");
    XLog.i("MQTT client.published? Observable<MqttReceivedMessage>");
  }

  /** The order notices of the device's topic. */
  static onAppOrderMessage(): Observable<MqttResBean> {
    return ZovMqtt.onMessage(ZovMqtt.resTopic, (json) => MqttResBean.fromJson(json));
  }

  /** The payload texts of `topic`, or with a decoder the decoded records; undecodable ones are skipped. */
  static onMessage(topic: string): Observable<string>;
  static onMessage<T>(topic: string, decoder: (json: JsonObject) => T): Observable<T>;
  static onMessage<T>(topic: string, decoder?: (json: JsonObject) => T): Observable<string> | Observable<T> {
    const client = ZovMqtt.requireClient();
    const texts = ZovMqtt._streamController.pipe(
      filter((message) => message.topic === topic),
      mergeMap((message) => {
        try {
          return of(strictUtf8.decode(message.payload));
        } catch (error) {
          StringExt.e(`MQTT payload skipped, topic [${topic}]: ${String(error)}`);
          return EMPTY;
        }
      }),
    );
    if (!ZovMqtt._subscribedTopics.includes(topic)) ZovMqtt._subscribedTopics.push(topic);
    if (client.state === "connected") {
      client
        .unsubscribe(topic)
        .catch((error: unknown) => XLog.i(`MQTT Client subscribe error: ${String(error)}`));
      client
        .subscribe(topic)
        .catch((error: unknown) => XLog.i(`MQTT Client subscribe error: ${String(error)}`));
    }
    if (decoder === undefined) return texts;
    return texts.pipe(
      mergeMap((text) => {
        try {
          const json = parseJson(text);
          if (!isJsonObject(json)) throw new Error("payload is not a JSON object");
          return of(decoder(json));
        } catch (error) {
          StringExt.e(`MQTT payload skipped, topic [${topic}]: ${String(error)}`);
          return EMPTY;
        }
      }),
    );
  }

  /** On return to the foreground: reconnects unless connected or connecting. */
  static checkMqttConnection(): void {
    const client = ZovMqtt.requireClient();
    StringExt.d(`MQTT checkMqttConnection ${client.state}`);
    if (client.state === "connected" || client.state === "connecting") return;
    // A retry waiting in its pause is folded into this one.
    ZovMqtt.cancelRetry();
    void ZovMqtt._connectMqttBroker(client);
  }

  static closeMqttConnection(): void {
    const client = ZovMqtt.requireClient();
    XLog.i("MQTT closeMqttConnection");
    if (client.state === "connected") {
      for (const topic of ZovMqtt._subscribedTopics) {
        client
          .unsubscribe(topic)
          .catch((error: unknown) => XLog.i(`MQTT Client subscribe error: ${String(error)}`));
      }
    }
    ZovMqtt._subscribedTopics.length = 0;
    ZovMqtt.cancelRetry();
    client.disconnect();
  }

  /** One connect call of `client` with the retry rule; a replaced client is left alone. */
  private static async _connectMqttBroker(client: MqttConnection): Promise<void> {
    if (ZovMqtt.client !== client) return;
    if (netSession().getAdmission() === "") {
      XLog.i("MQTT 登录过期，停止Mqtt连接");
      client.disconnect();
      return;
    }
    if (client.state === "connected") return;
    try {
      await client.connect();
    } catch (error) {
      if (ZovMqtt.client !== client) return;
      if (error instanceof MqttNoConnectionException) {
        XLog.i(`MQTT Client exception - ${String(error)}`);
        if (!error.refused) return void ZovMqtt._connectMqttBroker(client);
        // Refused credentials do not fix themselves: back off instead of hammering the broker.
        ZovMqtt.refusedSeries += 1;
        ZovMqtt.scheduleRetry(client, refusedRetryDelayMs(ZovMqtt.refusedSeries));
      } else if (error instanceof MqttSocketException) {
        XLog.i(`MQTT Client exception - ${String(error)}`);
        ZovMqtt.scheduleRetry(client, SOCKET_RETRY_DELAY_MS);
      } else {
        XLog.i(`MQTT Client exception - ${String(error)},  returnCode ${client.returnCode}`);
      }
    }
  }

  private static onConnected(client: MqttConnection): void {
    if (ZovMqtt.client !== client) return;
    ZovMqtt.refusedSeries = 0;
    XLog.i("MQTT Client connection was successful");
    const topics = [...ZovMqtt._subscribedTopics];
    XLog.i(`MQTT _subscribedTopics ${listText(topics)}`);
    const logError = (error: unknown): void => XLog.i(`MQTT Client subscribe error: ${String(error)}`);
    void Promise.all(topics.map((topic) => client.unsubscribe(topic).catch(logError))).then(() => {
      if (ZovMqtt.client !== client || client.state !== "connected") return;
      for (const topic of topics) client.subscribe(topic).catch(logError);
    });
  }

  private static scheduleRetry(client: MqttConnection, delayMs: number): void {
    ZovMqtt.cancelRetry();
    ZovMqtt.retryTimer = setTimeout(() => {
      ZovMqtt.retryTimer = null;
      void ZovMqtt._connectMqttBroker(client);
    }, delayMs);
  }

  private static cancelRetry(): void {
    if (ZovMqtt.retryTimer !== null) clearTimeout(ZovMqtt.retryTimer);
    ZovMqtt.retryTimer = null;
  }

  private static requireClient(): MqttConnection {
    if (ZovMqtt.client === null) throw new Error("ZovMqtt.init must run first");
    return ZovMqtt.client;
  }

  /** Forgets every client, topic and listener. */
  static resetForTest(): void {
    ZovMqtt.cancelRetry();
    ZovMqtt.client?.disconnect();
    ZovMqtt.client = null;
    ZovMqtt.resTopic = "";
    ZovMqtt.streamController = null;
    ZovMqtt.subscribedTopics = null;
    ZovMqtt.refusedSeries = 0;
  }
}
