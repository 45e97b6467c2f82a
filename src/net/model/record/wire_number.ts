import { LosslessNumber } from "@/utils/json/json_value";
import { isWholeLexeme, NumberText } from "@/utils/object/number_text";

const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A number field that keeps the form the server wrote: 12 stays whole, 12.0 and 12.5 stay real,
 * and the writer sends back exactly the lexeme that arrived.
 */
export class WireNumber {
  static readonly ZERO = new WireNumber("0", 0);

  private constructor(
    readonly lexeme: string,
    readonly value: number,
  ) {}

  /** A lexeme as the JSON parser gave it; null when it is no finite number or a whole one out of safe range. */
  static fromLexeme(lexeme: string): WireNumber | null {
    if (!NUMBER_LEXEME.test(lexeme)) return null;
    const value = Number(lexeme);
    if (!Number.isFinite(value)) return null;
    if (isWholeLexeme(lexeme) && !Number.isSafeInteger(value)) return null;
    return new WireNumber(lexeme, value === 0 ? 0 : value);
  }

  /** A whole number built by the app. */
  static whole(value: number): WireNumber {
    return new WireNumber(String(Math.trunc(value)), Math.trunc(value));
  }

  /** A real number built by the app; it is written with a fraction. */
  static real(value: number): WireNumber {
    return new WireNumber(NumberText.real(value), value);
  }

  get isWhole(): boolean {
    return isWholeLexeme(this.lexeme);
  }

  equals(other: WireNumber): boolean {
    return this.lexeme === other.lexeme;
  }

  toJSON(): LosslessNumber {
    return new LosslessNumber(this.lexeme);
  }

  /** As the app shows it: "12", "12.0", "3.5". */
  toString(): string {
    return NumberText.lexeme(this.lexeme);
  }
}
