import type { PackageInfo, PackageInfoSource } from "@/platform/package_info/types";

/** The simulated phone's installed build; tests set the fields they need or make the read fail. */
export class SimPackageInfo implements PackageInfoSource {
  info: PackageInfo = {
    appName: "ZOV",
    packageName: "com.quorvane.zov",
    version: "1.0.0",
    buildNumber: "100",
  };
  error: Error | null = null;

  async fromPlatform(): Promise<PackageInfo> {
    if (this.error) throw this.error;
    return this.info;
  }
}
