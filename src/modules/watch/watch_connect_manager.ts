/** The process-wide link to the worker's smart watch. */
export class WatchConnectManager {
  private static inst: WatchConnectManager | null = null;

  static getInst(): WatchConnectManager {
    WatchConnectManager.inst ??= new WatchConnectManager();
    return WatchConnectManager.inst;
  }

  /**
   * Disconnects the held watch; returns at once. The watch link does not hold a device yet, so
   * there is nothing to disconnect.
   */
  disconnect(): void {}
}
