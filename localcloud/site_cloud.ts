import { type LocalCloud, startLocalCloud } from "./local_cloud";
import type { LocalCloudSettings } from "./settings";

/**
 * The cloud as `npm start` and `npm run cloud` run it: its whole process in the site's time zone,
 * whatever the machine's, since it writes order times as the site's local times.
 */
export function startSiteCloud(settings: LocalCloudSettings): Promise<LocalCloud> {
  process.env.TZ = settings.timeZone;
  return startLocalCloud({ settings });
}
