/*
 * Turns the browser's language tags into language and country pairs, keeping their order of
 * preference.
 */
import type { DeviceLocale, DeviceLocaleSource } from "@/platform/locale/types";

/** "en-US" → en, US; "zh-Hans-CN" → zh, CN; "fr" → fr. */
export function parseLanguageTag(tag: string): DeviceLocale {
  const [language = "", ...rest] = tag.split(/[-_]/);
  // Only two letters or three digits count as a country, so "zh-Hans-CN" passes over "Hans" and
  // "es-419" gives "419".
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return country
    ? { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() }
    : { languageCode: language.toLowerCase() };
}

/** The browser's preferred languages and their "languagechange" event. */
export class BrowserDeviceLocale implements DeviceLocaleSource {
  constructor(private readonly win: Window = window) {}

  preferred(): readonly DeviceLocale[] {
    // An empty list falls back to the single language; empty tags are dropped below, so the result
    // can be empty.
    const tags =
      this.win.navigator.languages.length > 0 ? this.win.navigator.languages : [this.win.navigator.language];
    return tags.filter((t) => t !== "").map(parseLanguageTag);
  }

  listen(onChange: () => void): () => void {
    this.win.addEventListener("languagechange", onChange);
    return () => this.win.removeEventListener("languagechange", onChange);
  }
}
