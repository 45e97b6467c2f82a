import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";

import type { Credentials } from "./credentials";
import { ossRequestTime } from "./oss_date";

export const SECURITY_TOKEN_HEADER = "x-oss-security-token";
export const OSS_DATE_HEADER = "x-oss-date";
const OSS_HEADER_PREFIX = "x-oss-";

/** Which header carries the request time: "Date" where the platform lets us set it, else "x-oss-date". */
export type DateHeaderName = "Date" | typeof OSS_DATE_HEADER;

export interface StringToSignInput {
  readonly method: string;
  /** Request headers; "content-md5", "content-type" and the "x-oss-" ones take part. */
  readonly headers: Readonly<Record<string, string>>;
  /** The Date line: the request time. */
  readonly date: string;
  readonly resource: string;
  readonly subResources?: Readonly<Record<string, string>>;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortByLowerKey(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers)
    .map(([key, value]): [string, string] => [key.toLowerCase().trim(), String(value).trim()])
    .sort(([a], [b]) => compareText(a, b));
}

function buildCanonicalizedResource(
  resource: string,
  subResources?: Readonly<Record<string, string>>,
): string {
  if (!subResources || Object.keys(subResources).length === 0) return resource;
  const query = Object.entries(subResources)
    .sort(([a], [b]) => compareText(a.toLowerCase(), b.toLowerCase()))
    .map(([key, value]) => `${key}=${value}`)
    .join("&");
  return `${resource}?${query}`;
}

/** The V1 string to sign: method, content MD5, content type, date, the "x-oss-" headers, the resource. */
export function buildStringToSign(input: StringToSignInput): string {
  const entries = sortByLowerKey(input.headers);
  const valueOf = (key: string): string => entries.find(([k]) => k === key)?.[1] ?? "";
  const ossHeaders = entries
    .filter(([key]) => key.startsWith(OSS_HEADER_PREFIX))
    .map(([key, value]) => `${key}:${value}`);
  const lines = [input.method, valueOf("content-md5"), valueOf("content-type"), input.date];
  if (ossHeaders.length > 0) lines.push(ossHeaders.join("\n"));
  lines.push(buildCanonicalizedResource(input.resource, input.subResources));
  return lines.join("\n");
}

/** Base64 of the HMAC-SHA1 of the UTF-8 string to sign, keyed with the UTF-8 secret. */
export function computeHmacSha1(secret: string, stringToSign: string): string {
  const digest = hmac(sha1, utf8ToBytes(secret), utf8ToBytes(stringToSign));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The outcome of signing one request. */
export class SignedInfo {
  constructor(
    readonly dateString: string,
    readonly accessKeyId: string,
    readonly signature: string,
    readonly securityToken: string | null,
    readonly dateHeader: DateHeaderName = "Date",
  ) {}

  /** The headers that carry the signature; the signed date text is the one sent. */
  toHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      [this.dateHeader]: this.dateString,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
    };
    if (this.securityToken !== null) headers[SECURITY_TOKEN_HEADER] = this.securityToken;
    return headers;
  }
}

/** Signs storage PUT requests with one set of credentials (the service's header signature, V1). */
export class Signer {
  constructor(
    readonly credentials: Credentials,
    private readonly now: () => Date = () => new Date(),
  ) {}

  sign(
    headers: Readonly<Record<string, string>>,
    canonicalResource: string,
    dateHeader: DateHeaderName = "Date",
    subResources?: Readonly<Record<string, string>>,
  ): SignedInfo {
    const date = ossRequestTime(this.now());
    const signed: Record<string, string> = { ...headers };
    const token = this.credentials.securityToken;
    if (token !== null) signed[SECURITY_TOKEN_HEADER] = token;
    // Where "Date" is a forbidden header, the same text travels as "x-oss-date" and is signed as one.
    if (dateHeader === OSS_DATE_HEADER) signed[OSS_DATE_HEADER] = date;
    const stringToSign = buildStringToSign({
      method: "PUT",
      headers: signed,
      date,
      resource: canonicalResource,
      subResources,
    });
    const signature = computeHmacSha1(this.credentials.accessKeySecret, stringToSign);
    return new SignedInfo(date, this.credentials.accessKeyId, signature, token, dateHeader);
  }
}
