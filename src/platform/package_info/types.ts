/** What the installed build says of itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text people read ("1.0.0"). */
  readonly version: string;
  /** The build number the update check compares, as text ("100"). */
  readonly buildNumber: string;
}

/** The platform's package information. */
export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}
