import { bufferCount, filter, map, type Subscription } from "rxjs";

import { KvKeys } from "@/utils/kv_keys";
import { logUncaught } from "@/guarded_zone";
import { LocationListResponse, type SimpleSpaceItemResponse } from "@/net/model/simple_space_item_response";
import { beaconRanging } from "@/platform/beacons/beacon_ranging";
import type { BeaconReading, BeaconRegion, RangingResult } from "@/platform/beacons/types";
import { BeaconPlatformError } from "@/platform/beacons/types";
import { Platform } from "@/platform/os";
import { parseJson } from "@/utils/json/json_value";
import { XLog } from "@/utils/log/x_log";
import { textOf } from "@/utils/object/qv_object";
import { QvKV } from "@/utils/qv_kv";

import { LocalBeaconsInfo } from "./local_beacons_info";
import { throttleWindow } from "./throttle_window";

/** The code while no known beacon is near. */
export const NO_BEACON = "0000";
const REGION_UUIDS = [
  "00000000-0000-0000-0000-000000000006",
  "AB8190D5-D11E-4941-ACC4-42F30510B408",
  "FDA50693-A4E2-4FB1-AFCF-C6EB07647825",
] as const;
const ANDROID_SCAN_PERIOD_MS = 5_000;
const THROTTLE_WINDOW_MS = 5_000;
const RESULTS_PER_LIST = 3;

function regions(): BeaconRegion[] {
  const prefix = Platform.isIOS ? "Quorvane ZOV Apple " : "Quorvane ZOV Android ";
  return REGION_UUIDS.map((proximityUUID, index) => ({ identifier: `${prefix}${index}`, proximityUUID }));
}

/**
 * Which of the site's spaces the worker is in: ranges the site's beacon regions and keeps the code of
 * the strongest known beacon in `nearestBeaconCode` ("0000" when none is near). Static, process-wide.
 * At most one ranging pipeline runs: the latest start replaces any earlier one, a stop leaves none.
 */
export class BeaconUtil {
  /** Code of the strongest matching beacon of the latest reading list; "0000" when none. Never reset by a stop. */
  static nearestBeaconCode = NO_BEACON;
  static _supportLocalBeaconsInfoList: LocalBeaconsInfo[] = [];
  static rangingSubscription: Subscription | null = null;
  /** Counts starts and stops, so that a start overtaken while it awaited does not subscribe. */
  private static generation = 0;

  /**
   * Rebuilds the site's known beacons from the stored location list and asks the ranging facility to
   * initialise; answers whether scanning is possible (false after a platform error, which is logged).
   */
  static async init(): Promise<boolean> {
    BeaconUtil.rebuildKnownBeacons();
    try {
      return await (await beaconRanging.load()).initializeAndCheckScanning();
    } catch (error) {
      if (!(error instanceof BeaconPlatformError)) throw error;
      XLog.i(`BeaconUtil init failed ,${String(error)}`);
      return false;
    }
  }

  /** Stops any ranging, then starts the ranging pipeline; the latest start replaces any earlier one. */
  static async startScanBeacon(): Promise<void> {
    const generation = ++BeaconUtil.generation;
    await BeaconUtil.closeRanging();
    const facility = await beaconRanging.load();
    if (Platform.isAndroid) await facility.setScanPeriod(ANDROID_SCAN_PERIOD_MS);
    if (generation !== BeaconUtil.generation) return;
    BeaconUtil.rangingSubscription?.unsubscribe();
    BeaconUtil.rangingSubscription = facility
      .ranging(regions())
      .pipe(
        filter((event): event is RangingResult => {
          if (!(event instanceof BeaconPlatformError)) return true;
          logUncaught(event);
          return false;
        }),
        bufferCount(RESULTS_PER_LIST),
        map((group) => group.flatMap((result) => result.beacons)),
        map((readings) => {
          XLog.i(`composed beacons.length ${readings.length}, event ${textOf(readings)}`);
          return readings;
        }),
        throttleWindow(THROTTLE_WINDOW_MS),
        map((readings) =>
          readings.filter((r) => (REGION_UUIDS as readonly string[]).includes(r.proximityUUID)),
        ),
      )
      .subscribe((readings) => BeaconUtil.takeReadings(readings));
  }

