import type { ChannelValue } from "@/platform/channel/types";
import { PlatformException } from "@/platform/channel/types";

import type { SimMethodChannelHost } from "./sim_method_channel_host";

const TTS = "com.lomvek.tanfelandroid/ali_tts";
const AOA = "com.lomvek.tanfelandroid/aoa_beacon";
const FOREGROUND = "com.lomvek.tanfelandroid/foreground_service";
const POWER = "com.lomvek.tanfelandroid/setting_power";
const WIFI = "com.lomvek.tanfelandroid/wifi_scan";

function field(args: ChannelValue | undefined, key: string): ChannelValue | undefined {
  return args !== null && typeof args === "object" && !Array.isArray(args) && !(args instanceof Uint8Array)
    ? (args as { readonly [k: string]: ChannelValue })[key]
    : undefined;
}

/**
 * The simulated phone's native side of the app's own channels: speech, AoA beacon, foreground
 * service, battery setting and Wi-Fi scan. Its state is public so tests and the e2e hook can drive
 * and read it.
 */
export class SimNativePlugins {
  ttsToken: string | null = null;
  ttsDeviceId: string | null = null;
  readonly spoken: string[] = [];
  advertising = false;
  sensor: { isOpen: boolean; data: ChannelValue | undefined } | null = null;
  foregroundServiceRunning = false;
  ignoringBatteryOptimisation = false;
  batterySettingOpened = 0;
  /** The access points the Wi-Fi scan hears: BSSID → signal level in dBm, answered as one flat object. */
  wifiLevels: Record<string, number> = { "aa:bb:cc:dd:ee:01": -48 };
  /** When set, the Wi-Fi scan answers this text as it stands (for answers that are not a flat object). */
  wifiRawAnswer: string | null = null;
  /** A method name here answers with a native error reply instead. */
  readonly failing = new Set<string>();

  /** Speaks a text aloud where the host can (the browser's speech engine); nothing by default. */
  constructor(private readonly speaker: (text: string) => void = () => undefined) {}

  install(host: SimMethodChannelHost): void {
    const on = (
      channel: string,
      method: string,
      answer: (args: ChannelValue | undefined) => ChannelValue | undefined,
    ) =>
      host.handle(channel, method, (args) => {
        if (this.failing.has(method))
          throw new PlatformException(
            "SIM_ERROR",
            `${method} failed`,
            null,
            `at ${method} (SimNativePlugins)`,
          );
        return answer(args);
      });
    on(TTS, "methodAliTtsInit", (args) => {
      this.ttsToken = String(field(args, "aliTtsToken") ?? "");
      this.ttsDeviceId = String(field(args, "deviceId") ?? "");
      return "success";
    });
    on(TTS, "methodAliTtsSpeak", (args) => {
      if (this.ttsToken === null)
        throw new PlatformException("TTS_NOT_INIT", "speech engine not initialised");
      const text = typeof args === "string" ? args : "";
      this.spoken.push(text);
      this.speaker(text);
      return "success";
    });
    on(AOA, "isStarted", () => this.advertising);
    on(AOA, "startAdvertising", () => {
      this.advertising = true;
      return true;
    });
    on(AOA, "stopAdvertising", () => {
      this.advertising = false;
      return true;
    });
    on(AOA, "setThreeAxisSensor", (args) => {
      this.sensor = { isOpen: field(args, "isOpen") === true, data: field(args, "data") };
      return null;
    });
    on(FOREGROUND, "startForegroundService", () => {
      this.foregroundServiceRunning = true;
      return null;
    });
    on(FOREGROUND, "stopForegroundService", () => {
      this.foregroundServiceRunning = false;
      return null;
    });
    on(POWER, "methodIsIgnorePower", () => this.ignoringBatteryOptimisation);
    on(POWER, "methodSettingPower", () => {
      this.batterySettingOpened += 1;
      this.ignoringBatteryOptimisation = true;
      return "success";
    });
    on(WIFI, "startWifiScan", () => this.wifiRawAnswer ?? JSON.stringify(this.wifiLevels));
  }
}
