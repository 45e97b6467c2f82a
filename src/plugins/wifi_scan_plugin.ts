import { MethodChannel } from "@/platform/channel/method_channel";

import { callNative, expectString } from "./channel_answers";

export const wifiScanChannel = new MethodChannel("com.lomvek.tanfelandroid/wifi_scan");

/** One Wi-Fi scan by the native side. */
export class WifiScanPlugin {
  /** The scan's result: a text holding one JSON object, which the caller decodes. */
  static startWifiScan(): Promise<string> {
    return callNative(
      async () => expectString(await wifiScanChannel.invokeMethod("startWifiScan"), "startWifiScan"),
      "console",
    );
  }
}
