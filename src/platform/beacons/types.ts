import type { Observable } from "rxjs";

/** A region ranged by proximity UUID alone. */
export interface BeaconRegion {
  readonly identifier: string;
  readonly proximityUUID: string;
}

export interface BeaconReading {
  readonly proximityUUID: string;
  readonly major: number;
  readonly minor: number;
  readonly rssi: number;
}

/** The readings of one region in one ranging period. */
export interface RangingResult {
  readonly region: BeaconRegion;
  readonly beacons: readonly BeaconReading[];
}

/** A platform failure of the ranging facility. */
export class BeaconPlatformError extends Error {
  override readonly name = "BeaconPlatformError";
  override toString(): string {
    return `PlatformException(${this.message})`;
  }
}

/**
 * One event of a ranging stream. A failure is an event, not the stream's end: ranging goes on after
 * it, as the platform's stream does.
 */
export type RangingEvent = RangingResult | BeaconPlatformError;

/** The phone's beacon ranging by region. */
export interface BeaconRangingFacility {
  /** Initialises and answers whether scanning is possible. */
  initializeAndCheckScanning(): Promise<boolean>;
  /** Android: the length of one scan period. */
  setScanPeriod(ms: number): Promise<void>;
  /** One result per region and period while subscribed. */
  ranging(regions: readonly BeaconRegion[]): Observable<RangingEvent>;
  close(): Promise<boolean>;
}
