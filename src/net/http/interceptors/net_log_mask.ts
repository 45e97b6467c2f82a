import { SECRET_MASK } from "@/utils/object/qv_object";

/** Headers whose values never reach the log (names compared without regard to case). */
const SECRET_HEADERS = new Set(["authorization", "admission", "zov-authorization", "x-qv-session-id"]);

/**
 * JSON keys whose values never reach the log, at any depth ("userName": the broker's user name,
 * "username": the account name of the password sign-in).
 */
const SECRET_KEYS = new Set([
  "authorization",
  "zovAuthorization",
  "refreshToken",
  "password",
  "verificationCode",
  "securityCode",
  "captcha",
  "admission",
  "deviceSecret",
  "accessKeySecret",
  "securityToken",
  "accessToken",
  "appKey",
  "userName",
  "username",
]);

/** The JSON key of a phone number, which the log shows by its last four characters only. */
const PHONE_NUMBER_KEY = "phoneNumber";
const PHONE_DIGITS_SHOWN = 4;

/**
 * The credential parameters of a query-signed storage address (key id, signature, temporary token),
 * also where the address stands percent-encoded inside another one. Such an address is a bearer
 * credential until it expires, so only its name and expiry reach the log.
 */
const SIGNED_QUERY_PARAMETER =
  /((?:[?&]|%3F|%26)(?:OSSAccessKeyId|Signature|security-token|x-oss-credential|x-oss-signature|x-oss-security-token)(?:=|%3D))(?:(?!%26)[^&#\s"'<>])*/gi;

/** A text with the credentials of every signed storage address in it masked. */
export function maskSignedAddresses(text: string): string {
  return text.replace(SIGNED_QUERY_PARAMETER, `$1${SECRET_MASK}`);
}

/** The mask followed by the last four characters; a number that short is masked whole. */
function maskedPhoneNumber(value: unknown): unknown {
  if (value === null || value === "") return value;
  const text = String(value);
  return text.length <= PHONE_DIGITS_SHOWN ? SECRET_MASK : SECRET_MASK + text.slice(-PHONE_DIGITS_SHOWN);
}

/** A JSON value as the log shows it where it stands without a key (an array element): texts masked. */
export function maskedElement(value: unknown): unknown {
  return typeof value === "string" ? maskSignedAddresses(value) : value;
}

/** A JSON value as the log shows it under `key`: the mask for a secret key, a phone number's last digits. */
export function maskedValue(key: string, value: unknown): unknown {
  if (SECRET_KEYS.has(key)) return SECRET_MASK;
  if (key === PHONE_NUMBER_KEY) return maskedPhoneNumber(value);
  return maskedElement(value);
}

export function maskHeader(name: string, value: string): string {
  return SECRET_HEADERS.has(name.toLowerCase()) ? SECRET_MASK : maskSignedAddresses(value);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of a JSON value masked as the log shows it, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isMap(value)) return maskedElement(value);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    out[key] =
      SECRET_KEYS.has(key) || !(isMap(inner) || Array.isArray(inner))
        ? maskedValue(key, inner)
        : maskJson(inner);
  return out;
}

export { isMap };
