import { firstValueFrom, type Subscription } from "rxjs";

import { S } from "@/generated/l10n";
import { logUncaught } from "@/guarded_zone";
import { bleCentral as bleCentralSlot } from "@/platform/ble/ble_central";
import type {
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
} from "@/platform/ble/types";
import { BlePlatformError } from "@/platform/ble/types";
import { Platform } from "@/platform/os";
import { StringExt } from "@/utils/ext/string_ext";
import { XLog } from "@/utils/log/x_log";
import { QvKV } from "@/utils/qv_kv";
import { SignOutTargets } from "@/utils/sign_out_targets";

import { WkDataFormat } from "./wk_data_format";

const DATA_SERVICE_UUIDS = ["0000a680-0000-1000-8000-00805f9b34fb", "0000fff0-0000-1000-8000-00805f9b34fb"];
const NOTIFY_UUID = "0000fff1-0000-1000-8000-00805f9b34fb";
const WRITE_UUID = "0000fff2-0000-1000-8000-00805f9b34fb";
const SETTING_FRAME = "683C0500FF020103873516";
const DISCONNECT_TM_KEY = "DISSCONNECT_TM";
const DISCONNECT_TOAST_GAP_MS = 1_800_000;
const SCAN_TIMEOUT_MS = 5_000;
const ANDROID_SCAN_MODE_BALANCED = 1;
const REARM_PAUSE_MS = 1_000;
const SETTING_WRITE_DELAY_MS = 1_000;
const NOT_CONNECTED_HINT = "have you connected first";

function withoutColons(mac: string): string {
  return mac.replaceAll(":", "");
}

