import { observable, runInAction } from "mobx";

import type { DeviceLocale, DeviceLocaleSource } from "@/platform/locale/types";

export type KitLocale = DeviceLocale;

export function sameLocale(a: KitLocale, b: KitLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? "") === (b.countryCode ?? "");
}

/**
 * Picks the supported locale for the preferred ones, most preferred first: an exact match (language
 * and country) wins; a language match of the most preferred locale wins at once unless the next
 * preferred locale has the same language; otherwise the first language match, then the first
 * country match, then the first supported locale.
 */
export function resolveLocale(preferred: readonly KitLocale[], supported: readonly KitLocale[]): KitLocale {
  if (supported.length === 0) throw new Error("no supported locale");
  let byLanguage: KitLocale | undefined;
  let byCountry: KitLocale | undefined;
  for (const [index, wanted] of preferred.entries()) {
    const exact = supported.find((s) => sameLocale(s, wanted));
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === wanted.languageCode);
    if (language) {
      const next = preferred[index + 1];
      if (index === 0 && next?.languageCode !== wanted.languageCode) return language;
      byLanguage ??= language;
    }
    if (wanted.countryCode) byCountry ??= supported.find((s) => s.countryCode === wanted.countryCode);
  }
  return byLanguage ?? byCountry ?? supported[0]!;
}

/**
 * The app's locale: the start locale until the device's preferred locales change while the app
 * runs; then, in a later turn of the event loop, the device's first locale. Observable.
 */
export class RootLocaleController {
  private readonly current = observable.box<KitLocale | null>(null, { deep: false });
  private detach: (() => void) | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;

  /** The app's locale; null until the root app sets its start locale. */
  get locale(): KitLocale | null {
    return this.current.get();
  }

  setLocale(locale: KitLocale): void {
    runInAction(() => this.current.set(locale));
  }

  attach(source: DeviceLocaleSource): void {
    this.stop();
    this.detach = source.listen(() => {
      if (this.pending !== null) clearTimeout(this.pending);
      this.pending = setTimeout(() => {
        this.pending = null;
        const first = source.preferred()[0];
        if (first) this.setLocale(first);
      }, 0);
    });
  }

  resetForTest(): void {
    this.stop();
    runInAction(() => this.current.set(null));
  }

  private stop(): void {
    this.detach?.();
    this.detach = null;
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

export const RootLocale = new RootLocaleController();
