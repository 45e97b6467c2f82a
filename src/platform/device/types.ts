/** What an Android phone reports of itself. */
export interface AndroidDeviceInfo {
  readonly brand: string;
  readonly model: string;
  /** The serial number as the system reports it. */
  readonly serialNumber: string;
  /** The SDK level (28 is Android 9). */
  readonly sdkInt: number;
}

/** What an iPhone reports of itself. */
export interface IosDeviceInfo {
  /** The model; null when the system reports none. */
  readonly model: string | null;
  /** The identifier for vendor; null when the system gives none. */
  readonly identifierForVendor: string | null;
}

/** What the app reads of the phone itself. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The operating system's name on a platform that is neither phone ("linux", "macos" …). */
  operatingSystem(): string;
}