  /** Closes ranging (its answer is the result) and cancels the pipeline; `nearestBeaconCode` keeps its value. */
  static async stopScanBeacon(): Promise<boolean> {
    BeaconUtil.generation++;
    return BeaconUtil.closeRanging();
  }

  /** The stored location list; a missing, empty or unreadable entry gives one without spaces. */
  static getLocationListInfo(): LocationListResponse {
    const text = QvKV.getString(KvKeys.locationListInfo);
    if (text === "") return new LocationListResponse({ simpleSpaceItemResponseVoList: [] });
    try {
      return LocationListResponse.fromJson(parseJson(text));
    } catch (error) {
      XLog.i(`LOCATION_LIST_INFO unreadable: ${String(error)}`);
      return new LocationListResponse({ simpleSpaceItemResponseVoList: [] });
    }
  }

  /** One entry per non-empty code of each space, in order; a code of two spaces gives two entries. */
  static formatLocalBeaconSdk(spaces: readonly SimpleSpaceItemResponse[]): LocalBeaconsInfo[] {
    return spaces.flatMap((space) =>
      space.beacons
        .filter((code) => code !== "")
        .map((code) => new LocalBeaconsInfo(code, space.spaceCode, space.spaceName)),
    );
  }

  /**
   * The known entries each reading matches by major and minor written one after the other, in
   * reading order; the matched entries themselves (not copies) carry the reading's rssi.
   */
  static getLocationInfoListByBeacons(readings: readonly BeaconReading[]): LocalBeaconsInfo[] {
    if (BeaconUtil._supportLocalBeaconsInfoList.length === 0) BeaconUtil.rebuildKnownBeacons();
    const matched: LocalBeaconsInfo[] = [];
    for (const reading of readings) {
      const key = `${reading.major}${reading.minor}`;
      for (const entry of BeaconUtil._supportLocalBeaconsInfoList) {
        if (entry.beaconMajorMinor !== key) continue;
        entry.rssi = reading.rssi;
        matched.push(entry);
      }
    }
    return matched;
  }

  /** The strongest entry (rssi nearest zero); of equal ones the first matched. */
  static getBeaconByRssi(entries: readonly LocalBeaconsInfo[]): LocalBeaconsInfo | null {
    return [...entries].sort((a, b) => b.rssi - a.rssi)[0] ?? null;
  }

  static resetForTest(): void {
    BeaconUtil.rangingSubscription?.unsubscribe();
    BeaconUtil.rangingSubscription = null;
    BeaconUtil.nearestBeaconCode = NO_BEACON;
    BeaconUtil._supportLocalBeaconsInfoList = [];
    BeaconUtil.generation++;
  }

  private static async closeRanging(): Promise<boolean> {
    const closed = await (await beaconRanging.load()).close();
    BeaconUtil.rangingSubscription?.unsubscribe();
    BeaconUtil.rangingSubscription = null;
    return closed;
  }

  private static rebuildKnownBeacons(): void {
    BeaconUtil._supportLocalBeaconsInfoList = BeaconUtil.formatLocalBeaconSdk(
      BeaconUtil.getLocationListInfo().simpleSpaceItemResponseVoList,
    );
    XLog.i(`_supportLocalBeaconsInfoList ${textOf(BeaconUtil._supportLocalBeaconsInfoList)}`);
  }

  private static takeReadings(readings: readonly BeaconReading[]): void {
    XLog.i(`RangingResult.length ${readings.length}`);
    if (readings.length === 0) {
      BeaconUtil.nearestBeaconCode = NO_BEACON;
      return;
    }
    const matched = BeaconUtil.getLocationInfoListByBeacons(readings);
    XLog.i(`locationInfoByBeacons ${textOf(matched)}`);
    const nearest = BeaconUtil.getBeaconByRssi(matched);
    XLog.i(`nearestBeaconInfo ${nearest === null ? "null" : nearest.toString()}`);
    BeaconUtil.nearestBeaconCode = nearest?.beaconMajorMinor ?? NO_BEACON;
  }
}
