import { MethodChannel } from "@/platform/channel/method_channel";

import { callNative, expectBool, expectString } from "./channel_answers";

export const settingPowerChannel = new MethodChannel("com.lomvek.tanfelandroid/setting_power");

/** The system's battery-optimisation setting for the app. */
export class SettingPowerStrategyPlugin {
  /** True when the app is already exempt from battery optimisation. */
  static isIgnorePowerStrategy(): Promise<boolean> {
    return callNative(
      async () =>
        expectBool(await settingPowerChannel.invokeMethod("methodIsIgnorePower"), "methodIsIgnorePower"),
      "console",
    );
  }

  /** Opens the system's battery-optimisation setting for the app. */
  static settingPowerStrategy(): Promise<string> {
    return callNative(
      async () =>
        expectString(await settingPowerChannel.invokeMethod("methodSettingPower"), "methodSettingPower"),
      "console",
    );
  }
}
