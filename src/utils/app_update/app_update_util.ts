/** The app-update check. */
export class AppUpdateUtil {
  /**
   * Checks for a newer published version. The update flow (information, prompt, download) is not
   * built yet: there is nothing to check against, so the call ends at once.
   */
  static async softwareCheckUpdate(_options: { showLoading?: boolean } = {}): Promise<void> {}
}
