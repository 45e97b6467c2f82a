import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

/** The header signature of object storage, version 1. */
export interface SignatureInput {
  readonly method: string;
  /** Header names in any case; only Content-MD5, Content-Type, Date and the "x-oss-" headers take part. */
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** "/" + bucket + "/" + key, the key not percent-encoded. */
  readonly resource: string;
}

function lowerCased(headers: Readonly<Record<string, string | undefined>>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined) out.set(name.trim().toLowerCase(), value.trim());
  return out;
}

/** The text both sides sign: "x-oss-date" takes the Date line's place and is also one of the OSS headers. */
export function stringToSign(input: SignatureInput): string {
  const headers = lowerCased(input.headers);
  const ossHeaders = [...headers.entries()]
    .filter(([name]) => name.startsWith("x-oss-"))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`);
  const date = headers.get("x-oss-date") ?? headers.get("date") ?? "";
  return [
    input.method.toUpperCase(),
    headers.get("content-md5") ?? "",
    headers.get("content-type") ?? "",
    date,
    ...ossHeaders,
    input.resource,
  ].join("\n");
}

export function signText(secret: string, text: string): string {
  return Buffer.from(hmac(sha1, Buffer.from(secret, "utf8"), Buffer.from(text, "utf8"))).toString("base64");
}

/** A download address signed in its query: valid until `expiresS` (seconds since the epoch). */
export function presignedUrl(
  base: string,
  bucket: string,
  key: string,
  accessKeyId: string,
  secret: string,
  expiresS: number,
): string {
  const signature = signText(secret, `GET\n\n\n${expiresS}\n/${bucket}/${key}`);
  const path = key.split("/").map(encodeURIComponent).join("/");
  const query = new URLSearchParams({
    OSSAccessKeyId: accessKeyId,
    Expires: String(expiresS),
    Signature: signature,
  });
  return `${base}/${path}?${query.toString()}`;
}
