/** The process-wide link to the worker's smart watch. */
export class WatchConnectManager {
  private static inst: WatchConnectManager | null = null;

  static getInst(): WatchConnectManager {
    WatchConnectManager.inst ??= new WatchConnectManager();
    return WatchConnectManager.inst;
  }

  /**
   * Listens to the adapter state and to scan results for the watch of this MAC (colons or not);
   * returns at once. It does not scan by itself: the first scan comes from the first check. A later
   * call cancels the earlier one's subscriptions.
   */
  async init(watchMac: string): Promise<void> {
    void watchMac;
  }

  /**
   * The keep-alive check (every 7 s while a watch MAC is stored; not awaited by the caller): scans
   * when the watch is not connected, discovers its service when unknown, re-arms when no data came.
   */
  async checkWatchState(watchMac: string): Promise<void> {
    void watchMac;
  }

  /** Disconnects the held watch; returns at once. Nothing happens while no watch was ever found. */
  disconnect(): void {}
}
