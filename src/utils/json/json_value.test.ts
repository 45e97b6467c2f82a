/*
 * Pins how JSON is read and written back without altering how a number was spelled. Texts go
 * through parseJson and are judged by their lexemes, by the output of stringifyJson or by the
 * error thrown. The standard parser and the lossless-json library serve as references where their
 * results should agree.
 */
import fc from "fast-check";
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";

import {
  isLosslessNumber,
  JsonDepthError,
  type JsonValue,
  MAX_JSON_DEPTH,
  numberLexeme,
  parseJson,
  stringifyJson,
} from "@/utils/json/json_value";

describe("parseJson", () => {
  it("keeps every number's lexeme, also inside nested values; only the ones the language would rewrite are lossless numbers", () => {
    const text = '{"a": 12.0, "b": [1, -0, 2e5, 9007199254740993, 12.5], "c": {"d": "12"}}';
    const value = parseJson(text);
    expect(stringifyJson(value)).toBe('{"a":12.0,"b":[1,-0,2e5,9007199254740993,12.5],"c":{"d":"12"}}');
    const { a, b } = value as { a: JsonValue; b: JsonValue[] };
    expect([a, ...b].map(numberLexeme)).toEqual(["12.0", "1", "-0", "2e5", "9007199254740993", "12.5"]);
    // A plain number would print 12.0 as 12, -0 as 0 and 2e5 as 200000, and would round
    // 9007199254740993 to an even neighbour. 1 and 12.5 print back unchanged, so they stay plain.
    expect([a, ...b].map(isLosslessNumber)).toEqual([true, false, true, true, true, false]);
    expect(parseJson('{"code": 200, "list": [1.5, -3], "t": "x"}')).toEqual(
      JSON.parse('{"code": 200, "list": [1.5, -3], "t": "x"}'),
    );
  });

  // The 16-digit row is below 2^53 and exact as a plain number; the 17-digit one is above it and
  // would come back as 12345678901234568.
  it.each([
    ["0", false],
    ["-7", false],
    ["123456789012345", false],
    ["-123456789012345", false],
    ["1234567890123456", false],
    ["12345678901234567", true],
    ["-0", true],
    ["10.0", true],
    ["1E5", true],
  ])("reads the integer edge %s, a lossless number: %s", (lexeme, lossless) => {
    const [value] = parseJson(`[${lexeme}]`) as JsonValue[];
    expect([numberLexeme(value), isLosslessNumber(value)]).toEqual([lexeme, lossless]);
  });

  // An escaped quote must not end the text, or the 12 after it would be taken for a number; after
  // an escaped backslash the quote does end it.
  it("leaves digits inside texts and escaped quotes alone", () => {
    expect(parseJson('["a \\" 12", "1.5", "\\\\", "x\\u00e9"]')).toEqual(['a " 12', "1.5", "\\", "xé"]);
  });

  it.each([
    ["leading zero", "012"],
    ["trailing dot", "[1.]"],
    ["leading dot", "[.5]"],
    ["plus sign", "[+1]"],
    ["number as key", '{1: "a"}'],
    ["two numbers", "[1 2]"],
    ["unterminated", '{"a": 1'],
    ["empty", ""],
  ])("refuses %s", (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Plain assignment to this key would replace the object's prototype and lose the entry, so both
  // the prototype and the output are checked.
  it("keeps a __proto__ key as an own entry", () => {
    const value = parseJson('{"__proto__": {"n": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(value)).toBe('{"__proto__":{"n":1}}');
  });

  it("reads a text holding the escaped NUL character through the slower parser", () => {
    expect(parseJson('{"k\\u0000": "\\u00001", "n": 2.50}')).toEqual(
      parse('{"k\\u0000": "\\u00001", "n": 2.50}'),
    );
  });

  // For example, depth 2 with square brackets around 1.0 gives [[1.0]].
  const nested = (depth: number, open: string, close: string, inner: string): string =>
    open.repeat(depth) + inner + close.repeat(depth);

  // The third row puts an escaped NUL inside so that the slower parser has to keep the same limit.
  it.each([
    ["lists", "[", "]", "1.0"],
    ["objects", '{"a":', "}", "1.0"],
    ["lists, by the slower parser", "[", "]", '"\\u0000"'],
  ])(
    "reads %s nested to the limit and refuses deeper ones with its typed error",
    (_name, open, close, inner) => {
      const deepest = parseJson(nested(MAX_JSON_DEPTH, open, close, inner));
      expect(stringifyJson(deepest)).toBe(nested(MAX_JSON_DEPTH, open, close, inner));
      // One level too many tests the exact boundary; 20,000 levels must give the same typed error
      // and not a stack overflow.
      for (const depth of [MAX_JSON_DEPTH + 1, 20_000]) {
        const refused = (): unknown => parseJson(nested(depth, open, close, inner));
        expect(refused).toThrow(JsonDepthError);
        // The depth error has to be a SyntaxError as well, so code that catches malformed JSON
        // also catches this.
        expect(refused).toThrow(SyntaxError);
      }
    },
  );

  // The text holds more brackets than the limit while the real depth is 1.
  it("counts no bracket inside a text", () => {
    expect(parseJson(`["${"[".repeat(MAX_JSON_DEPTH + 1)}", 2]`)).toEqual([
      "[".repeat(MAX_JSON_DEPTH + 1),
      expect.anything(),
    ]);
  });

  it("agrees with the reference lossless parser on any JSON text", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The written forms are compared, not the values, because the library wraps numbers that
        // parseJson leaves plain.
        expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
