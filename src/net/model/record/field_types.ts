import type { JsonValue } from "@/utils/json/json_value";
import { isJsonObject, LosslessNumber, numberLexeme, stringifyJson } from "@/utils/json/json_value";
import { isWholeLexeme, NumberText } from "@/utils/object/number_text";

import { RecordDecodeError } from "@/net/model/record/record_error";
import { WireNumber } from "@/net/model/record/wire_number";

/**
 * One JSON type of a record field: how a present, non-null value is read and how it is written,
 * as a JSON value (`encode`) or straight as JSON text (`writeText`, the same text that
 * `stringifyJson` gives for `encode`'s result). `decode` throws `RecordDecodeError` for a value of
 * another type; the writers never fail.
 */
export interface FieldType<T> {
  readonly label: string;
  decode(raw: JsonValue): T;
  encode(value: T, masked: boolean): JsonValue;
  writeText(value: T): string;
}

function describe(raw: JsonValue): string {
  if (raw === null) return "null";
  if (typeof raw === "string") return "text";
  if (typeof raw === "boolean") return "bool";
  const lexeme = numberLexeme(raw);
  if (lexeme !== null) return isWholeLexeme(lexeme) ? "whole number" : "real number";
  return Array.isArray(raw) ? "list" : "object";
}

export function wrongType(label: string, raw: JsonValue): RecordDecodeError {
  return new RecordDecodeError(`expected ${label}, got ${describe(raw)}`);
}

// Quotes, backslashes, control characters and lone surrogates need escapes; other texts are written as they are.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A text as JSON, the same as `JSON.stringify` writes it. */
function quoted(value: string): string {
  return NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;
}

export const textType: FieldType<string> = {
  label: "text",
  decode(raw) {
    if (typeof raw !== "string") throw wrongType("text", raw);
    return raw;
  },
  encode: (value) => value,
  writeText: quoted,
};

export const boolType: FieldType<boolean> = {
  label: "bool",
  decode(raw) {
    if (typeof raw !== "boolean") throw wrongType("bool", raw);
    return raw;
  },
  encode: (value) => value,
  writeText: (value) => (value ? "true" : "false"),
};

/** A whole number: no fraction, no exponent, within ±(2^53−1), so it is never rounded. */
export const intType: FieldType<number> = {
  label: "int",
  decode(raw) {
    const lexeme = numberLexeme(raw);
    if (lexeme === null) throw wrongType("int", raw);
    if (!isWholeLexeme(lexeme)) throw new RecordDecodeError(`expected int, got real number ${lexeme}`);
    const value = Number(lexeme);
    if (!Number.isSafeInteger(value)) throw new RecordDecodeError(`int ${lexeme} is beyond ±(2^53−1)`);
    return value === 0 ? 0 : value;
  },
  encode: (value) => new LosslessNumber(String(value)),
  writeText: (value) => String(value),
};

/** A real number: any JSON number, held as a double and written with a fraction (5 → 5.0). */
export const doubleType: FieldType<number> = {
  label: "double",
  decode(raw) {
    const lexeme = numberLexeme(raw);
    if (lexeme === null) throw wrongType("double", raw);
    const value = Number(lexeme);
    if (!Number.isFinite(value)) throw new RecordDecodeError(`double ${lexeme} is out of range`);
    return value;
  },
  encode: (value) => new LosslessNumber(NumberText.real(value)),
  writeText: (value) => NumberText.real(value),
};

/** Any JSON number, kept in the form it arrived and written back in that form. */
export const numberType: FieldType<WireNumber> = {
  label: "number",
  decode(raw) {
    const lexeme = numberLexeme(raw);
    if (lexeme === null) throw wrongType("number", raw);
    const number = WireNumber.fromLexeme(lexeme);
    if (number === null) throw new RecordDecodeError(`number ${lexeme} is out of range`);
    return number;
  },
  encode: (value) => new LosslessNumber(value.lexeme),
  writeText: (value) => value.lexeme,
};

/** A JSON object whose values are all texts. */
export const textMapType: FieldType<Readonly<Record<string, string>>> = {
  label: "map of text to text",
  decode(raw) {
    if (!isJsonObject(raw)) throw wrongType("map of text to text", raw);
    const entries: [string, string][] = [];
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value !== "string") throw wrongType("text", value).enter(key, null);
      entries.push([key, value]);
    }
    return Object.freeze(Object.fromEntries(entries));
  },
  encode: (value) => ({ ...value }),
  writeText: (value) => JSON.stringify(value),
};

/** Any JSON value, carried unexamined. */
export const rawType: FieldType<JsonValue> = {
  label: "JSON value",
  decode: (raw) => raw,
  encode: (value) => value,
  writeText: (value) => stringifyJson(value),
};

/** A JSON array whose elements all have the element type; a null element fails too. */
export function listType<T>(element: FieldType<T>): FieldType<readonly T[]> {
  const label = `list of ${element.label}`;
  return {
    label,
    decode(raw) {
      if (!Array.isArray(raw)) throw wrongType(label, raw);
      const out: T[] = new Array<T>(raw.length);
      let i = 0;
      try {
        for (; i < raw.length; i++) {
          const item = raw[i] as JsonValue;
          if (item === null) throw wrongType(element.label, null);
          out[i] = element.decode(item);
        }
      } catch (error) {
        if (error instanceof RecordDecodeError) error.enter(i, null);
        throw error;
      }
      return out;
    },
    encode(value, masked) {
      const out: JsonValue[] = new Array<JsonValue>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = element.encode(value[i] as T, masked);
      return out;
    },
    writeText(value) {
      if (value.length === 0) return "[]";
      let text = "[";
      for (let i = 0; i < value.length; i++) text += (i === 0 ? "" : ",") + element.writeText(value[i] as T);
      return `${text}]`;
    },
  };
}
