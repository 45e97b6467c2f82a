import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * JSON as it came over the wire: every number keeps the lexeme the sender wrote ("12" vs "12.0"),
 * so a whole-number field can refuse a fraction and a large id is never rounded.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** Parses JSON text losslessly; fails with a SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Writes JSON text; lossless numbers are written with their original lexeme. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
