/*
 * Starts and stops the Android foreground service over its channel. Elsewhere both methods resolve
 * without a channel call, so callers need no platform check of their own. The native answer is
 * ignored, but an error reply still rejects.
 */
import { MethodChannel } from "@/platform/channel/method_channel";
import { Platform } from "@/platform/os";

import { callNative } from "./channel_answers";

export const foregroundServiceChannel = new MethodChannel("com.lomvek.tanfelandroid/foreground_service");

/** The Android foreground service that keeps the app running; nothing on other platforms. */
export class ForegroundServicePlugin {
  static async startForegroundService(): Promise<void> {
    if (!Platform.isAndroid) return;
    await callNative(() => foregroundServiceChannel.invokeMethod("startForegroundService"), "console");
  }

  static async stopForegroundService(): Promise<void> {
    if (!Platform.isAndroid) return;
    await callNative(() => foregroundServiceChannel.invokeMethod("stopForegroundService"), "console");
  }
}
