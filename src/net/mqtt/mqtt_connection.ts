import type { IClientOptions, MqttClient, Packet } from "mqtt";
import { Subject, type Observable } from "rxjs";

import { MqttDisconnectedException, MqttNoConnectionException, MqttSocketException } from "./mqtt_failures";
import {
  returnCodeOf,
  type MqttCallbacks,
  type MqttConnectionSettings,
  type MqttConnectionState,
  type MqttReceivedMessage,
  type MqttReturnCode,
} from "./mqtt_types";

type AttemptOutcome =
  | { readonly kind: "connected" }
  | { readonly kind: "noConnack"; readonly returnCode: MqttReturnCode; readonly reason: string }
  | { readonly kind: "socket"; readonly reason: string };

type ConnectFn = (url: string, options: IClientOptions) => MqttClient;

let loadedConnect: Promise<ConnectFn> | null = null;

/** The protocol library is loaded on first use only, so it stays out of the first page's bundle. */
function loadConnect(): Promise<ConnectFn> {
  loadedConnect ??= import("mqtt").then((mod) => mod.connect as ConnectFn);
  return loadedConnect;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One MQTT 3.1.1 client identity (client id, credentials, broker) over as many network connections
 * as it takes. Guarantees: one stream of received messages across every connection it makes; after
 * `disconnect` no callback of it runs again; QoS 0 only.
 */
export class MqttConnection {
  private readonly updatesSubject = new Subject<MqttReceivedMessage>();
  private readonly publishedSubject = new Subject<MqttReceivedMessage>();
  private raw: MqttClient | null = null;
  private connecting: Promise<void> | null = null;
  private stateValue: MqttConnectionState = "disconnected";
  private returnCodeValue: MqttReturnCode = "noneSpecified";
  /** Bumped whenever the current library client is retired; events of older ones are dropped. */
  private generation = 0;
  private everConnected = false;
  /** Ends the attempt in flight, if any: a disconnect must not leave a connect call hanging. */
  private abortAttempt: (() => void) | null = null;

  constructor(
    readonly settings: MqttConnectionSettings,
    private readonly callbacks: MqttCallbacks,
  ) {}

  /** Every publish message received, on whichever connection it came. */
  get updates(): Observable<MqttReceivedMessage> {
    return this.updatesSubject.asObservable();
  }

  /** The messages this client published itself. */
  get published(): Observable<MqttReceivedMessage> {
    return this.publishedSubject.asObservable();
  }

  get state(): MqttConnectionState {
    return this.stateValue;
  }

  get returnCode(): MqttReturnCode {
    return this.returnCodeValue;
  }

  /** Whether this client has ever had an accepted connection (and so may hold subscriptions). */
  get hasConnected(): boolean {
    return this.everConnected;
  }

  /**
   * Connects with up to `maxConnectAttempts` attempts. Fails with `MqttNoConnectionException` when
   * no attempt got an accepted CONNACK, with `MqttSocketException` when the transport did not open.
   */
  connect(): Promise<void> {
    if (this.stateValue === "connected") return Promise.resolve();
    if (this.connecting === null) this.stateValue = "connecting";
    this.connecting ??= this.runAttempts().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  /** Ends the connection and any automatic reconnection; a pending connect call fails. */
  disconnect(): void {
    const wasActive = this.raw !== null || this.connecting !== null;
    this.generation += 1;
    this.stateValue = "disconnecting";
    this.abortAttempt?.();
    this.dropRaw(false);
    this.stateValue = "disconnected";
    if (wasActive) this.callbacks.onDisconnected();
  }

  /** Subscribes at QoS 0; resolves on the broker's acknowledgement. */
  subscribe(topic: string): Promise<void> {
    const raw = this.requireConnected();
    const generation = this.generation;
    return new Promise((resolve, reject) => {
      raw.subscribe(topic, { qos: 0 }, (error) => {
        if (error) return reject(error);
        if (generation === this.generation) this.callbacks.onSubscribed(topic);
        resolve();
      });
    });
  }

  /** Unsubscribes; resolves on the broker's acknowledgement. */
  unsubscribe(topic: string): Promise<void> {
    const raw = this.requireConnected();
    return new Promise((resolve, reject) => {
      raw.unsubscribe(topic, (error) => (error ? reject(error) : resolve()));
    });
  }

  private requireConnected(): MqttClient {
    if (this.raw === null || this.stateValue !== "connected") throw new Error("MQTT client is not connected");
    return this.raw;
  }

  /** Forgets the current library client; with `force` its socket is cut, else it says goodbye first. */
  private dropRaw(force: boolean): void {
    const raw = this.raw;
    this.raw = null;
    if (raw === null) return;
    raw.removeAllListeners();
    // A library client without an "error" listener would throw on a late socket error.
    raw.on("error", () => undefined);
    raw.end(force);
  }

  private async runAttempts(): Promise<void> {
    const connect = await loadConnect();
    this.dropRaw(true);
    const generation = this.generation;
    this.stateValue = "connecting";
    let last: AttemptOutcome = { kind: "noConnack", returnCode: "noneSpecified", reason: "no attempt made" };
    for (let attempt = 0; attempt < this.settings.maxConnectAttempts; attempt++) {
      if (generation !== this.generation) throw new MqttDisconnectedException();
      last = await this.attempt(connect, generation);
      if (generation !== this.generation) throw new MqttDisconnectedException();
      if (last.kind === "connected") return;
      if (last.kind === "socket") break;
    }
    this.dropRaw(true);
    this.stateValue = "faulted";
    if (last.kind === "socket") throw new MqttSocketException(last.reason);
    const reason = last.kind === "noConnack" ? last.reason : "";
    throw new MqttNoConnectionException(
      this.returnCodeValue,
      `no accepted connection after ${this.settings.maxConnectAttempts} attempts: ${reason}`,
    );
  }

  private attempt(connect: ConnectFn, generation: number): Promise<AttemptOutcome> {
    const s = this.settings;
    const raw = connect(s.url, {
      protocolId: "MQTT",
      protocolVersion: 4,
      clientId: s.clientId,
      username: s.username === "" ? undefined : s.username,
      password: s.password === "" ? undefined : s.password,
      keepalive: s.keepAliveS,
      connectTimeout: s.connectTimeoutMs,
      clean: false,
      // The attempts of one connect call are counted here; automatic reconnection starts once connected.
      reconnectPeriod: 0,
      resubscribe: false,
    });
    this.raw = raw;
    return new Promise<AttemptOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: AttemptOutcome): void => {
        if (settled) return;
        settled = true;
        this.abortAttempt = null;
        raw.removeListener("connect", onConnect);
        raw.removeListener("error", onError);
        raw.removeListener("close", onClose);
        if (generation !== this.generation) return resolve(outcome);
        if (outcome.kind === "connected") this.onAccepted(raw, generation);
        else this.dropRaw(true);
        resolve(outcome);
      };
      const onConnect = (): void => settle({ kind: "connected" });
      const onError = (error: Error & { code?: string | number }): void => {
        if (typeof error.code === "number") {
          this.returnCodeValue = returnCodeOf(error.code);
          settle({ kind: "noConnack", returnCode: this.returnCodeValue, reason: error.message });
        } else if (error.message === "connack timeout") {
          settle({ kind: "noConnack", returnCode: "noneSpecified", reason: error.message });
        } else {
          settle({ kind: "socket", reason: errorText(error) });
        }
      };
      // Closed before any answer: the transport never opened (a refused WebSocket reports no error).
      const onClose = (): void =>
        settle({ kind: "socket", reason: "connection closed before the broker answered" });
      this.abortAttempt = () => settle({ kind: "socket", reason: "disconnected" });
      raw.on("connect", onConnect);
      raw.on("error", onError);
      raw.on("close", onClose);
    });
  }

  private onAccepted(raw: MqttClient, generation: number): void {
    const current = (): boolean => generation === this.generation && this.raw === raw;
    raw.options.reconnectPeriod = this.settings.autoReconnectPeriodMs;
    raw.on("message", (topic, payload) => {
      if (current()) this.updatesSubject.next({ topic, payload: new Uint8Array(payload) });
    });
    raw.on("packetsend", (packet: Packet) => {
      if (current() && packet.cmd === "publish") {
        const payload =
          typeof packet.payload === "string"
            ? new TextEncoder().encode(packet.payload)
            : new Uint8Array(packet.payload);
        this.publishedSubject.next({ topic: packet.topic, payload });
      }
    });
    raw.on("packetreceive", (packet: Packet) => {
      if (current() && packet.cmd === "pingresp") this.callbacks.onPong();
    });
    let refused = false;
    raw.on("error", (error: Error & { code?: string | number }) => {
      if (!current() || typeof error.code !== "number") return;
      // A refused reconnection: the library gives up reconnecting by itself.
      this.returnCodeValue = returnCodeOf(error.code);
      refused = true;
    });
    raw.on("close", () => {
      if (!current()) return;
      const wasConnected = this.stateValue === "connected";
      this.stateValue = refused ? "faulted" : "connecting";
      if (wasConnected) this.callbacks.onDisconnected();
    });
    raw.on("reconnect", () => {
      if (!current()) return;
      refused = false;
      this.stateValue = "connecting";
      this.callbacks.onAutoReconnect();
    });
    raw.on("connect", () => {
      if (current()) this.accepted();
    });
    this.accepted();
  }

  private accepted(): void {
    this.stateValue = "connected";
    this.returnCodeValue = "connectionAccepted";
    this.everConnected = true;
    this.callbacks.onConnected();
  }
}
