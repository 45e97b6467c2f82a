/*
 * Pins down the text form of models and of the numbers inside it. `Pair` puts two arbitrary values
 * under fixed keys, so lists, maps, models and lossless numbers can be nested at will, while
 * `Broken` throws from `toJson` to reach the fallback text.
 */
import { describe, expect, it } from "vitest";

import { LosslessNumber } from "@/utils/json/json_value";
import { NumberText } from "@/utils/object/number_text";
import { QvObject } from "@/utils/object/qv_object";

class Pair extends QvObject {
  readonly qvClassName = "Pair";

  constructor(
    private readonly a: unknown,
    private readonly b: unknown,
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { userAgreementVersion: this.a, privacyPolicyVersion: this.b };
  }
}

class Broken extends QvObject {
  readonly qvClassName = "Broken";

  toJson(): Record<string, unknown> {
    throw new Error("no map");
  }
}

describe("QvObject text form", () => {
  it("is the JSON map with keys and texts unquoted", () => {
    expect(String(new Pair("1", "2"))).toBe("{userAgreementVersion: 1, privacyPolicyVersion: 2}");
  });

  it("writes nulls, lists, nested maps and models by their own forms", () => {
    // "2.50" has a point, so it is not a whole lexeme: it passes through `Number` and loses its
    // last zero.
    const nested = new Pair([1, "a", null, [true]], { k: new Pair(null, new LosslessNumber("2.50")) });
    expect(String(nested)).toBe(
      "{userAgreementVersion: [1, a, null, [true]], privacyPolicyVersion: {k: {userAgreementVersion: null, privacyPolicyVersion: 2.5}}}",
    );
    expect(String(new Pair({}, []))).toBe("{userAgreementVersion: {}, privacyPolicyVersion: []}");
  });

  it("names the model and the error when its writer fails", () => {
    expect(String(new Broken())).toBe("Broken#toString Error, Error: no map");
  });
});

describe("NumberText", () => {
  // `String` writes 1e21 with an exponent, and such a text gets no ".0"; -0 has its own case
  // because `String(-0)` is "0".
  it.each([
    [12, "12.0"],
    [3.5, "3.5"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("writes the real %s as %s", (value, text) => {
    expect(NumberText.real(value)).toBe(text);
  });

  // "1e3" counts as real because of its exponent: `Number` gives 1000, then ".0" is added.
  it.each([
    ["12", "12"],
    ["12.0", "12.0"],
    ["12.50", "12.5"],
    ["1e3", "1000.0"],
    ["-0", "0"],
  ])("shows the lexeme %s as %s", (lexeme, text) => {
    expect(NumberText.lexeme(lexeme)).toBe(text);
  });
});
