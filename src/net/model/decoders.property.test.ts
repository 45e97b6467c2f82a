/*
 * Feeds random and damaged JSON to the decoders listed in RECORD_EXAMPLES and accepts two
 * outcomes: a record that survives a write and a second read, or a RecordDecodeError. One property
 * sends arbitrary JSON texts; the other takes a valid example, alters one node with mutate and
 * decodes the result. Both end in checkOutcome.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import type { JsonValue } from "@/utils/json/json_value";
import { isJsonObject, parseJson, stringifyJson } from "@/utils/json/json_value";

import { RecordDecodeError } from "@/net/model/record/record_error";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";

/** JSON texts that stress the number rules beside arbitrary JSON. */
const jsonText = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.constantFrom(
    "2.0",
    "1e2",
    "-0",
    "0.5",
    "9007199254740991",
    "9007199254740993",
    "1e400",
    "null",
    '""',
    "[]",
    "{}",
  ),
);

/** Replaces (or, without a value, deletes) the node that the steps lead to. */
function mutate(root: JsonValue, steps: readonly number[], replacement: JsonValue | undefined): JsonValue {
  // Reaching a scalar with steps left replaces that scalar; a deletion arriving there turns it
  // into null, since only a parent can remove a child.
  if (steps.length === 0 || !(Array.isArray(root) || isJsonObject(root))) return replacement ?? null;
  const [step = 0, ...rest] = steps;
  if (Array.isArray(root)) {
    if (root.length === 0) return root;
    // The modulo keeps any generated step in range: step 7 in a list of 3 picks index 1. An empty
    // container, where it would give NaN, has already returned.
    const index = step % root.length;
    const child = root[index] as JsonValue;
    if (rest.length === 0 && replacement === undefined) root.splice(index, 1);
    else root[index] = mutate(child, rest, replacement);
    return root;
  }
  const keys = Object.keys(root);
  if (keys.length === 0) return root;
  const key = keys[step % keys.length] as string;
  if (rest.length === 0 && replacement === undefined) delete root[key];
  else root[key] = mutate(root[key] as JsonValue, rest, replacement);
  return root;
}

/** Decodes, or returns the decoding error; any other failure escapes and fails the property. */
interface Written {
  toJson(): unknown;
  toJsonText(): string;
}

function attempt(decode: (json: JsonValue) => unknown, json: JsonValue): Written | RecordDecodeError {
  try {
    return decode(json) as Written;
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    // Rethrown so that a TypeError or the like counts as a decoder bug, not as a refusal.
    throw error;
  }
}

function checkOutcome(decode: (json: JsonValue) => unknown, json: JsonValue): void {
  const outcome = attempt(decode, json);
  if (outcome instanceof RecordDecodeError) {
    expect(outcome.path.startsWith("$")).toBe(true);
    expect(outcome.message).toContain(outcome.record);
    return;
  }
  // What was read writes back to JSON that reads again to the same record.
  const written = stringifyJson(outcome.toJson());
  expect(outcome.toJsonText()).toBe(written);
  // Decoded without attempt, so a refusal of the record's own output fails the property.
  const again = decode(parseJson(written)) as Written;
  expect(stringifyJson(again.toJson())).toBe(written);
}

const decoders = RECORD_EXAMPLES.map((e) => ({
  name: e.cls.table.name,
  // Called through the class, because fromJson taken off it would lose its this.
  decode: (j: JsonValue) => e.cls.fromJson(j),
}));

describe("every decoder", () => {
  it("either reads any JSON value or fails with the decoding error", () => {
    fc.assert(
      fc.property(fc.constantFrom(...decoders), jsonText, ({ decode }, text) => {
        checkOutcome(decode, parseJson(text));
      }),
      { numRuns: 3000 },
    );
  });

  it("either reads any mutation of a valid record or fails with the decoding error", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...RECORD_EXAMPLES),
        fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
        fc.option(jsonText, { nil: undefined }),
        (example, steps, replacement) => {
          // Parsed anew in each run, since mutate edits the tree in place and would otherwise
          // spoil the shared example.
          const json = mutate(
            parseJson(example.json),
            steps,
            replacement === undefined ? undefined : parseJson(replacement),
          );
          checkOutcome((j) => example.cls.fromJson(j), json);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
