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

/** A plain name inside the download folder: no folder part, never "." or "..". */
export function checkedFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new DownloadFileNameException(`Invalid file name: ${name}`);
  }
  return name;
}
