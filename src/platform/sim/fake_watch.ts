import { BehaviorSubject, Subject, type Observable } from "rxjs";

import type {
  BleCharacteristic,
  BleCharacteristicProperties,
  BleConnectionState,
  BleDevice,
  BleService,
} from "@/platform/ble/types";
import { BlePlatformError } from "@/platform/ble/types";
import type { PlatformOs } from "@/platform/os";

import type { SimBleCentral, SimPeripheral } from "./sim_ble_central";
import { encodeWatchFrame, SAMPLES_PER_FRAME, type MotionSample } from "./watch_frame_encoder";

const SERVICE_A680 = "0000a680-0000-1000-8000-00805f9b34fb";
const SERVICE_FFF0 = "0000fff0-0000-1000-8000-00805f9b34fb";
const NOTIFY_UUID = "0000fff1-0000-1000-8000-00805f9b34fb";
const WRITE_UUID = "0000fff2-0000-1000-8000-00805f9b34fb";
const START_FRAME = [0x68, 0x3c, 0x05, 0x00, 0xff, 0x02, 0x01, 0x03, 0x87, 0x35, 0x16];

export type WatchServices = "a680" | "fff0" | "both";

export interface FakeWatchOptions {
  readonly mac: string;
  readonly os?: PlatformOs;
  readonly services?: WatchServices;
  readonly framesPerSecond?: number;
}

