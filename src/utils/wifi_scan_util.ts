/**
 * Reports the phone's Wi-Fi surroundings to the location service: on Android scans periodically and
 * uploads a scan whenever it differs from the one uploaded last; on iOS only logs. Static, process-wide.
 */
export class WifiScanUtil {
  /** Starts scanning: one scan at once, then one every 30 s on Android 9, every 3 s elsewhere. */
  static async startScanWifi(): Promise<void> {}

  /** Stops the scan timer; a scan already running still completes. */
  static stopScanWifi(): void {}
}
