import type { AndroidDeviceInfo, DeviceInfo, IosDeviceInfo } from "./types";

const ID_KEY = "zov.device.id";
const ANDROID_SDK_LEVEL = 33;

/** A per-browser identity, kept in localStorage so the app sees one device across starts. */
function browserIdentity(): string {
  let id = localStorage.getItem(ID_KEY);
  if (id === null) {
    id = crypto.randomUUID();
    localStorage.setItem(ID_KEY, id);
  }
  return id;
}

function operatingSystemOf(userAgent: string): string {
  if (/Windows/i.test(userAgent)) return "windows";
  if (/Mac OS X|Macintosh/i.test(userAgent)) return "macos";
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad/i.test(userAgent)) return "ios";
  if (/Linux/i.test(userAgent)) return "linux";
  return "unknown";
}

/**
 * Device information in the browser, which simulates the phone: the identity is a random id kept
 * per browser; brand and model are those of the simulated phone.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { brand: "browser", model: "web", serialNumber: browserIdentity(), sdkInt: ANDROID_SDK_LEVEL };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return { model: "iPhone", identifierForVendor: browserIdentity().toUpperCase() };
  }

  operatingSystem(): string {
    return operatingSystemOf(navigator.userAgent);
  }
}
