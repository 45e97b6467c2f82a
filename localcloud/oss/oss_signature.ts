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

/** The request path of an object name: each segment percent-encoded, so the name arrives literally. */
export function objectPath(key: string): string {
  return `/${key.split("/").map(encodeURIComponent).join("/")}`;
}

/** The query parameter of a temporary key's token in a query-signed address. */
export const QUERY_SECURITY_TOKEN = "security-token";

/**
 * A download address signed in its query: valid until `expiresS` (seconds since the epoch). A temporary key's
 * security token travels as "security-token", which is part of the signed resource.
 */
export function presignedUrl(
  base: string,
  bucket: string,
  key: string,
  credentials: {
    readonly accessKeyId: string;
    readonly accessKeySecret: string;
    readonly securityToken: string;
  },
  expiresS: number,
): string {
  const token = credentials.securityToken;
  const resource = `/${bucket}/${key}${token === "" ? "" : `?${QUERY_SECURITY_TOKEN}=${token}`}`;
  const signature = signText(credentials.accessKeySecret, `GET\n\n\n${expiresS}\n${resource}`);
  const query = new URLSearchParams({
    OSSAccessKeyId: credentials.accessKeyId,
    Expires: String(expiresS),
    Signature: signature,
    ...(token === "" ? {} : { [QUERY_SECURITY_TOKEN]: token }),
  });
  return `${base}${objectPath(key)}?${query.toString()}`;
}
