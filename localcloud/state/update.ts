import type { AppVersionSeed } from "./seed";

/** One published entry of the update-information file; `url` and `apkMd5` default to the served installer's. */
export interface PublishedEntry extends AppVersionSeed {
  readonly url?: string;
  readonly apkMd5?: string;
}

/** How the files serve the Android installer. */
export interface InstallerServing {
  /** Served bytes differ from those the published MD5 was computed over. */
  readonly tampered: boolean;
  readonly size: number;
  /** Sent without a length, in pieces. */
  readonly chunked: boolean;
  /** Sent at this pace; undefined sends at once. */
  readonly bytesPerSecond?: number;
}

export const DEFAULT_INSTALLER_BYTES = 64 * 1024;

/** What tests changed in the published update: an entry replaced field by field, or left out (null). */
export interface UpdateOverrides {
  readonly android?: Partial<PublishedEntry> | null;
  readonly ios?: Partial<PublishedEntry> | null;
  readonly installer: InstallerServing;
}

export const NO_UPDATE_OVERRIDES: UpdateOverrides = {
  installer: { tampered: false, size: DEFAULT_INSTALLER_BYTES, chunked: false },
};

/** The entry published now: the scenario's, changed by a test, or none. */
export function publishedEntry(
  seed: AppVersionSeed,
  override: Partial<PublishedEntry> | null | undefined,
): PublishedEntry | undefined {
  return override === null ? undefined : { ...seed, ...override };
}
