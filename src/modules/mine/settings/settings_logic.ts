import { Registry } from "@/kit/registry";
import { OrderMainLogic } from "@/modules/order_main/order_main_logic";
import { packageInfoSource } from "@/platform/package_info/package_info_source";
import { QvController } from "@/utils/qv_controller";

/** The settings page's controller: no state of its own. */
export class SettingsLogic extends QvController {
  override readonly className = "SettingsLogic";
}

/** The version row's text: "V" and the version name, without a blank. */
export function versionRowText(version: string): string {
  return `V${version}`;
}

/** The home controller's version name; null when no home controller is registered. */
export function homeAppVersion(): string | null {
  return Registry.isRegistered(OrderMainLogic) ? Registry.find(OrderMainLogic).appVersion : null;
}

/** The installed version name, from the platform's package information. */
export async function installedVersion(): Promise<string> {
  return (await (await packageInfoSource.load()).fromPlatform()).version;
}
