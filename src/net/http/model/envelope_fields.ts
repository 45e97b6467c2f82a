import { RecordDecodeError } from "@/net/model/record/record_error";
import type { FieldType } from "@/net/model/record/field_types";
import { isMap, maskJson } from "@/net/http/interceptors/net_log_mask";
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from "@/utils/json/json_value";

/** Turns a raw payload value into the envelope's payload; throws when the value breaks its rule. */
export type PayloadDecoder<T> = (raw: JsonValue) => T;

/** The envelope's JSON object; anything else fails as a decoding error of the envelope. */
export function envelopeObject(json: JsonValue | undefined, record: string): JsonObject {
  if (json === undefined || !isJsonObject(json)) {
    throw new RecordDecodeError(
      `expected object, got ${json === null || json === undefined ? "null" : Array.isArray(json) ? "list" : typeof json === "string" ? "text" : typeof json}`,
    ).enter(null, record);
  }
  return json;
}

/** A required field: missing, null or of another type fails. */
export function required<T>(json: JsonObject, key: string, type: FieldType<T>, record: string): T {
  const raw = json[key];
  if (raw === undefined || raw === null)
    throw new RecordDecodeError(`required key is missing or null`).enter(key, record);
  return decodeAt(raw, key, type, record);
}

/** A field with a default for missing or null. */
export function withDefault<T>(
  json: JsonObject,
  key: string,
  type: FieldType<T>,
  fallback: T,
  record: string,
): T {
  const raw = json[key];
  if (raw === undefined || raw === null) return fallback;
  return decodeAt(raw, key, type, record);
}

/** The payload: null when missing or null, else the decoder's result. */
export function payload<T>(
  json: JsonObject,
  key: string,
  decoder: PayloadDecoder<T>,
  record: string,
): T | null {
  const raw = json[key];
  if (raw === undefined || raw === null) return null;
  try {
    return decoder(raw);
  } catch (error) {
    if (error instanceof RecordDecodeError) error.enter(key, record);
    throw error;
  }
}

function decodeAt<T>(raw: JsonValue, key: string, type: FieldType<T>, record: string): T {
  try {
    return type.decode(raw);
  } catch (error) {
    if (error instanceof RecordDecodeError) error.enter(key, record);
    throw error;
  }
}

/**
 * A payload in an envelope's text form: "null", a raw JSON object or list as one-line JSON text
 * with its secrets masked, anything else its own text form.
 */
export function payloadText(data: unknown): string {
  if (data === null || data === undefined) return "null";
  if (Array.isArray(data) || isMap(data)) return stringifyJson(maskJson(data));
  return String(data);
}
