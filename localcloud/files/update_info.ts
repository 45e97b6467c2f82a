import { md5 } from "@noble/hashes/legacy.js";

import type { PublishedEntry } from "../state/update";

/** A stand-in installer package: fixed bytes per version and size, so its published MD5 always matches. */
export function installerBytes(version: string, size: number): Buffer {
  const head = Buffer.from(`PK\u0003\u0004ZOV ${version} local installer\n`, "latin1");
  const out = Buffer.alloc(size);
  head.copy(out);
  for (let i = head.length; i < out.length; i++) out[i] = (i * 31 + version.length) & 0xff;
  return out;
}

export function installerName(version: string): string {
  return `zov_${version}.apk`;
}

/** The installer's address on the files service; the name is one path segment whatever the version holds. */
export function installerPath(version: string): string {
  return `/zov/apk/${encodeURIComponent(installerName(version))}`;
}

/** An installer and its MD5, computed once per version and size (an installer can be large). */
export class InstallerCache {
  private last: { key: string; bytes: Buffer; md5: string } | undefined;

  get(version: string, size: number): { bytes: Buffer; md5: string } {
    const key = `${size}:${version}`;
    if (this.last?.key !== key) {
      const bytes = installerBytes(version, size);
      this.last = { key, bytes, md5: Buffer.from(md5(bytes)).toString("hex") };
    }
    return this.last;
  }
}

/** The update-information file: the Android entry with its installer and MD5, the iOS entry; either may be absent. */
export function updateInfoJson(
  filesBase: string,
  android: PublishedEntry | undefined,
  ios: PublishedEntry | undefined,
  installerMd5: string,
): Record<string, unknown> {
  return {
    ...(android === undefined
      ? {}
      : {
          android: {
            version: android.version,
            versionCode: android.versionCode,
            force: android.force,
            url: android.url ?? `${filesBase}${installerPath(android.version)}`,
            releaseNoteZh: android.releaseNoteZh,
            releaseNoteEn: android.releaseNoteEn,
            apkMd5: android.apkMd5 ?? installerMd5,
          },
        }),
    ...(ios === undefined
      ? {}
      : {
          ios: {
            version: ios.version,
            versionCode: ios.versionCode,
            force: ios.force,
            releaseNoteZh: ios.releaseNoteZh,
            releaseNoteEn: ios.releaseNoteEn,
          },
        }),
  };
}
