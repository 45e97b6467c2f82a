import { md5 } from "@noble/hashes/legacy.js";

import type { DeviceIdentity } from "../state/seed";

function md5Hex(text: string): string {
  return Buffer.from(md5(Buffer.from(text, "utf8"))).toString("hex");
}

/** The broker password of a device: md5(md5(productKey) + deviceSn) + md5(deviceSecret) + the fixed suffix. */
export function devicePassword(device: DeviceIdentity, suffix: string): string {
  return md5Hex(md5Hex(device.productKey) + device.deviceSn) + md5Hex(device.deviceSecret) + suffix;
}

export function noticeTopic(device: DeviceIdentity): string {
  return `/app-order/${device.productKey}/${device.deviceSn}`;
}

/** Client ids are productKey "@@" deviceSn "&&" and a unique tail. */
export function clientIdMatches(clientId: string, device: DeviceIdentity): boolean {
  const prefix = `${device.productKey}@@${device.deviceSn}&&`;
  return clientId.startsWith(prefix) && clientId.length > prefix.length;
}