function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from({ length: hex.length / 2 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The process-wide link to the worker's smart watch: finds it by scanning, connects, discovers its
 * data service, switches notifications on, writes the start frame and hands every notification to
 * the decoder. The 7-second check repairs the link. Operations never throw to their callers;
 * platform refusals of calls nobody waits for go to the app's error log.
 */
export class WatchConnectManager {
  private static inst: WatchConnectManager | null = null;

  bleCentral: BleCentral | undefined;
  watchDevice: BleDevice | undefined;
  characteristics: readonly BleCharacteristic[] | undefined;
  _watchMacAddr = "";
  hasReceivedData = false;
  readonly tag = "WATCH";
  notifySubscription: Subscription | undefined;
  isBluetoothOn = true;
  stateSubscription: Subscription | undefined;
  private adapterSubscription: Subscription | undefined;
  private scanSubscription: Subscription | undefined;
  /** A scan result started a connection that has not completed; further results wait for it. */
  private connectPending = false;

  readonly notifyDataHandler = (bytes: Uint8Array): void => {
    if (bytes.length === 0) return;
    this.hasReceivedData = true;
    WkDataFormat.get().formatWkInfo(bytes);
  };

  static getInst(): WatchConnectManager {
    WatchConnectManager.inst ??= new WatchConnectManager();
    SignOutTargets.watchLink = WatchConnectManager.inst;
    return WatchConnectManager.inst;
  }

  static resetForTest(): void {
    const inst = WatchConnectManager.inst;
    inst?.adapterSubscription?.unsubscribe();
    inst?.scanSubscription?.unsubscribe();
    inst?.stateSubscription?.unsubscribe();
    inst?.notifySubscription?.unsubscribe();
    WatchConnectManager.inst = null;
    SignOutTargets.watchLink = null;
  }

  /**
   * Listens to the adapter state and to scan results for the watch of this MAC (colons or not);
   * returns at once. It does not scan by itself: the first scan comes from the first check. A later
   * call cancels the earlier one's subscriptions.
   */
  async init(watchMac: string): Promise<void> {
    this._watchMacAddr = withoutColons(watchMac);
    const central = await bleCentralSlot.load();
    this.bleCentral = central;
    this.adapterSubscription?.unsubscribe();
    this.scanSubscription?.unsubscribe();
    this.adapterSubscription = central.adapterState().subscribe((state) => {
      XLog.i(`${this.tag} 蓝牙开关状态${state}`);
      this.isBluetoothOn = state === "on";
      if (state === "off") this.disconnect();
    });
    this.scanSubscription = central.scanResults().subscribe((results) => this.onScanResults(results));
  }

  /**
   * The keep-alive check (every 7 s while a watch MAC is stored; not awaited by the caller): scans
   * when the watch is not connected, discovers its service when unknown, re-arms when no data came.
   */
  async checkWatchState(watchMac: string): Promise<void> {
    if (!this.isBluetoothOn) return;
    this.bleCentral?.setLogLevelErrors();
    this._watchMacAddr = withoutColons(watchMac);
    if (this.bleCentral === undefined) return;
    if (await this._deviceIsConnected()) {
      if (await this.deviceInfoNeedSync()) {
        void this.discoverCharacteristics();
      } else if (!this.hasReceivedData) {
        await this.setWKNotifyFalse();
        await sleep(REARM_PAUSE_MS);
        void this.startWKDateTransfer();
      }
    } else {
      this.startScanBlues();
    }
    this.hasReceivedData = false;
  }

  /** A 5-second scan without filters while Bluetooth is on; a refusal only reaches the error log. */
  startScanBlues(): void {
    if (!this.isBluetoothOn || this.bleCentral === undefined) return;
    this.bleCentral
      .startScan({ timeoutMs: SCAN_TIMEOUT_MS, androidScanMode: ANDROID_SCAN_MODE_BALANCED })
      .catch(logUncaught);
  }

  /** The first device connected to the phone (by anyone) that is the watch of this MAC, or none. */
  async deviceHasConnected(macWithoutColons: string): Promise<BleDevice | undefined> {
    if (macWithoutColons === "" || this.bleCentral === undefined) return undefined;
    const devices = await this.bleCentral.connectedDevices();
    return devices.find((d) => this.isTheWatch(d, macWithoutColons));
  }

  async _deviceIsConnected(): Promise<boolean> {
    const device = await this.deviceHasConnected(this._watchMacAddr);
    if (device === undefined) return false;
    if ((await firstValueFrom(device.connectionState())) !== "connected") return false;
    this.watchDevice = device;
    return true;
  }

  async deviceInfoNeedSync(): Promise<boolean> {
    return this.characteristics === undefined || this.characteristics.length === 0;
  }

  /** Takes the data service's characteristics; of two data services the later one discovered wins. */
  async discoverCharacteristics(): Promise<void> {
    const device = this.watchDevice;
    if (device === undefined) return;
    try {
      for (const service of await device.discoverServices())
        if (DATA_SERVICE_UUIDS.includes(service.uuid)) this.characteristics = service.characteristics;
    } catch (error) {
      if (!(error instanceof BlePlatformError)) throw error;
      if (error.message.includes(NOT_CONNECTED_HINT)) this.startScanBlues();
    }
  }

  getCharacteristic(uuid: string): BleCharacteristic | undefined {
    return this.characteristics?.find((c) => c.uuid === uuid);
  }

  async setWKNotifyFalse(): Promise<void> {
    this.getCharacteristic(NOTIFY_UUID)?.setNotifyValue(false).catch(logUncaught);
  }

  async startWKDateTransfer(): Promise<void> {
    await this.notifyWK();
    await this.writeWkSetting();
  }

  async notifyWK(): Promise<void> {
    this._handleNotify().catch(logUncaught);
  }

  async _handleNotify(): Promise<void> {
    const characteristic = this.getCharacteristic(NOTIFY_UUID);
    if (characteristic === undefined || characteristic.isNotifying) return;
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = characteristic.lastValueStream.subscribe({
      next: this.notifyDataHandler,
      error: () => undefined,
    });
    await characteristic.setNotifyValue(true);
  }

  async writeWkSetting(): Promise<void> {
    this._handleSetting(hexBytes(SETTING_FRAME)).catch(logUncaught);
  }

  /** Notifications on the write characteristic too, a second's pause, then the frame with response. */
  async _handleSetting(frame: Uint8Array): Promise<void> {
    const characteristic = this.getCharacteristic(WRITE_UUID);
    if (characteristic === undefined || !characteristic.properties.write) return;
    characteristic.setNotifyValue(true).catch(() => undefined);
    await sleep(SETTING_WRITE_DELAY_MS);
    await characteristic.write(frame, { withoutResponse: false });
  }

  /** The disconnect toast, at most once in half an hour, also across restarts. */
  _showDisconnect(): void {
    const now = Date.now();
    if (now - QvKV.getInt(DISCONNECT_TM_KEY) <= DISCONNECT_TOAST_GAP_MS) return;
    StringExt.infoToast(S.current.string_watch_connect_suspend);
    QvKV.putInt(DISCONNECT_TM_KEY, now);
  }

  /** Disconnects the held watch; returns at once. Nothing happens while no watch was ever found. */
  disconnect(): void {
    const device = this.watchDevice;
    if (device === undefined) return;
    const clearCache = Platform.isAndroid ? device.clearGattCache() : Promise.resolve();
    clearCache.then(
      () => {
        this.characteristics = [];
        device.disconnect().catch(logUncaught);
      },
      () => undefined,
    );
  }

  /**
   * The name must hold the MAC; on Android, where the address is known, it must also be the MAC,
   * so that a stranger's device named after it is not taken. Where addresses are hidden (iOS) the
   * name alone decides.
   */
  private isTheWatch(device: BleDevice, macWithoutColons: string): boolean {
    if (device.platformName === "" || !device.platformName.includes(macWithoutColons)) return false;
    if (!Platform.isAndroid) return true;
    return withoutColons(device.remoteId).toUpperCase() === macWithoutColons.toUpperCase();
  }

  private onScanResults(results: readonly BleScanResult[]): void {
    if (this.connectPending) return;
    const found = results.find((r) => this.isTheWatch(r.device, this._watchMacAddr));
    if (found === undefined) {
      const named = results.find(
        (r) => r.device.platformName !== "" && r.device.platformName.includes(this._watchMacAddr),
      );
      if (named !== undefined && this._watchMacAddr !== "")
        XLog.i(
          `${this.tag} : ${named.device.platformName} 地址 ${named.device.remoteId} 不是手表 ${this._watchMacAddr}`,
        );
      return;
    }
    void this.connectTo(found.device);
  }

  private async connectTo(device: BleDevice): Promise<void> {
    this.watchDevice = device;
    this.bleCentral?.stopScan().catch(logUncaught);
    XLog.i(`${this.tag} : 设备 (${this._watchMacAddr}) 已搜到,开始链接 `);
    if (!Platform.isAndroid) XLog.i(`${this.tag} : 地址不可见,按名称 ${device.platformName} 认定手表`);
    // The old listener goes first: it would report this connection too, beside the new one.
    this.stateSubscription?.unsubscribe();
    this.connectPending = true;
    try {
      await device.connect({ autoConnect: false });
    } catch (error) {
      logUncaught(error);
      return;
    } finally {
      this.connectPending = false;
    }
    this.stateSubscription = device.connectionState().subscribe((state) => this.onConnectionState(state));
  }

  private onConnectionState(state: BleConnectionState): void {
    XLog.i(`${this.tag} 手表链接状态${state}`);
    if (state === "disconnected") this._showDisconnect();
    if (state === "connected") StringExt.infoToast(S.current.string_watch_connect_success);
  }
}
