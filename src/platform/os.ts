/** The phone platform the app behaves as. The browser build simulates an Android phone by default. */
export type PlatformOs = "android" | "ios" | "web";

let os: PlatformOs = "android";

export const Platform = {
  get os(): PlatformOs {
    return os;
  },
  get isAndroid(): boolean {
    return os === "android";
  },
  get isIOS(): boolean {
    return os === "ios";
  },
  /** Set by the composition root from the settings, or by a test. */
  setOs(value: PlatformOs): void {
    os = value;
  },
};
