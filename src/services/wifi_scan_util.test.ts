/*
 * Checks the comparison of two Wi-Fi scans on its own, then the whole scan loop on a simulated
 * phone that uploads to a local cloud. One cloud serves the whole file, while its data, the phone
 * and the scanner's static state are reset for each test. Tests set the phone's next scan answer,
 * step the interval clock and read the outcome from the app's log, the cloud's uploads or the
 * recorded native calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { CloudAppFixture } from "@/testing/cloud_app_fixture";
import { signInOnCloud } from "@/testing/cloud_sign_in";

import { sameWifiFingerprint, WifiScanUtil } from "./wifi_scan_util";

let app: CloudAppFixture;

beforeAll(async () => {
  app = await CloudAppFixture.start();
});

afterAll(() => app.close());

beforeEach(async () => {
  // Only the interval functions are faked, so real requests to the cloud still complete while a
  // test steps the scan period.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  await app.setUp();
  WifiScanUtil.resetForTest();
});

afterEach(() => {
  // Must come before the real timers return: the interval belongs to the fake clock and has to be
  // cleared through it.
  WifiScanUtil.resetForTest();
  vi.useRealTimers();
  app.tearDown();
});

describe("the Wi-Fi change test", () => {
  // Lists and objects count as different even when equal, so a scan holding one is uploaded every
  // time. In the last row both sides have one member, and only the check for the name tells them
  // apart.
  it.each([
    ["the same plain members in another order", { a: -40, b: "x" }, { b: "x", a: -40 }, true],
    ["12 and 12.0", { a: 12 }, { a: 12.0 }, true],
    ["two empty objects", {}, {}, true],
    ["one level changed", { a: -40, b: -60 }, { a: -40, b: -61 }, false],
    ["a member more", { a: -40 }, { a: -40, b: -60 }, false],
    ["a member less", { a: -40, b: -60 }, { a: -40 }, false],
    ["an equal list member", { a: [1] }, { a: [1] }, false],
    ["an equal object member", { a: { b: 1 } }, { a: { b: 1 } }, false],
    ["null and a missing member", { a: null }, { b: null }, false],
  ])("%s: equal %s", (_name, next, last, equal) => {
    expect(sameWifiFingerprint(next, last)).toBe(equal);
  });
});

describe("WifiScanUtil against the local cloud", () => {
  // Starting does not wait for the first scan, so tests wait for its upload's log line. The text
  // matches success and failure alike.
  const flush = () =>
    vi.waitFor(() => expect(app.logLines().some((l) => l.includes("uploadedPerson"))).toBe(true));

  it("uploads a changed scan as it stands with the worker's identity, and an unchanged one not again", async () => {
    await signInOnCloud(app);
    app.phone.native.wifiLevels = { "aa:bb:cc:dd:ee:01": -48, "aa:bb:cc:dd:ee:02": -70 };
    await WifiScanUtil.startScanWifi();
    await flush();
    // Keeps a reference to the cloud's own list, so the second upload shows up in it later.
    const uploads = app.test.cloud.state.wifiUploads;
    expect(uploads).toEqual([
      expect.objectContaining({
        personId: "person-demo-52",
        siteId: "site-demo-01",
        wifiData: '{"aa:bb:cc:dd:ee:01":-48,"aa:bb:cc:dd:ee:02":-70}',
      }),
    ]);
    expect(app.logLines()).toContainEqual(
      expect.stringContaining('uploadedPersonWifiResult {"success":true}'),
    );
    await vi.advanceTimersByTimeAsync(3000);
    // Members swapped and -70.0 for -70: the text differs but the parsed values do not, so this
    // tick adds the second skip line.
    app.phone.native.wifiRawAnswer = '{"aa:bb:cc:dd:ee:02":-70.0,"aa:bb:cc:dd:ee:01":-48}';
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.logLines().filter((l) => l.startsWith("此次不上传WIFI指纹, length: 2"))).toHaveLength(2);
    app.phone.native.wifiLevels = { "aa:bb:cc:dd:ee:01": -47, "aa:bb:cc:dd:ee:02": -70 };
    app.phone.native.wifiRawAnswer = null;
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
  });

  it.each([
    ["not JSON", "not json"],
    ["a JSON list", "[1,2]"],
  ])("logs a scan that is %s and uploads nothing", async (_name, raw) => {
    app.phone.native.wifiRawAnswer = raw;
    await WifiScanUtil._scanWifiAndUploadData();
    expect(app.logLines().some((l) => l.startsWith("UploadWifiData Error: "))).toBe(true);
    // Decoding throws before the fingerprint is replaced, so the empty one stays.
    expect(WifiScanUtil._lastUploadData).toEqual({});
  });

  it("does not retry a failed upload: the scan is already the last one", async () => {
    // Not signed in: the gateway refuses the upload.
    await WifiScanUtil._scanWifiAndUploadData();
    await vi.waitFor(() =>
      expect(app.logLines().some((l) => l.startsWith("uploadedPerson onError "))).toBe(true),
    );
    await WifiScanUtil._scanWifiAndUploadData();
    expect(app.logLines().filter((l) => l.startsWith("此次不上传WIFI指纹"))).toHaveLength(1);
  });

  // Level 28 is Android 9, the one version with the long period; its neighbours 27 and 29 guard
  // both edges.
  it.each([
    [28, 30_000],
    [27, 3_000],
    [29, 3_000],
  ])("scans every period at SDK level %i: %i ms", async (sdkInt, periodMs) => {
    app.phone.device.android = { ...app.phone.device.android, sdkInt };
    await WifiScanUtil.startScanWifi();
    const calls = () => app.phone.host.callsOf("com.lomvek.tanfelandroid/wifi_scan", "startWifiScan").length;
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(periodMs - 1);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    WifiScanUtil.stopScanWifi();
    await vi.advanceTimersByTimeAsync(periodMs * 3);
    expect(calls()).toBe(2);
  });

  it("only logs on iOS", async () => {
    // Sets up again as an iOS phone, whose log starts empty: one line comes from the start and one
    // from the stop.
    await app.setUp({ os: "ios" });
    await WifiScanUtil.startScanWifi();
    WifiScanUtil.stopScanWifi();
    expect(app.logLines().filter((l) => l === "iOS设备不支持此功能")).toHaveLength(2);
    expect(app.phone.host.callsOf("com.lomvek.tanfelandroid/wifi_scan", "startWifiScan")).toHaveLength(0);
  });
});
