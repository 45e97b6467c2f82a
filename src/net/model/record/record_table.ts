import type { JsonObject, JsonValue } from "@/utils/json/json_value";
import { isJsonObject } from "@/utils/json/json_value";
import { SECRET_MASK } from "@/utils/object/qv_object";

import type { FieldType } from "@/net/model/record/field_types";
import { wrongType } from "@/net/model/record/field_types";
import { RecordDecodeError } from "@/net/model/record/record_error";

type Presence = "required" | "default" | "none";

/** One row of a record's table: its JSON type, what a missing or null key means, how it is written. */
export class FieldSpec<V> {
  constructor(
    readonly type: FieldType<NonNullable<V>>,
    readonly presence: Presence,
    readonly fallback: V | null,
    readonly omitWhenNull: boolean = false,
    readonly secret: boolean = false,
  ) {}

  /** The writer leaves the key out while the value is null. */
  omitNull(): FieldSpec<V> {
    return new FieldSpec(this.type, this.presence, this.fallback, true, this.secret);
  }

  /** A token, password or key: text forms show it masked. */
  asSecret(): FieldSpec<V> {
    return new FieldSpec(this.type, this.presence, this.fallback, this.omitWhenNull, true);
  }
}

/** The key must be present with a value of the type; missing, null or another type fails. */
export function req<T>(type: FieldType<T>): FieldSpec<T> {
  return new FieldSpec<T>(type as FieldType<NonNullable<T>>, "required", null);
}

/** A missing or null key takes the fallback; a value of another type still fails. */
export function def<T>(type: FieldType<T>, fallback: T): FieldSpec<T> {
  const frozen = Array.isArray(fallback) ? (Object.freeze(fallback) as T) : fallback;
  return new FieldSpec<T>(type as FieldType<NonNullable<T>>, "default", frozen);
}

/** A missing or null key leaves the field empty (null). */
export function opt<T>(type: FieldType<T>): FieldSpec<T | null> {
  return new FieldSpec<T | null>(type as FieldType<NonNullable<T | null>>, "none", null);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema holds specs of every value type
export type Schema = { readonly [key: string]: FieldSpec<any> };

export type FieldsOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends FieldSpec<infer V> ? V : never;
};

interface Row {
  readonly key: string;
  readonly spec: FieldSpec<unknown>;
  readonly inherited: boolean;
  /** `"key":` as it stands in JSON text. */
  readonly prefix: string;
}

/**
 * A record's table: its fields in writing order. The reader and the writer both follow from it;
 * keys the table does not list are ignored.
 */
export class RecordTable<S extends Schema> {
  private readonly rows: readonly Row[];

  constructor(
    readonly name: string,
    readonly schema: S,
  ) {
    this.rows = Object.entries(schema).map(([key, spec]) => ({
      key,
      spec: spec as FieldSpec<unknown>,
      inherited: key in Object.prototype,
      prefix: `${JSON.stringify(key)}:`,
    }));
  }

  get keys(): readonly string[] {
    return this.rows.map((row) => row.key);
  }

  /**
   * Reads the fields from a JSON object into `target` (a new record), in table order; fails with
   * `RecordDecodeError` naming this record.
   */
  decodeInto<T extends object>(raw: JsonValue, target: T): T & FieldsOf<S> {
    if (!isJsonObject(raw)) throw wrongType(`object ${this.name}`, raw).enter(null, this.name);
    const out = target as Record<string, unknown>;
    const rows = this.rows;
    let i = 0;
    try {
      for (; i < rows.length; i++) {
        const { key, spec, inherited } = rows[i] as Row;
        // Keys that plain objects inherit are looked up as own keys only.
        const value = inherited && !Object.hasOwn(raw, key) ? undefined : raw[key];
        if (value === undefined || value === null) {
          if (spec.presence === "required") {
            throw new RecordDecodeError(
              value === null ? "required value is null" : "required key is missing",
            );
          }
          out[key] = spec.fallback;
        } else {
          out[key] = spec.type.decode(value);
        }
      }
    } catch (error) {
      if (error instanceof RecordDecodeError) error.enter(rows[i]?.key ?? null, this.name);
      throw error;
    }
    return target as T & FieldsOf<S>;
  }

  /** Writes every field in table order, nulls included unless a row omits them; `masked` hides secrets. */
  encode(fields: FieldsOf<S>, masked: boolean): JsonObject {
    const out: JsonObject = {};
    const values = fields as Readonly<Record<string, unknown>>;
    for (const { key, spec } of this.rows) {
      const value = values[key];
      if (value === null || value === undefined) {
        if (!spec.omitWhenNull) out[key] = null;
      } else if (masked && spec.secret) {
        out[key] = value === "" ? "" : SECRET_MASK;
      } else {
        out[key] = spec.type.encode(value, masked);
      }
    }
    return out;
  }

  /** The JSON text of `encode(fields, false)`, written without building the map. */
  writeText(fields: FieldsOf<S>): string {
    const values = fields as Readonly<Record<string, unknown>>;
    const rows = this.rows;
    // Appending only (no slicing) keeps the text a rope until the end: nested records are not copied.
    let text = "{";
    let first = true;
    for (let i = 0; i < rows.length; i++) {
      const { key, spec, prefix } = rows[i] as Row;
      const value = values[key];
      let written: string;
      if (value === null || value === undefined) {
        if (spec.omitWhenNull) continue;
        written = "null";
      } else {
        written = spec.type.writeText(value);
      }
      text += first ? prefix + written : `,${prefix}${written}`;
      first = false;
    }
    return `${text}}`;
  }
}

export function defineTable<S extends Schema>(name: string, schema: S): RecordTable<S> {
  return new RecordTable(name, schema);
}
