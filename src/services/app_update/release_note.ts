import type { AppVersionCheck } from "./app_version_check";

/** Lines of a text split at LF, CR LF or CR; empty lines kept, none after a final break, none for "". */
export function splitLines(text: string): string[] {
  if (text === "") return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === "") lines.pop();
  return lines;
}

/** The "releaseNoteZh" lines of the platform's entry ("iOS" or "Android"); any other platform none. */
export function getReleaseNote(check: AppVersionCheck, platform: string): string[] {
  const entry = platform === "iOS" ? check.ios : platform === "Android" ? check.android : null;
  return splitLines(entry?.releaseNoteZh ?? "");
}
