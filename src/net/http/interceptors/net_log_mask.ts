import { SECRET_MASK } from "@/utils/object/qv_object";

/** Headers whose values never reach the log (names compared without regard to case). */
const SECRET_HEADERS = new Set(["authorization", "admission", "zov-authorization", "x-qv-session-id"]);

/** JSON keys whose values never reach the log, at any depth ("userName": the broker's user name). */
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
]);

/** A JSON value as the log shows it under `key`: the mask for a secret key. */
export function maskedValue(key: string, value: unknown): unknown {
  return SECRET_KEYS.has(key) ? SECRET_MASK : value;
}

export function maskHeader(name: string, value: string): string {
  return SECRET_HEADERS.has(name.toLowerCase()) ? SECRET_MASK : value;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of a JSON value with the secret keys' values replaced by the mask. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    out[key] = SECRET_KEYS.has(key) ? SECRET_MASK : maskJson(inner);
  return out;
}

export { isMap };
