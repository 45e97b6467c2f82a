/*
 * Checks each example record against its own table: the schema supplies the keys, their presence
 * and their type labels, and the example supplies a full JSON text. Most cases change one key of a
 * freshly parsed copy, decode it and compare the value or the error with what the row prescribes.
 * A record added to the examples is covered without a new test.
 */
import { describe, expect, it } from "vitest";

import type { JsonObject, JsonValue } from "@/utils/json/json_value";
import { isJsonObject, LosslessNumber, parseJson, stringifyJson } from "@/utils/json/json_value";

import { RecordDecodeError } from "@/net/model/record/record_error";
import type { FieldSpec } from "@/net/model/record/record_table";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";

const NUMERIC = new Set(["int", "double", "number"]);

/** A present value of another JSON type than the field's. */
function wrongValue(label: string): JsonValue | undefined {
  // Undefined means that there is no wrong type to offer for this label; the caller then adds no
  // such case.
  if (label === "JSON value") return undefined;
  if (label === "text") return new LosslessNumber("1");
  if (NUMERIC.has(label)) return "1";
  if (label === "bool") return "true";
  if (label.startsWith("list of")) return {};
  return [];
}

function decodeError(run: () => unknown): RecordDecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error("decoded");
}

describe.each(RECORD_EXAMPLES.map((example) => [example.cls.table.name, example] as const))(
  "%s",
  (name, { cls, json }) => {
    const rows = Object.entries(cls.table.schema) as [string, FieldSpec<unknown>][];
    // Parsed anew on each call, because with_ deletes and overwrites keys in the object it gets.
    const full = (): JsonObject => {
      const value = parseJson(json);
      if (!isJsonObject(value)) throw new Error("example is no object");
      return value;
    };
    const decode = (value: JsonObject): Record<string, unknown> =>
      cls.fromJson(value) as Record<string, unknown>;
    const with_ = (key: string, value: JsonValue | undefined): JsonObject => {
      const object = full();
      if (value === undefined) delete object[key];
      else object[key] = value;
      return object;
    };

    it("reads the full example and writes it back unchanged", () => {
      // The example has to list exactly the table's keys in table order, since the written texts
      // are compared as strings below.
      expect(Object.keys(full())).toEqual(cls.table.keys);
      const record = decode(full()) as { toJson(): JsonObject; toJsonText(): string };
      expect(stringifyJson(record.toJson())).toBe(stringifyJson(full()));
      expect(record.toJsonText()).toBe(stringifyJson(full()));
      // A null in the example would pass the round trip without ever reaching the field's own
      // type.
      for (const [key] of rows) expect(record[key as keyof typeof record], key).not.toBeNull();
    });

    it.each(rows)("%s: missing, null and wrong types follow the table", (key, spec) => {
      for (const raw of [undefined, null] as const) {
        if (spec.presence === "required") {
          const error = decodeError(() => decode(with_(key, raw)));
          expect([error.record, error.path]).toEqual([name, `$.${key}`]);
          expect(error.reason).toBe(raw === null ? "required value is null" : "required key is missing");
        } else {
          // The fallback is null for an optional row, so this one comparison covers both defaults
          // and empties.
          expect(decode(with_(key, raw))[key]).toEqual(spec.fallback);
        }
      }
      const wrong = wrongValue(spec.type.label);
      const bad: [JsonValue, string][] = wrong === undefined ? [] : [[wrong, `$.${key}`]];
      // This is 2^53+1, which a double can't hold exactly; fields labelled double are left out of
      // the case.
      if (spec.type.label === "int" || spec.type.label === "number") {
        bad.push([new LosslessNumber("9007199254740993"), `$.${key}`]);
      }
      if (spec.type.label === "int") bad.push([new LosslessNumber("2.0"), `$.${key}`]);
      const present = full()[key];
      // A null element must fail at index 0 under the outer record's name. An empty list is
      // skipped, as it shows no element to replace.
      if (Array.isArray(present) && present.length > 0) bad.push([[null], `$.${key}[0]`]);
      for (const [value, path] of bad) {
        const error = decodeError(() => decode(with_(key, value)));
        expect([error.record, error.path], stringifyJson(value)).toEqual([name, path]);
      }
    });
  },
);
