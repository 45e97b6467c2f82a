/**
 * Which of the site's spaces the worker is in: ranges the site's beacon regions and keeps the code of
 * the strongest known beacon in `nearestBeaconCode` ("0000" when none is near). Static, process-wide.
 */
export class BeaconUtil {
  /** Code of the strongest matching beacon of the latest reading list; "0000" when none. Never reset by a stop. */
  static nearestBeaconCode = "0000";

  /**
   * Rebuilds the site's known beacons from the stored location list and asks the ranging facility to
   * initialise; answers whether scanning is possible (false after a platform error, which is logged).
   */
  static async init(): Promise<boolean> {
    return false;
  }

  /** Stops any ranging, then starts the ranging pipeline; the latest start replaces any earlier one. */
  static async startScanBeacon(): Promise<void> {}

  /** Closes ranging (its answer is the result) and cancels the pipeline; `nearestBeaconCode` keeps its value. */
  static async stopScanBeacon(): Promise<boolean> {
    return true;
  }
}
