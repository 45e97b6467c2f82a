import { appStoreLinkUri, MANUAL_CHECK_ROUTE_NAME } from "./app_update_links";
import type { AppVersionCheck } from "./app_version_check";

/**
 * The app-update check. This module stays small because the splash calls it on every start: the
 * check itself (HTTP client, records, dialog) loads on first use.
 */
export class AppUpdateUtil {
  /** The route from which a check counts as started by hand. */
  static readonly amanualInspectUpdateRouteName = MANUAL_CHECK_ROUTE_NAME;

  /** The app's page in the App Store. */
  static get appStoreLinkUri(): string {
    return appStoreLinkUri();
  }

  /** Checks for a newer published build and offers it. Never fails; nobody waits for it. */
  static async softwareCheckUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const { softwareCheckUpdate } = await import("./app_update_check");
    await softwareCheckUpdate(showLoading);
  }

  /** The release-note lines of the platform's entry ("iOS" or "Android"); any other platform none. */
  static async getReleaseNote(check: AppVersionCheck, platform: string): Promise<string[]> {
    return (await import("./release_note")).getReleaseNote(check, platform);
  }
}
