import { Settings } from "@/settings";

import type { PackageInfo, PackageInfoSource } from "./types";

/**
 * The package information of the web build: a browser installs no package, so the build's own
 * settings (version and build number) stand for what the phone's package manager would report.
 */
export class BuildPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: "ZOV",
      packageName: Settings.packageName,
      version: Settings.appVersion,
      buildNumber: Settings.buildNumber,
    };
  }
}
