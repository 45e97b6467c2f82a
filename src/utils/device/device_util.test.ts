/*
 * Runs DeviceUtil against a simulated device and channel host, switching the platform with
 * Platform.setOs before the calls. The setup renews the device and the host but not the platform,
 * so a new test has to choose its own.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { methodChannelHost } from "@/platform/channel/method_channel";
import { deviceInfo } from "@/platform/device/device_info";
import { Platform } from "@/platform/os";
import { SimDeviceInfo } from "@/platform/sim/sim_device_info";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { DeviceUtil, UnsupportedPlatformError } from "@/utils/device/device_util";

let device: SimDeviceInfo;
let host: SimMethodChannelHost;

// Tests overwrite device fields and compare the host's recorded calls as a whole, so both are
// rebuilt to keep one case out of the next.
beforeEach(() => {
  device = new SimDeviceInfo();
  deviceInfo.provide(device);
  host = new SimMethodChannelHost();
  host.handle("com.quorvane.pemra/log", "xlog", () => null);
  methodChannelHost.provide(host);
});

describe("DeviceUtil", () => {
  it("answers brand, name and id per platform", async () => {
    Platform.setOs("android");
    expect([
      await DeviceUtil.getDeviceBrand(),
      await DeviceUtil.getDeviceName(),
      await DeviceUtil.getDeviceId(),
    ]).toEqual(["SimBrand", "Sim Phone 1", "SIM0000000001"]);
    Platform.setOs("ios");
    // The two nulls come out differently: a missing model becomes "", but a missing vendor
    // identifier becomes the four-letter text "null", which an emptiness check would not catch.
    device.ios = { model: null, identifierForVendor: null };
    expect([
      await DeviceUtil.getDeviceBrand(),
      await DeviceUtil.getDeviceName(),
      await DeviceUtil.getDeviceId(),
    ]).toEqual(["Apple", "", "null"]);
    // Elsewhere the brand is the operating system's name. The id is not asked here, because off
    // iOS that method goes on to the Android information.
    Platform.setOs("web");
    expect([await DeviceUtil.getDeviceBrand(), await DeviceUtil.getDeviceName()]).toEqual(["linux", ""]);
  });

  it("refuses the Android information on iOS with its text", async () => {
    Platform.setOs("ios");
    // The catch turns the rejection into a value, so its class and its text can both be checked.
    const error = await DeviceUtil.getAndroidDeviceInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsupportedPlatformError);
    expect(String(error)).toBe("该方法只支持Android设备");
  });

  // The iOS row has the matching SDK 28 and still gives false: the platform is tested first, and
  // that early return also skips the log line.
  it.each([
    ["android", 28, true],
    ["android", 29, false],
    ["ios", 28, false],
  ] as const)("isAndroid9 on %s with SDK %i is %s", async (os, sdkInt, expected) => {
    Platform.setOs(os);
    device.android = { ...device.android, sdkInt };
    expect(await DeviceUtil.isAndroid9()).toBe(expected);
    const logged = host.callsOf("com.quorvane.pemra/log").map((c) => (c.args as { msg: string }).msg);
    expect(logged).toEqual(os === "android" ? [`DEBUG >>>  deviceInfo.version.sdkInt ${sdkInt}`] : []);
  });
});
