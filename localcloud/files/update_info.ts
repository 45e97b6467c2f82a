import { md5 } from "@noble/hashes/legacy.js";

import type { AppVersionSeed } from "../state/seed";

const INSTALLER_BYTES = 64 * 1024;

/** A stand-in installer package: fixed bytes per version, so its published MD5 always matches what is served. */
export function installerBytes(version: string): Buffer {
  const head = Buffer.from(`PK\u0003\u0004ZOV ${version} local installer\n`, "latin1");
  const out = Buffer.alloc(INSTALLER_BYTES);
  head.copy(out);
  for (let i = head.length; i < out.length; i++) out[i] = (i * 31 + version.length) & 0xff;
  return out;
}

export function installerName(version: string): string {
  return `zov_${version}.apk`;
}

/** The update-information file: the Android entry with its installer and MD5, the iOS entry. */
export function updateInfoJson(
  filesBase: string,
  android: AppVersionSeed,
  ios: AppVersionSeed,
): Record<string, unknown> {
  return {
    android: {
      version: android.version,
      versionCode: android.versionCode,
      force: android.force,
      url: `${filesBase}/zov/apk/${installerName(android.version)}`,
      releaseNoteZh: android.releaseNoteZh,
      releaseNoteEn: android.releaseNoteEn,
      apkMd5: Buffer.from(md5(installerBytes(android.version))).toString("hex"),
    },
    ios: {
      version: ios.version,
      versionCode: ios.versionCode,
      force: ios.force,
      releaseNoteZh: ios.releaseNoteZh,
      releaseNoteEn: ios.releaseNoteEn,
    },
  };
}
