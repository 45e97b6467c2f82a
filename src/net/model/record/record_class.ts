import type { JsonObject, JsonValue } from "@/utils/json/json_value";
import { isJsonObject, stringifyJson } from "@/utils/json/json_value";
import { QvObject } from "@/utils/object/qv_object";

import type { FieldType } from "@/net/model/record/field_types";
import { wrongType } from "@/net/model/record/field_types";
import type { FieldsOf, RecordTable, Schema } from "@/net/model/record/record_table";

function tableOf(record: object): RecordTable<Schema> {
  return (record.constructor as unknown as { readonly table: RecordTable<Schema> }).table;
}

/** Base of the plain records: reader and writer from the table; their text form is their masked JSON text. */
export class WireRecord {
  toJson(): JsonObject {
    return tableOf(this).encode(this as unknown as FieldsOf<Schema>, false);
  }

  toString(): string {
    return stringifyJson(tableOf(this).encode(this as unknown as FieldsOf<Schema>, true));
  }

  /** The JSON text of `toJson`, written straight from the table. */
  toJsonText(): string {
    return tableOf(this).writeText(this as unknown as FieldsOf<Schema>);
  }
}

/** Base of the records that are `QvObject`s: their text form is that of their masked JSON map. */
export class QvWireRecord extends QvObject {
  get qvClassName(): string {
    return tableOf(this).name;
  }

  toJson(): JsonObject {
    return tableOf(this).encode(this as unknown as FieldsOf<Schema>, false);
  }

  /** The JSON text of `toJson`, written straight from the table. */
  toJsonText(): string {
    return tableOf(this).writeText(this as unknown as FieldsOf<Schema>);
  }

  protected override textFormMap(): JsonObject {
    return tableOf(this).encode(this as unknown as FieldsOf<Schema>, true);
  }
}

/** A record built from its table: a value holding exactly the table's fields. */
export interface RequestClass<S extends Schema, B> {
  new (fields: FieldsOf<S>): B & FieldsOf<S>;
  readonly table: RecordTable<S>;
}

/** A record that is also read from JSON by its table. */
export interface RecordClass<S extends Schema, B> extends RequestClass<S, B> {
  /** Reads the record from a JSON object; fails with `RecordDecodeError` naming record and path. */
  fromJson<C extends abstract new (...args: never) => unknown>(this: C, json: JsonValue): InstanceType<C>;
}

function classOf<S extends Schema, B extends WireRecord | QvWireRecord>(
  table: RecordTable<S>,
  Base: new () => B,
): RecordClass<S, B> {
  const Built = class extends (Base as new () => object) {
    static readonly table = table;

    constructor(fields: FieldsOf<S>) {
      super();
      Object.assign(this, fields);
    }

    static fromJson(this: abstract new (fields: FieldsOf<S>) => object, json: JsonValue): unknown {
      // Read straight into a new instance; record constructors only copy their fields.
      return table.decodeInto(json, Object.create(this.prototype) as object);
    }
  };
  return Built as unknown as RecordClass<S, B>;
}

/** Base class of a plain result record. */
export function recordOf<S extends Schema>(table: RecordTable<S>): RecordClass<S, WireRecord> {
  return classOf(table, WireRecord);
}

/** Base class of a result record that is a `QvObject`. */
export function qvRecordOf<S extends Schema>(table: RecordTable<S>): RecordClass<S, QvWireRecord> {
  return classOf(table, QvWireRecord);
}

/** Base class of a record the app only writes (a request body). */
export function requestOf<S extends Schema>(table: RecordTable<S>): RequestClass<S, WireRecord> {
  return classOf(table, WireRecord);
}

/** Base class of a written-only record that is a `QvObject`. */
export function qvRequestOf<S extends Schema>(table: RecordTable<S>): RequestClass<S, QvWireRecord> {
  return classOf(table, QvWireRecord);
}

interface TableHolder {
  readonly table: RecordTable<Schema>;
}

/** Any record class that reads JSON, whatever its fields. */
export type ReadableClass = TableHolder &
  (abstract new (...args: never) => unknown) & { fromJson(json: JsonValue): unknown };

/** A nested record field: a JSON object read by the record's own reader, written by its own writer. */
export function recordType<C extends ReadableClass>(cls: C): FieldType<InstanceType<C>> {
  const table = cls.table;
  return {
    label: table.name,
    decode: (raw) => {
      // A value that is no object is the holding record's fault, reported under its name.
      if (!isJsonObject(raw)) throw wrongType(table.name, raw);
      return cls.fromJson(raw) as InstanceType<C>;
    },
    encode: (value, masked) => table.encode(value as FieldsOf<Schema>, masked),
    writeText: (value) => table.writeText(value as FieldsOf<Schema>),
  };
}

/** A nested record that the app only writes. */
export function requestType<C extends TableHolder & (abstract new (...args: never) => unknown)>(
  cls: C,
): FieldType<InstanceType<C>> {
  const table = cls.table;
  return {
    label: table.name,
    decode: () => {
      throw new TypeError(`${table.name} is written only`);
    },
    encode: (value, masked) => table.encode(value as FieldsOf<Schema>, masked),
    writeText: (value) => table.writeText(value as FieldsOf<Schema>),
  };
}
