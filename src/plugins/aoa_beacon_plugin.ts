/*
 * Wraps the beacon channel: asking whether advertising runs, starting and stopping it, and
 * switching the three-axis sensor. Only the state question checks its answer's type; start and
 * stop pass the raw answer on, and the sensor call drops it. An error reply to `startAdvertising`
 * is logged to the console, those of the other methods to the app's log.
 */
import { MethodChannel } from "@/platform/channel/method_channel";
import type { ChannelValue } from "@/platform/channel/types";

import { callNative, expectBool } from "./channel_answers";

export const aoaBeaconChannel = new MethodChannel("com.lomvek.tanfelandroid/aoa_beacon");

/** One accelerometer reading. */
export interface ThreeAxisData {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Bluetooth advertising as an angle-of-arrival beacon. */
export class AoaBeaconPlugin {
  static isAdvertisingStarted(): Promise<boolean> {
    return callNative(
      async () => expectBool(await aoaBeaconChannel.invokeMethod("isStarted"), "isStarted"),
      "appLog",
    );
  }

  static startAdvertising(): Promise<ChannelValue | undefined> {
    return callNative(() => aoaBeaconChannel.invokeMethod("startAdvertising"), "console");
  }

  static stopAdvertising(): Promise<ChannelValue | undefined> {
    return callNative(() => aoaBeaconChannel.invokeMethod("stopAdvertising"), "appLog");
  }

  static async setThreeAxisSensor(isOpen: boolean, options: { data?: ThreeAxisData } = {}): Promise<void> {
    // Without a reading, `data` is sent as an explicit null, so the argument map has both keys in
    // either case.
    const data = options.data ? { x: options.data.x, y: options.data.y, z: options.data.z } : null;
    await callNative(() => aoaBeaconChannel.invokeMethod("setThreeAxisSensor", { isOpen, data }), "appLog");
  }
}
