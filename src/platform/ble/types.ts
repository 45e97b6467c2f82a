import type { Observable } from "rxjs";

/** The Bluetooth adapter's state; only "on" lets the app scan and connect. */
export type BleAdapterState =
  "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

export type BleConnectionState = "connected" | "disconnected";

/** A platform refusal or failure of a BLE operation; its message is the stack's own text. */
export class BlePlatformError extends Error {
  override readonly name = "BlePlatformError";
  override toString(): string {
    return `PlatformException(${this.message})`;
  }
}

export interface BleCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
}

export interface BleCharacteristic {
  /** Lower-case 128-bit UUID text. */
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
  /** Whether notifications are on, as the stack last reported it. */
  readonly isNotifying: boolean;
  /** Every value the peer notifies, from the subscription on. */
  readonly lastValueStream: Observable<Uint8Array>;
  setNotifyValue(on: boolean): Promise<void>;
  /** Writes the bytes; `withoutResponse` false waits for the peer's acknowledgement. */
  write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleDevice {
  /** The peer's address on Android; a per-phone identifier where the platform hides addresses (iOS). */
  readonly remoteId: string;
  /** The advertised name; "" when it advertises none. */
  readonly platformName: string;
  /** Connects; completes once the stack reports the device connected. */
  connect(options: { autoConnect: boolean }): Promise<void>;
  disconnect(): Promise<void>;
  /** The connection state, the current one first. */
  connectionState(): Observable<BleConnectionState>;
  discoverServices(): Promise<readonly BleService[]>;
  /** Android only; elsewhere it succeeds at once. */
  clearGattCache(): Promise<void>;
}

export interface BleScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
}

/** The phone's BLE central stack. */
export interface BleCentral {
  /** The adapter state, the current one first. */
  adapterState(): Observable<BleAdapterState>;
  /** The whole current list of scan results, each time it changes. */
  scanResults(): Observable<readonly BleScanResult[]>;
  /** Scans without filters until the time-out; refused while a scan runs. */
  startScan(options: { timeoutMs: number; androidScanMode: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** Devices connected to the phone, also by the system or another app. */
  connectedDevices(): Promise<readonly BleDevice[]>;
  /** Limits the stack's own logging to errors. */
  setLogLevelErrors(): void;
}
