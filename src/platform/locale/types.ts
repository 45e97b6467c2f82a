/** A locale as language and optional country code ("zh", "CN"). */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's preferred locales, most preferred first, and their changes. */
export interface DeviceLocaleSource {
  preferred(): readonly DeviceLocale[];
  /** Calls `onChange` whenever the preferred locales change; returns the disposer. */
  listen(onChange: () => void): () => void;
}
