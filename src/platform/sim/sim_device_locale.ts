/*
 * Holds the preferred locales and a set of change callbacks; `change` replaces the list before
 * notifying, so a listener calling `preferred` already gets the new one.
 */
import type { DeviceLocale, DeviceLocaleSource } from "@/platform/locale/types";

/** The simulated phone's language setting; `change` is the user switching it. */
export class SimDeviceLocale implements DeviceLocaleSource {
  private readonly listeners = new Set<() => void>();

  constructor(private locales: readonly DeviceLocale[] = [{ languageCode: "zh", countryCode: "CN" }]) {}

  preferred(): readonly DeviceLocale[] {
    return this.locales;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  change(locales: readonly DeviceLocale[]): void {
    this.locales = locales;
    // The copy keeps listeners added during the round out of it.
    for (const listener of [...this.listeners]) listener();
  }
}
