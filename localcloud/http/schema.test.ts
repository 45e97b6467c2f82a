/*
 * Tests the request readers on parsed JSON text, as the services use them, because the number
 * readers depend on the lossless parser's objects. One sample shape covers nested records, lists
 * and an optional field; the refusals check the reported path as well as the error type.
 */
import { describe, expect, it } from "vitest";

import {
  int,
  list,
  num,
  optional,
  parseJsonText,
  queryInt,
  record,
  SchemaError,
  text,
  textMap,
} from "./schema";

const body = record({
  id: int,
  name: text,
  point: num,
  note: optional(text),
  tags: list(text),
  items: list(record({ itemId: int })),
});

describe("strict request readers", () => {
  it("reads a well-formed body and ignores unknown keys", () => {
    const value = body(
      parseJsonText(
        '{"id": 7, "name": "a", "point": 2.5, "tags": ["x"], "items": [{"itemId": 3}], "extra": true}',
      ),
      "",
    );
    expect(value).toEqual({
      id: 7,
      name: "a",
      point: 2.5,
      note: undefined,
      tags: ["x"],
      items: [{ itemId: 3 }],
    });
  });

  // 2.0 and 1e3 are whole in value but refused for how they are written. 9007199254740993 is 2^53
  // + 1, beyond the safe integers, so it would be rounded. The last two rows fail at the root,
  // whose path is empty.
  it.each([
    ['{"id": 2.0, "name": "a", "point": 1, "tags": [], "items": []}', "id"],
    ['{"id": 1e3, "name": "a", "point": 1, "tags": [], "items": []}', "id"],
    ['{"id": 9007199254740993, "name": "a", "point": 1, "tags": [], "items": []}', "id"],
    ['{"id": 1, "name": 5, "point": 1, "tags": [], "items": []}', "name"],
    ['{"id": 1, "point": 1, "tags": [], "items": []}', "name"],
    ['{"id": 1, "name": "a", "point": "1", "tags": [], "items": []}', "point"],
    ['{"id": 1, "name": "a", "point": 1, "tags": [null], "items": []}', "tags[0]"],
    ['{"id": 1, "name": "a", "point": 1, "tags": [], "items": [{"itemId": "3"}]}', "items[0].itemId"],
    ["[1]", ""],
    ["{", ""],
  ])("refuses %s at %s", (json, path) => {
    // Asserted separately because the try block below would pass silently if nothing were thrown.
    expect(() => body(parseJsonText(json), "")).toThrow(SchemaError);
    try {
      body(parseJsonText(json), "");
    } catch (error) {
      expect((error as SchemaError).path).toBe(path);
    }
  });

  it("checks text maps and query numbers", () => {
    expect(textMap(parseJsonText('{"zh-CN": "u"}'), "urls")).toEqual({ "zh-CN": "u" });
    expect(() => textMap(parseJsonText('{"zh-CN": 1}'), "urls")).toThrow("urls.zh-CN");
    expect(queryInt(new URLSearchParams("itemId=12"), "itemId")).toBe(12);
    expect(() => queryInt(new URLSearchParams("itemId=1.5"), "itemId")).toThrow(SchemaError);
    expect(() => queryInt(new URLSearchParams(""), "itemId")).toThrow("missing");
  });
});
