import { defer } from "rxjs";

import { Global } from "@/global";
import { gatewayApi } from "@/net/gateway_rest_client";
import { responseBodyText } from "@/net/http/http_response";
import { WifiInfoRequest } from "@/net/model/report_model";
import { Platform } from "@/platform/os";
import { WifiScanPlugin } from "@/plugins/wifi_scan_plugin";
import { DeviceUtil } from "@/utils/device/device_util";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";

const ANDROID_9_SCAN_PERIOD_MS = 30_000;
const SCAN_PERIOD_MS = 3_000;
const IOS_UNSUPPORTED = "iOS设备不支持此功能";

type WifiFingerprint = Record<string, unknown>;

/** Plain values compare by value (12 equals 12.0); a list or an object never equals anything. */
function samePlainValue(a: unknown, b: unknown): boolean {
  if (a !== null && typeof a === "object") return false;
  if (b !== null && typeof b === "object") return false;
  return a === b;
}

/** Same member count, and every member of `next` present in `last` with an equal plain value. */
export function sameWifiFingerprint(next: WifiFingerprint, last: WifiFingerprint): boolean {
  const names = Object.keys(next);
  if (names.length !== Object.keys(last).length) return false;
  return names.every((name) => Object.hasOwn(last, name) && samePlainValue(next[name], last[name]));
}

function decodeFingerprint(text: string): WifiFingerprint {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError(`a Wi-Fi scan must be a JSON object: ${text}`);
  return value as WifiFingerprint;
}

/**
 * Reports the phone's Wi-Fi surroundings to the location service: on Android scans periodically and
 * uploads a scan whenever it differs from the one uploaded last; on iOS only logs. Static, process-wide.
 * Never throws: scan, decoding and upload failures are logged and the next tick scans again.
 */
export class WifiScanUtil {
  /** The fingerprint uploaded last; replaced before each upload, whatever its outcome. */
  static _lastUploadData: WifiFingerprint = {};
  static scanTimer: ReturnType<typeof setInterval> | null = null;

  /** Starts scanning: one scan at once, then one every 30 s on Android 9, every 3 s elsewhere. */
  static async startScanWifi(): Promise<void> {
    if (Platform.isIOS) {
      StringExt.d(IOS_UNSUPPORTED);
      return;
    }
    const periodMs = (await DeviceUtil.isAndroid9()) ? ANDROID_9_SCAN_PERIOD_MS : SCAN_PERIOD_MS;
    void WifiScanUtil._scanWifiAndUploadData();
    WifiScanUtil.scanTimer = setInterval(() => void WifiScanUtil._scanWifiAndUploadData(), periodMs);
  }

  /** Stops the scan timer; a scan already running still completes. */
  static stopScanWifi(): void {
    if (Platform.isIOS) {
      StringExt.d(IOS_UNSUPPORTED);
      return;
    }
    if (WifiScanUtil.scanTimer !== null) clearInterval(WifiScanUtil.scanTimer);
    WifiScanUtil.scanTimer = null;
  }

  static async _scanWifiAndUploadData(): Promise<void> {
    try {
      const text = await WifiScanPlugin.startWifiScan();
      if (WifiScanUtil._shouldUploadWifiData(text)) WifiScanUtil._uploadWifiScanResult(text);
    } catch (error) {
      StringExt.e(`UploadWifiData Error: ${String(error)}`);
    }
  }

  /** The change test; a changed scan becomes `_lastUploadData` at once. Throws for a non-object text. */
  static _shouldUploadWifiData(text: string): boolean {
    const fingerprint = decodeFingerprint(text);
    const count = Object.keys(fingerprint).length;
    const shown = JSON.stringify(fingerprint);
    if (sameWifiFingerprint(fingerprint, WifiScanUtil._lastUploadData)) {
      StringExt.d(`此次不上传WIFI指纹, length: ${count} , wifiInfoMap: ${shown}`);
      return false;
    }
    StringExt.d(`此次上传WIFI指纹, length: ${count} , wifiInfoMap: ${shown}`);
    WifiScanUtil._lastUploadData = fingerprint;
    return true;
  }

  /** Sends the scan text unchanged with the worker's identity; failures are logged, never retried. */
  static _uploadWifiScanResult(text: string): void {
    const request = new WifiInfoRequest({
      wifiData: text,
      personId: Global.getPersonId(),
      siteId: Global.getSiteId(),
      person: Global.getCrewName(),
    });
    StreamExt.commit(
      defer(() => gatewayApi.uploadedPersonWifi(request)),
      (body) => StringExt.d(`uploadedPersonWifiResult ${responseBodyText(body)}`),
      { onError: (error, stack) => StringExt.d(`uploadedPerson onError ${String(error)}, ${stack}`) },
    );
  }

  /** Forgets the process-wide state, for tests. */
  static resetForTest(): void {
    WifiScanUtil.stopScanWifi();
    WifiScanUtil._lastUploadData = {};
  }
}
