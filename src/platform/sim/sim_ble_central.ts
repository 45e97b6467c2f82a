import { BehaviorSubject, type Observable } from "rxjs";

import type { BleAdapterState, BleCentral, BleDevice, BleScanResult } from "@/platform/ble/types";
import { BlePlatformError } from "@/platform/ble/types";

/** What the simulated central needs of a peripheral it can find and list as connected. */
export interface SimPeripheral {
  readonly device: BleDevice;
  readonly inRange: boolean;
  readonly isConnected: boolean;
  readonly rssi: number;
  /** The radio went away (adapter off): the link drops. */
  radioLost(): void;
}

/**
 * The simulated phone's BLE central: an adapter whose state tests set, scans that list the
 * peripherals in range (the whole current list each time), and the list of connected devices.
 */
export class SimBleCentral implements BleCentral {
  readonly adapter = new BehaviorSubject<BleAdapterState>("on");
  private readonly results = new BehaviorSubject<readonly BleScanResult[]>([]);
  readonly peripherals: SimPeripheral[] = [];
  scanning = false;
  scanCount = 0;
  logLevelErrors = false;
  /** Called as each scan starts, before anything is heard (the simulated site places its watch). */
  onScanStart: () => void = () => undefined;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  adapterState(): Observable<BleAdapterState> {
    return this.adapter.asObservable();
  }

  scanResults(): Observable<readonly BleScanResult[]> {
    return this.results.asObservable();
  }

  async startScan({ timeoutMs }: { timeoutMs: number; androidScanMode: number }): Promise<void> {
    if (this.adapter.value !== "on") throw new BlePlatformError("Bluetooth must be turned on");
    if (this.scanning) throw new BlePlatformError("another scan is already in progress");
    this.onScanStart();
    this.scanning = true;
    this.scanCount++;
    this.results.next([]);
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
    // Advertisements are heard a moment after the scan starts.
    setTimeout(() => this.publishInRange(), 0);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.scanning = false;
  }

  async connectedDevices(): Promise<readonly BleDevice[]> {
    return this.peripherals.filter((p) => p.isConnected).map((p) => p.device);
  }

  setLogLevelErrors(): void {
    this.logLevelErrors = true;
  }

  /** The adapter changes state; leaving "on" drops every link. */
  setAdapterState(state: BleAdapterState): void {
    if (state !== "on") {
      void this.stopScan();
      for (const p of this.peripherals) p.radioLost();
    }
    this.adapter.next(state);
  }

  /** The peripheral is gone from the phone's surroundings. */
  remove(peripheral: SimPeripheral): void {
    peripheral.radioLost();
    const index = this.peripherals.indexOf(peripheral);
    if (index >= 0) this.peripherals.splice(index, 1);
  }

  /** A peripheral's advertisement: a running scan lists it. */
  publishInRange(): void {
    if (!this.scanning) return;
    this.results.next(
      this.peripherals.filter((p) => p.inRange).map((p) => ({ device: p.device, rssi: p.rssi })),
    );
  }
}
