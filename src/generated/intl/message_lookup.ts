import { observable, runInAction } from "mobx";

/**
 * The process-wide message lookup: a registry from locale name to catalogue and the current
 * locale name. Catalogues are registered once and never removed. The current locale name is
 * observable, so every view that reads a text through it re-renders when the texts are loaded
 * for another locale.
 */

/** One language's catalogue; its table is built on first use and kept for the process. */
export class MessageLookup {
  private _messages: Readonly<Record<string, string>> | undefined;

  constructor(
    readonly localeName: string,
    private readonly buildMessages: () => Readonly<Record<string, string>>,
  ) {}

  get messages(): Readonly<Record<string, string>> {
    this._messages ??= this.buildMessages();
    return this._messages;
  }

  /** The text of `name`, or undefined when this catalogue has no such key. */
  lookup(name: string): string | undefined {
    return Object.hasOwn(this.messages, name) ? this.messages[name] : undefined;
  }
}

/**
 * Canonical form of a locale name: a two-letter language, "_", then the region in upper case
 * when it is at most three letters ("zh-cn" and "zh_cn" become "zh_CN"); other names unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== "-" && name[2] !== "_") return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The two-letter language part of a locale name, in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that `exists` accepts
 * ("zh_CN" verifies as "zh" against {"en", "zh"}); undefined when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

const availableMessages = new Map<string, MessageLookup>();
const currentLocaleBox = observable.box<string | undefined>(undefined, { deep: false });

export function localeExists(name: string): boolean {
  return availableMessages.has(name);
}

/**
 * Registers the catalogue that `findLocale` gives for the canonical form of `name`, under `name`
 * and under that canonical form. A name that is already registered is left alone.
 */
export function addLocale(name: string, findLocale: (canonical: string) => MessageLookup | undefined): void {
  if (localeExists(name)) return;
  const canonical = canonicalizedLocale(name);
  const catalogue = findLocale(canonical);
  if (catalogue === undefined) return;
  availableMessages.set(name, catalogue);
  availableMessages.set(canonical, catalogue);
}

/** The current locale name (observable); undefined until the first load. */
export function currentLocaleName(): string | undefined {
  return currentLocaleBox.get();
}

export function setCurrentLocaleName(name: string): void {
  runInAction(() => currentLocaleBox.set(name));
}

/**
 * Lookup by name: the text of `key` (of `defaultText` when the key is absent or empty) in the
 * catalogue of the current locale; `defaultText` when nothing is registered for that locale or
 * the catalogue lacks the key.
 */
export function lookupByName(defaultText: string, key?: string): string {
  const locale = currentLocaleBox.get();
  if (locale === undefined) return defaultText;
  const verified = verifiedLocale(locale, localeExists);
  const catalogue = verified === undefined ? undefined : availableMessages.get(verified);
  if (catalogue === undefined) return defaultText;
  return catalogue.lookup(key === undefined || key === "" ? defaultText : key) ?? defaultText;
}

/** Empties the registry and the current locale; for tests only. */
export function resetMessageLookupForTest(): void {
  availableMessages.clear();
  runInAction(() => currentLocaleBox.set(undefined));
}

/** The locale names that hold a catalogue; for tests only. */
export function registeredLocaleNamesForTest(): string[] {
  return [...availableMessages.keys()];
}
