import { deviceInfo } from "@/platform/device/device_info";

/** Device identity. */
export class DeviceUtil {
  static getDeviceId(): Promise<string> {
    return deviceInfo.get().deviceId();
  }
}
