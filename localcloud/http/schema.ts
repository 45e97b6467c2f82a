import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";

/**
 * Strict readers of request bodies: a field of the wrong JSON type, a whole-number field written with a
 * fraction or an exponent, or a missing required field is refused with the JSON path it concerns.
 */
export class SchemaError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`${path === "" ? "body" : path}: ${expected}`);
    this.name = "SchemaError";
  }
}

export type Reader<T> = (value: unknown, path: string) => T;

/** Parses JSON text keeping every number's written form, so whole numbers can be told from fractions. */
export function parseJsonText(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new SchemaError("", `not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

export const text: Reader<string> = (value, path) => {
  if (typeof value !== "string") throw new SchemaError(path, "expected a text");
  return value;
};

export const int: Reader<number> = (value, path) => {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test((value as LosslessNumber).value))
    throw new SchemaError(path, "expected a whole number");
  const n = Number((value as LosslessNumber).value);
  if (!Number.isSafeInteger(n)) throw new SchemaError(path, "whole number out of range");
  return n;
};

export const num: Reader<number> = (value, path) => {
  if (!isLosslessNumber(value)) throw new SchemaError(path, "expected a number");
  return Number((value as LosslessNumber).value);
};

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A number to be served exactly as written: a JSON number, or a text holding one ("13.0" is served as 13.0).
 * Kept as the lossless parser's number, which the lossless writer prints by its text.
 */
export const numberText: Reader<LosslessNumber> = (value, path) => {
  if (isLosslessNumber(value)) return value as LosslessNumber;
  if (typeof value === "string" && JSON_NUMBER.test(value)) return new LosslessNumber(value);
  throw new SchemaError(path, "expected a number, or a text holding a JSON number");
};

export const bool: Reader<boolean> = (value, path) => {
  if (typeof value !== "boolean") throw new SchemaError(path, "expected true or false");
  return value;
};

/** Missing or null reads as undefined. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : reader(value, path));
}

export function list<T>(reader: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new SchemaError(path, "expected a list");
    return value.map((element, i) => reader(element, `${path}[${i}]`));
  };
}

type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A JSON object with the given fields; other keys are ignored. */
export function record<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value, path) => {
    if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value)) {
      throw new SchemaError(path, "expected a JSON object");
    }
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      out[key] = reader(source[key], path === "" ? key : `${path}.${key}`);
    }
    return out as Read<S>;
  };
}

/** A JSON object of any keys whose values are all texts. */
export const textMap: Reader<Record<string, string>> = (value, path) => {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new SchemaError(path, "expected a JSON object");
  }
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>))
    out[key] = text(v, `${path}.${key}`);
  return out;
};

/** Reads a query parameter as a decimal whole number. */
export function queryInt(query: URLSearchParams, name: string): number {
  const value = query.get(name);
  if (value === null) throw new SchemaError(name, "missing query parameter");
  if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(Number(value)))
    throw new SchemaError(name, "expected a whole number");
  return Number(value);
}

export function queryText(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw new SchemaError(name, "missing query parameter");
  return value;
}