/** A person at work: gravity on z, a slow sway on x and y, a gentle turn. */
export function walkingMotion(timeMs: number): MotionSample {
  const t = timeMs / 1000;
  return [
    round1(1.2 * Math.sin(2 * Math.PI * t)),
    round1(0.8 * Math.cos(2 * Math.PI * t)),
    round1(9.8 + 0.3 * Math.sin(4 * Math.PI * t)),
    round1(0.2 * Math.sin(Math.PI * t)),
    0,
    round1(0.1 * Math.cos(Math.PI * t)),
  ];
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

class FakeCharacteristic implements BleCharacteristic {
  isNotifying = false;
  readonly values = new Subject<Uint8Array>();
  readonly lastValueStream: Observable<Uint8Array> = this.values.asObservable();
  setNotifyCalls: boolean[] = [];
  writes: { bytes: number[]; withoutResponse: boolean }[] = [];

  constructor(
    readonly uuid: string,
    readonly properties: BleCharacteristicProperties,
    private readonly watch: FakeWatch,
  ) {}

  async setNotifyValue(on: boolean): Promise<void> {
    this.watch.requireLink();
    this.setNotifyCalls.push(on);
    this.isNotifying = on;
    this.watch.notifyChanged();
  }

  async write(bytes: Uint8Array, { withoutResponse }: { withoutResponse: boolean }): Promise<void> {
    this.watch.requireLink();
    this.writes.push({ bytes: [...bytes], withoutResponse });
    this.watch.written(this, bytes, withoutResponse);
  }
}

/**
 * The simulated smart watch on the simulated central. It advertises as "WK-" + its MAC without
 * colons (its address is the MAC on Android, hidden elsewhere), offers the data service as a680,
 * fff0 or both, and streams motion frames only once the start frame was written with response
 * while its notify characteristic notifies. Tests drive range, links, failures and motion.
 */
export class FakeWatch implements SimPeripheral {
  readonly device: BleDevice;
  readonly notifyCharacteristic: FakeCharacteristic;
  readonly writeCharacteristic: FakeCharacteristic;
  inRange = true;
  rssi = -58;
  /** Clearing the GATT cache fails while this is set. */
  failCacheClearing = false;
  /** Service discovery fails with this platform message once, when set. */
  discoveryError: string | null = null;
  framesPerSecond: number;
  /** While set, a connection stays pending (a slow peer); `releaseConnection` lets it complete. */
  holdConnection = false;
  motion: (timeMs: number) => MotionSample = walkingMotion;
  connectCalls = 0;
  discoverCalls = 0;
  armed = false;
  readonly mac: string;
  private readonly state = new BehaviorSubject<BleConnectionState>("disconnected");
  private readonly services: BleService[];
  private pendingConnects: (() => void)[] = [];
  private streamTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly central: SimBleCentral,
    { mac, os = "android", services = "a680", framesPerSecond = 25 }: FakeWatchOptions,
  ) {
    this.mac = mac;
    this.framesPerSecond = framesPerSecond;
    this.notifyCharacteristic = new FakeCharacteristic(
      NOTIFY_UUID,
      { write: false, writeWithoutResponse: false, notify: true },
      this,
    );
    this.writeCharacteristic = new FakeCharacteristic(
      WRITE_UUID,
      { write: true, writeWithoutResponse: false, notify: true },
      this,
    );
    const characteristics = [this.notifyCharacteristic, this.writeCharacteristic];
    const uuids =
      services === "both"
        ? [SERVICE_A680, SERVICE_FFF0]
        : [services === "a680" ? SERVICE_A680 : SERVICE_FFF0];
    this.services = uuids.map((uuid) => ({ uuid, characteristics }));
    const name = `WK-${mac.replaceAll(":", "")}`;
    this.device = {
      remoteId:
        os === "android"
          ? mac
          : `8F1C2A4E-${mac.replaceAll(":", "").slice(0, 4)}-4B7D-9E21-5A6C3D0F${mac.replaceAll(":", "").slice(-4)}`,
      platformName: name,
      connect: () => this.connect(),
      disconnect: async () => this.dropLink(),
      connectionState: () => this.state.asObservable(),
      discoverServices: () => this.discover(),
      clearGattCache: async () => {
        if (this.failCacheClearing) throw new BlePlatformError("clearGattCache failed");
      },
    };
    central.peripherals.push(this);
  }

  get isConnected(): boolean {
    return this.state.value === "connected";
  }

  /** Brings the watch into range or out of it; a pending connection completes once in range. */
  setInRange(inRange: boolean): void {
    this.inRange = inRange;
    if (!inRange) {
      this.dropLink();
      return;
    }
    this.central.publishInRange();
    this.completePendingConnects();
  }

  /** The phone's system (or another app) connects the watch, without this app. */
  connectBySystem(): void {
    this.state.next("connected");
  }

  /** The link breaks (the watch walked away, the radio faltered). */
  dropLink(): void {
    this.stopStreaming();
    this.armed = false;
    this.notifyCharacteristic.isNotifying = false;
    this.writeCharacteristic.isNotifying = false;
    if (this.state.value !== "disconnected") this.state.next("disconnected");
  }

  radioLost(): void {
    this.dropLink();
  }

  /** Sends raw notifications as they stand, whatever the link's state. */
  sendRaw(...packets: (readonly number[] | Uint8Array)[]): void {
    for (const p of packets) this.notifyCharacteristic.values.next(Uint8Array.from(p));
  }

  /** One frame of the next samples, as three notifications. */
  sendFrame(samples: readonly MotionSample[]): void {
    this.sendRaw(...encodeWatchFrame(samples));
  }

  requireLink(): void {
    if (!this.isConnected) throw new BlePlatformError("device is not connected");
  }

  notifyChanged(): void {
    if (!this.notifyCharacteristic.isNotifying) {
      this.armed = false;
      this.stopStreaming();
    }
  }

  written(characteristic: FakeCharacteristic, bytes: Uint8Array, withoutResponse: boolean): void {
    const isStart =
      characteristic === this.writeCharacteristic &&
      !withoutResponse &&
      bytes.length === START_FRAME.length &&
      START_FRAME.every((b, i) => bytes[i] === b);
    if (isStart && this.notifyCharacteristic.isNotifying) {
      this.armed = true;
      this.startStreaming();
    }
  }

  /** Changes the frame rate of a running stream at once. */
  setRate(framesPerSecond: number): void {
    this.framesPerSecond = framesPerSecond;
    if (this.streamTimer !== null) {
      this.stopStreaming();
      this.startStreaming();
    }
  }

  private async connect(): Promise<void> {
    this.connectCalls++;
    if (this.isConnected) return;
    if (!this.inRange || this.holdConnection || this.central.adapter.value !== "on")
      await new Promise<void>((resolve) => this.pendingConnects.push(resolve));
    this.state.next("connected");
  }

  releaseConnection(): void {
    this.holdConnection = false;
    this.completePendingConnects();
  }

  private completePendingConnects(): void {
    const pending = this.pendingConnects;
    this.pendingConnects = [];
    for (const resolve of pending) resolve();
  }

  private async discover(): Promise<readonly BleService[]> {
    this.discoverCalls++;
    if (this.discoveryError !== null) {
      const message = this.discoveryError;
      this.discoveryError = null;
      throw new BlePlatformError(message);
    }
    if (!this.isConnected)
      throw new BlePlatformError("discoverServices: device is disconnected, have you connected first?");
    return this.services;
  }

  private startStreaming(): void {
    this.stopStreaming();
    const periodMs = 1000 / this.framesPerSecond;
    this.streamTimer = setInterval(() => {
      if (!this.armed || !this.isConnected) return;
      const now = Date.now();
      const step = periodMs / SAMPLES_PER_FRAME;
      this.sendFrame([0, 1, 2].map((i) => this.motion(now + i * step)));
    }, periodMs);
  }

  private stopStreaming(): void {
    if (this.streamTimer !== null) clearInterval(this.streamTimer);
    this.streamTimer = null;
  }
}
