import { Settings } from "@/settings";

/** The route from which a check counts as started by hand. */
export const MANUAL_CHECK_ROUTE_NAME = "/SettingsPage";

/** The app's page in the App Store. */
export function appStoreLinkUri(): string {
  return `itms-apps://itunes.apple.com/app/id${Settings.appStoreId}`;
}
