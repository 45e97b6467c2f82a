import { Platform } from "@/platform/os";

import { FakeWatch } from "./fake_watch";
import { SimBeaconRanging } from "./sim_beacon_ranging";
import { SimBleCentral } from "./sim_ble_central";
import type { SimNativePlugins } from "./sim_native_plugins";

const WIFI_CHANGE_MS = 60_000;
const DEMO_BEACON = "105";
const DEMO_BEACON_RSSI = -60;

/**
 * The simulated phone's surroundings in the browser: its BLE central with the worker's watch, its
 * beacon ranging and its Wi-Fi. `play` makes it a site at work: the watch of the stored MAC in range
 * (placed as each scan starts, so it follows a new sign-in), beacon "105" heard, one Wi-Fi level
 * changing a minute. Everything stays drivable from the console and from end-to-end tests.
 */
export class SimSite {
  readonly ble = new SimBleCentral();
  readonly beacons = new SimBeaconRanging();
  watch: FakeWatch | null = null;
  private wifiTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly wifi: SimNativePlugins,
    private readonly watchMac: () => string,
  ) {}

  play(): void {
    this.ble.onScanStart = () => this.followWatch();
    this.beacons.hearCode(DEMO_BEACON, DEMO_BEACON_RSSI);
    this.wifi.wifiLevels = { "aa:bb:cc:dd:ee:01": -48, "aa:bb:cc:dd:ee:02": -63, "aa:bb:cc:dd:ee:03": -71 };
    this.wifiTimer ??= setInterval(() => this.changeOneWifiLevel(), WIFI_CHANGE_MS);
  }

  /** The watch of the stored MAC; another stored MAC replaces it. */
  followWatch(): FakeWatch | null {
    const mac = this.watchMac();
    if (mac === "" || this.watch?.mac === mac) return this.watch;
    if (this.watch !== null) this.ble.remove(this.watch);
    this.watch = new FakeWatch(this.ble, { mac, os: Platform.isIOS ? "ios" : "android" });
    return this.watch;
  }

  private changeOneWifiLevel(): void {
    const names = Object.keys(this.wifi.wifiLevels);
    const name = names[Math.floor(Date.now() / WIFI_CHANGE_MS) % names.length];
    if (name === undefined) return;
    const level = this.wifi.wifiLevels[name] ?? -60;
    this.wifi.wifiLevels = { ...this.wifi.wifiLevels, [name]: level <= -75 ? -45 : level - 1 };
  }
}
