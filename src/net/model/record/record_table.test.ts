/*
 * Runs a small record, and another nested in a list inside it, through parsing, decoding and
 * writing, and compares exact values, texts and error messages. Input is JSON text rather than
 * ready objects, because the number rules depend on how a number was spelled. A helper turns an
 * expected failure into a value whose record name, path and reason can be checked. The last test
 * holds the text writer against JSON.stringify.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import { parseJson, stringifyJson } from "@/utils/json/json_value";

import {
  boolType,
  doubleType,
  intType,
  listType,
  numberType,
  rawType,
  textMapType,
  textType,
} from "@/net/model/record/field_types";
import { qvRecordOf, recordOf, recordType } from "@/net/model/record/record_class";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { def, defineTable, opt, req } from "@/net/model/record/record_table";
import { WireNumber } from "@/net/model/record/wire_number";

class Leaf extends recordOf(defineTable("Leaf", { n: req(intType), tags: def(listType(textType), []) })) {}

/**
 * Only name is required, so {"name": "t"} is the shortest input that decodes. The row order is
 * also the key order of the written texts below.
 */
class Tree extends qvRecordOf(
  defineTable("Tree", {
    name: req(textType),
    token: def(textType, "").asSecret(),
    ratio: def(doubleType, 0),
    amount: def(numberType, WireNumber.ZERO),
    flag: opt(boolType),
    note: opt(textType).omitNull(),
    leaves: def(listType(recordType(Leaf)), []),
    urls: opt(textMapType),
    extra: opt(rawType),
  }),
) {}

function decode(text: string): Tree {
  return Tree.fromJson(parseJson(text));
}

/**
 * Returns the decode error for inspection. Any other exception is rethrown, so a crash in the
 * reader can't pass as a refusal, and input that decodes after all ends in the final throw.
 */
function failure(text: string): RecordDecodeError {
  try {
    decode(text);
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error(`decoded: ${text}`);
}

describe("record table", () => {
  it.each([
    ["0", 0],
    ["-12", -12],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
  ])("reads the whole number %s", (lexeme, value) => {
    expect(decode(`{"name": "t", "leaves": [{"n": ${lexeme}}]}`).leaves[0]?.n).toBe(value);
  });

  // The first two are whole in value but not in spelling, and the spelling decides. The third is
  // 2^53, one past the limit. The fourth would round to -9007199254740992 as a double, so the
  // message has to quote the lexeme.
  it.each([
    ["2.0", "expected int, got real number 2.0"],
    ["1e2", "expected int, got real number 1e2"],
    ["9007199254740992", "int 9007199254740992 is beyond ±(2^53−1)"],
    ["-9007199254740993", "int -9007199254740993 is beyond ±(2^53−1)"],
    ['"3"', "expected int, got text"],
  ])("refuses %s in a whole-number field, naming the nested record and path", (lexeme, reason) => {
    const error = failure(`{"name": "t", "leaves": [{"n": 1}, {"n": ${lexeme}}]}`);
    // Leaf's table catches the error first and sets the name, which Tree's table then leaves
    // alone. The path grows outwards from n to [1].n to leaves[1].n.
    expect(error.record).toBe("Leaf");
    expect(error.path).toBe("$.leaves[1].n");
    expect(error.reason).toBe(reason);
    expect(error.message).toBe(`Leaf: ${reason} at $.leaves[1].n`);
  });

  it("tells a missing required key from a null one", () => {
    expect(failure("{}").message).toBe("Tree: required key is missing at $.name");
    expect(failure('{"name": null}').message).toBe("Tree: required value is null at $.name");
  });

  it("fails on a non-object root and on null or wrong list elements", () => {
    expect(failure("[]").message).toBe("Tree: expected object Tree, got list at $");
    // A null element is refused before Leaf's table runs, so the holding Tree is named. The bad
    // tag below sits inside a leaf object and is reported under Leaf.
    expect(failure('{"name": "t", "leaves": [null]}').message).toBe(
      "Tree: expected Leaf, got null at $.leaves[0]",
    );
    expect(failure('{"name": "t", "leaves": [{"n": 1, "tags": ["a", 2]}]}').message).toBe(
      "Leaf: expected text, got whole number at $.leaves[0].tags[1]",
    );
    expect(failure('{"name": "t", "urls": {"zh": "a", "en": 1}}').path).toBe("$.urls.en");
  });

  it("applies defaults and empties, and ignores keys outside the table", () => {
    const tree = decode('{"name": "t", "ratio": null, "unknown": [1, 2]}');
    expect(tree).toMatchObject({
      name: "t",
      token: "",
      ratio: 0,
      flag: null,
      note: null,
      leaves: [],
      urls: null,
    });
    expect(tree.amount.lexeme).toBe("0");
  });

  it("keeps a number's lexeme and writes a double with a fraction", () => {
    const tree = decode('{"name": "t", "ratio": 5, "amount": 12.50, "extra": {"k": [1.0, null]}}');
    expect(tree.ratio).toBe(5);
    expect(tree.amount.value).toBe(12.5);
    expect(String(tree.amount)).toBe("12.5");
    // The double 5 gains a fraction, 12.50 keeps the trailing zero that its display form drops,
    // and note is left out because its row omits nulls, while flag is written as null.
    expect(stringifyJson(tree.toJson())).toBe(
      '{"name":"t","token":"","ratio":5.0,"amount":12.50,"flag":null,"leaves":[],"urls":null,"extra":{"k":[1.0,null]}}',
    );
  });

  it("refuses numbers it could only keep rounded or infinite", () => {
    expect(failure('{"name": "t", "amount": 9007199254740993}').reason).toBe(
      "number 9007199254740993 is out of range",
    );
    expect(failure('{"name": "t", "ratio": 1e400}').reason).toBe("double 1e400 is out of range");
  });

  it("writes every field in table order with nulls, except omitted empties", () => {
    const tree = new Tree({
      name: "n",
      token: "secret-token",
      ratio: 0.5,
      amount: WireNumber.whole(3),
      flag: true,
      note: "x",
      leaves: [new Leaf({ n: 1, tags: ["a"] })],
      urls: { zh: "u" },
      extra: null,
    });
    expect(stringifyJson(tree.toJson())).toBe(
      '{"name":"n","token":"secret-token","ratio":0.5,"amount":3,"flag":true,"note":"x","leaves":[{"n":1,"tags":["a"]}],"urls":{"zh":"u"},"extra":null}',
    );
    // The text form masks the token, which toJson above writes in full.
    expect(String(tree)).toBe(
      "{name: n, token: ******, ratio: 0.5, amount: 3, flag: true, note: x, leaves: [{n: 1, tags: [a]}], urls: {zh: u}, extra: null}",
    );
  });
});

describe("text writer", () => {
  it("writes any text as JSON.stringify does, escapes and lone surrogates included", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: "binary" }), fc.string({ unit: "grapheme" })), (text) => {
        expect(textType.writeText(text)).toBe(JSON.stringify(text));
      }),
      { numRuns: 2000 },
    );
    // A fixed case, so that a quote, a backslash, a newline and a lone surrogate are tried on
    // every run, whatever the random texts contain.
    expect(textType.writeText('a"b\\c\n\ud800')).toBe(JSON.stringify('a"b\\c\n\ud800'));
  });
});
