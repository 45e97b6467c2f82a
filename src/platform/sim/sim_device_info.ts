/*
 * Answers device queries from public fields read at call time, so a value a test assigns shows
 * from the next call on.
 */
import type { AndroidDeviceInfo, DeviceInfo, IosDeviceInfo } from "@/platform/device/types";

/** The simulated phone's identity; tests change the fields they need. */
export class SimDeviceInfo implements DeviceInfo {
  android: AndroidDeviceInfo = {
    brand: "SimBrand",
    model: "Sim Phone 1",
    serialNumber: "SIM0000000001",
    sdkInt: 33,
  };
  ios: IosDeviceInfo = { model: "iPhone14,2", identifierForVendor: "5E0B2A76-0C1D-4E8B-9A3E-1F2D3C4B5A69" };
  /**
   * Independent of the two identities: both info methods answer whatever this says.
   */
  os = "linux";

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return this.ios;
  }

  operatingSystem(): string {
    return this.os;
  }
}
