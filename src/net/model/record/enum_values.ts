import type { FieldType } from "@/net/model/record/field_types";
import { wrongType } from "@/net/model/record/field_types";
import { RecordDecodeError } from "@/net/model/record/record_error";

/** A value table over one enumeration: JSON text to value, and the reverse. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** Value to JSON text, built afresh from `map` on every read. */
  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap = new Map([...this.map].map(([text, value]) => [value, text]));
    return this.reverseMap;
  }
}

/** A text field that must be one of the table's JSON texts; a value without a text is written as null. */
export function enumType<T>(label: string, values: EnumValues<T>): FieldType<T> {
  return {
    label,
    decode(raw) {
      if (typeof raw !== "string") throw wrongType(label, raw);
      const value = values.map.get(raw);
      if (value === undefined) throw new RecordDecodeError(`"${raw}" is no ${label}`);
      return value;
    },
    encode: (value) => values.reverse.get(value) ?? null,
    writeText: (value) => JSON.stringify(values.reverse.get(value) ?? null),
  };
}
