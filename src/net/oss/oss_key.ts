/** An object-key part from outside that would leave its folder. */
export class OssKeyException extends Error {
  constructor(part: string) {
    super(`object-key part may not contain a path: "${part}"`);
    this.name = "OssKeyException";
  }
}

/** One folder level of an object key: never a separator, never "." or "..". */
export function keyPart(part: string): string {
  if (part === "." || part === ".." || /[/\\]/.test(part)) throw new OssKeyException(part);
  return part;
}

/** Escapes of the characters a path segment may hold as they are ("@", ":", "$", "&", ",", ";", "="). */
const SEGMENT_SAFE_ESCAPES = /%(?:40|3A|24|26|2C|3B|3D)/g;

/**
 * The object key as it stands in the object's address: each segment percent-encoded, so that the
 * name stays literal ("%2e%2e" stays a name, not a step up; "?" and "#" stay in the name); the
 * characters a segment holds as they are stay readable. A "." or ".." segment cannot be written at
 * all: an address parser reads it, even encoded, as a step.
 */
export function encodeObjectKey(key: string): string {
  return key
    .split("/")
    .map((segment) =>
      encodeURIComponent(segment === "." || segment === ".." ? keyPart(segment) : segment).replace(
        SEGMENT_SAFE_ESCAPES,
        decodeURIComponent,
      ),
    )
    .join("/");
}
