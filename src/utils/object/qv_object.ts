import { isLosslessNumber } from "@/utils/json/json_value";
import { NumberText } from "@/utils/object/number_text";

/** What stands in a text form for a secret (a token, a password, a key). */
export const SECRET_MASK = "******";

/**
 * Base of the wire models. Its text form is the text of the model's JSON map:
 * "{key: value, …}" with keys and texts unquoted, which is not JSON. A model that holds secrets
 * gives a masked map for its text form; a failing writer never makes the text form fail.
 */
export abstract class QvObject {
  /** The model's name in texts; explicit, because a minified build renames classes. */
  abstract readonly qvClassName: string;

  abstract toJson(): Readonly<Record<string, unknown>>;

  /** The map the text form shows; models with secrets return it with them masked. */
  protected textFormMap(): Readonly<Record<string, unknown>> {
    return this.toJson();
  }

  toString(): string {
    try {
      return textOf(this.textFormMap());
    } catch (error) {
      return `${this.qvClassName}#toString Error, ${String(error)}`;
    }
  }
}

/** The text form of any value of a JSON map, the way `QvObject.toString` writes it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return NumberText.plain(value);
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (isLosslessNumber(value)) return NumberText.lexeme(value.value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof QvObject) return value.toString();
  if (typeof value === "object" && isPlainMap(value)) {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
