import { deviceInfo } from "@/platform/device/device_info";
import type { AndroidDeviceInfo } from "@/platform/device/types";
import { Platform } from "@/platform/os";
import { StringExt } from "@/utils/ext/string_ext";

const ANDROID_9_SDK = 28;

/** An operation asked of a platform that does not have it; its text form is the message alone. */
export class UnsupportedPlatformError extends Error {
  override toString(): string {
    return this.message;
  }
}

async function androidInfo(): Promise<AndroidDeviceInfo> {
  return (await deviceInfo.load()).androidInfo();
}

/** Device brand, model and identity. */
export class DeviceUtil {
  static async getDeviceBrand(): Promise<string> {
    if (Platform.isIOS) return "Apple";
    const device = await deviceInfo.load();
    if (Platform.isAndroid) return (await device.androidInfo()).brand;
    return device.operatingSystem();
  }

  static async getDeviceName(): Promise<string> {
    if (Platform.isAndroid) return (await androidInfo()).model;
    if (Platform.isIOS) return (await (await deviceInfo.load()).iosInfo()).model ?? "";
    return "";
  }

  /** The vendor identifier on iOS ("null" when the system gives none), else the Android serial. */
  static async getDeviceId(): Promise<string> {
    if (Platform.isIOS) return String((await (await deviceInfo.load()).iosInfo()).identifierForVendor);
    return (await androidInfo()).serialNumber;
  }

  static async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    if (Platform.isIOS) throw new UnsupportedPlatformError("该方法只支持Android设备");
    return androidInfo();
  }

  static async isAndroid9(): Promise<boolean> {
    if (!Platform.isAndroid) return false;
    const info = await androidInfo();
    StringExt.d(`deviceInfo.version.sdkInt ${info.sdkInt}`);
    return info.sdkInt === ANDROID_9_SDK;
  }
}
