export type MqttConnectionState = "disconnected" | "connecting" | "connected" | "disconnecting" | "faulted";

/** The broker's CONNACK return code, by its MQTT 3.1.1 meaning; "noneSpecified" before any answer. */
export type MqttReturnCode =
  | "connectionAccepted"
  | "unacceptedProtocolVersion"
  | "identifierRejected"
  | "brokerUnavailable"
  | "badUsernameOrPassword"
  | "notAuthorized"
  | "noneSpecified";

const RETURN_CODES: readonly MqttReturnCode[] = [
  "connectionAccepted",
  "unacceptedProtocolVersion",
  "identifierRejected",
  "brokerUnavailable",
  "badUsernameOrPassword",
  "notAuthorized",
];

export function returnCodeOf(code: number): MqttReturnCode {
  return RETURN_CODES[code] ?? "noneSpecified";
}

/** A publish message as received: topic name and raw payload bytes. */
export interface MqttReceivedMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export interface MqttConnectionSettings {
  /** "mqtt://host:port" (TCP) or "ws(s)://host/path" (WebSocket). */
  readonly url: string;
  readonly clientId: string;
  readonly username: string;
  readonly password: string;
  readonly keepAliveS: number;
  /** How long one attempt waits for the broker's CONNACK. */
  readonly connectTimeoutMs: number;
  /** Attempts of one connect call before it fails. */
  readonly maxConnectAttempts: number;
  /** Pause between automatic reconnection attempts after a lost connection. */
  readonly autoReconnectPeriodMs: number;
}

export interface MqttCallbacks {
  onConnected(): void;
  onDisconnected(): void;
  onAutoReconnect(): void;
  onPong(): void;
  onSubscribed(topic: string): void;
}
