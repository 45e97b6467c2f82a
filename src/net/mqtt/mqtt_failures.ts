import type { MqttReturnCode } from "./mqtt_types";

/** Every attempt of a connect call ended without an accepted connection (no CONNACK, or refused). */
export class MqttNoConnectionException extends Error {
  constructor(
    readonly returnCode: MqttReturnCode,
    message: string,
  ) {
    super(message);
    this.name = "MqttNoConnectionException";
  }

  /** The broker answered and refused (credentials, identifier …), as opposed to not answering. */
  get refused(): boolean {
    return this.returnCode !== "noneSpecified" && this.returnCode !== "connectionAccepted";
  }
}

/** The transport to the broker could not be opened. */
export class MqttSocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MqttSocketException";
  }
}

/** A connect call that was cut short by a disconnect of the same client. */
export class MqttDisconnectedException extends Error {
  constructor() {
    super("client disconnected while connecting");
    this.name = "MqttDisconnectedException";
  }
}
