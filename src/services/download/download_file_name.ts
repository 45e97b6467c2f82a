/** A download's file name that cannot be used: missing, or one that would leave the download folder. */
export class DownloadFileNameException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadFileNameException";
  }

  override toString(): string {
    return this.message;
  }
}

export const UNKNOWN_FILE_NAME = "Unknown file name!";

/**
 * The name after the first "=" of a "Content-Disposition" value, up to any further "=", taken as it
 * stands (quotes included). A missing header or a value without "=" has no name.
 */
export function fileNameFromContentDisposition(value: string | null): string {
  const pieces = (value ?? "").split("=");
  const name = pieces[1];
  if (value === null || name === undefined) throw new DownloadFileNameException(UNKNOWN_FILE_NAME);
  return name;
}

/**
 * Characters no file name of ours holds: folder separators and control characters (NUL, line
 * breaks and the rest of C0 and C1, and the Unicode line and paragraph separators), which could
 * cut a path short or forge a line in the log.
 */
const UNSAFE_NAME_CHARACTER = /[/\\\p{Cc}\u2028\u2029]/u;

/** Whether a name holds a folder separator or a control character. */
export function hasUnsafeNameCharacter(name: string): boolean {
  return UNSAFE_NAME_CHARACTER.test(name);
}

/** A plain name inside the download folder: no folder part or control character, never "." or "..". */
export function checkedFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || hasUnsafeNameCharacter(name)) {
    throw new DownloadFileNameException(`Invalid file name: ${name}`);
  }
  return name;
}
