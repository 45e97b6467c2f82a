import { Observable, Subject } from "rxjs";

import type {
  BeaconRangingFacility,
  BeaconReading,
  BeaconRegion,
  RangingEvent,
  RangingResult,
} from "@/platform/beacons/types";
import { BeaconPlatformError } from "@/platform/beacons/types";

const DEFAULT_PERIOD_MS = 1_000;

/**
 * The simulated phone's beacon ranging: each period (the set scan period, else 1 s) one result per
 * ranged region with the readings heard in it. Tests and the e2e hook drive it with `hear`, `emit`
 * and `emitError`.
 */
export class SimBeaconRanging implements BeaconRangingFacility {
  periodMs = DEFAULT_PERIOD_MS;
  /** The beacons in range; readings of every ranged region are picked from here by UUID. */
  heard: BeaconReading[] = [];
  scanningPossible = true;
  /** When set, initialising fails with this platform error message. */
  initFailure: string | null = null;
  rangingCount = 0;
  closeCount = 0;
  private readonly injected = new Subject<RangingEvent>();
  private activeRegions: readonly BeaconRegion[] = [];

  async initializeAndCheckScanning(): Promise<boolean> {
    if (this.initFailure !== null) throw new BeaconPlatformError(this.initFailure);
    return this.scanningPossible;
  }

  async setScanPeriod(ms: number): Promise<void> {
    this.periodMs = ms;
  }

  ranging(regions: readonly BeaconRegion[]): Observable<RangingEvent> {
    return new Observable<RangingEvent>((subscriber) => {
      this.rangingCount++;
      this.activeRegions = regions;
      const timer = setInterval(() => {
        for (const region of regions) subscriber.next(this.resultOf(region));
      }, this.periodMs);
      const injected = this.injected.subscribe((event) => subscriber.next(event));
      return () => {
        clearInterval(timer);
        injected.unsubscribe();
      };
    });
  }

  async close(): Promise<boolean> {
    this.closeCount++;
    return true;
  }

  /** A beacon comes into range (or its reading changes); by default in the third region. */
  hear(major: number, minor: number, rssi: number, proximityUUID = this.defaultUuid()): void {
    this.heard = this.heard.filter(
      (b) => !(b.major === major && b.minor === minor && b.proximityUUID === proximityUUID),
    );
    this.heard.push({ proximityUUID, major, minor, rssi });
  }

  /** A beacon by its site code, the last digit taken as minor ("107" is major 10, minor 7). */
  hearCode(code: string, rssi: number): void {
    this.hear(Number(code.slice(0, -1) || "0"), Number(code.slice(-1)), rssi);
  }

  silence(): void {
    this.heard = [];
  }

  /** Delivers one result to every running ranging stream at once. */
  emit(result: RangingResult): void {
    this.injected.next(result);
  }

  /** Delivers a failure event; the streams go on. */
  emitError(message: string): void {
    this.injected.next(new BeaconPlatformError(message));
  }

  private resultOf(region: BeaconRegion): RangingResult {
    return { region, beacons: this.heard.filter((b) => b.proximityUUID === region.proximityUUID) };
  }

  private defaultUuid(): string {
    return this.activeRegions[2]?.proximityUUID ?? "FDA50693-A4E2-4FB1-AFCF-C6EB07647825";
  }
}
