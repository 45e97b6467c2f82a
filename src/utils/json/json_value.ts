import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * JSON as it came over the wire: every number keeps the lexeme the sender wrote ("12" vs "12.0"),
 * so a whole-number field can refuse a fraction and a large id is never rounded. A number whose
 * lexeme is exactly how the language writes its value ("12", "12.5") is a plain number; any other
 * ("12.0", "1e5", "-0", 9007199254740993) is a `LosslessNumber`. `numberLexeme` reads both.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** The lexeme of a JSON number as the sender wrote it; null for any other value. */
export function numberLexeme(value: JsonValue | undefined): string | null {
  if (typeof value === "number") return String(value);
  return isLosslessNumber(value) ? value.value : null;
}

const MARK = "\u0000";
/** The mark written as JSON writes it: an escape's "u" is always lower-case, and so is its 0. */
const ESCAPED_MARK = "\\u0000";
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/**
 * The deepest nesting of objects and lists a text may have. Far beyond any record of the wire, and
 * shallow enough that every walker of a value (the network log, masking, text forms, the writer)
 * stays well inside the call stack.
 */
export const MAX_JSON_DEPTH = 1000;

/** JSON text nested deeper than `MAX_JSON_DEPTH`: refused like any malformed text. */
export class JsonDepthError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = "JsonDepthError";
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The end of the text that starts with the quote at `start`, or -1 when it never ends. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/** A text with its marked numbers, and how many there are. */
interface Marked {
  readonly text: string;
  readonly marks: number;
}

/**
 * Turns every number token outside a text whose lexeme the native parser would lose (it is not
 * how the language writes the value) into a marked text ("\u0000" + lexeme), leaving the rest as
 * it is; validating a marked lexeme is left to the restore step. Throws `JsonDepthError` for a
 * text nested too deep.
 */
function markNumbers(text: string): Marked {
  const parts: string[] = [];
  let copied = 0;
  // A text holding no more brackets than the limit cannot nest deeper: only longer ones are counted.
  const counting = text.length > MAX_JSON_DEPTH;
  let depth = 0;
  let i = 0;
  const length = text.length;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) break;
      i = end;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (counting && ++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      i++;
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth--;
      i++;
    } else if (isDigit(code) || code === MINUS) {
      const plainEnd = plainIntegerEnd(text, i);
      if (plainEnd > 0) {
        i = plainEnd;
      } else {
        let end = i + 1;
        while (end < length && isNumberChar(text.charCodeAt(end))) end++;
        const lexeme = text.slice(i, end);
        if (String(Number(lexeme)) !== lexeme) {
          parts.push(text.slice(copied, i), '"\\u0000', lexeme, '"');
          copied = end;
        }
        i = end;
      }
    } else {
      i++;
    }
  }
  if (parts.length === 0) return { text, marks: 0 };
  parts.push(text.slice(copied));
  return { text: parts.join(""), marks: (parts.length - 1) / 4 };
}

/**
 * The end of the number token at `start` when it is an integer of at most 15 digits without a
 * leading zero (nor "-0"): such a lexeme is written back as it was read, and needs no text of its
 * own. -1 for any other token.
 */
function plainIntegerEnd(text: string, start: number): number {
  const first = text.charCodeAt(start) === MINUS ? start + 1 : start;
  let end = first;
  while (isDigit(text.charCodeAt(end))) end++;
  const digits = end - first;
  if (digits === 0 || digits > 15 || isNumberChar(text.charCodeAt(end))) return -1;
  if (text.charCodeAt(first) === ZERO && (digits > 1 || first > start)) return -1;
  return end;
}

function isNumberChar(code: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return isDigit(code) || code === 43 || code === MINUS || code === 46 || code === 101 || code === 69;
}

/** A marked text back to its number; any other text unchanged. */
function restoreText(text: string): JsonValue {
  if (text.charCodeAt(0) !== 0) return text;
  const lexeme = text.slice(MARK.length);
  try {
    // The number's own constructor checks the lexeme's form.
    return new LosslessNumber(lexeme);
  } catch {
    throw new SyntaxError(`invalid number ${lexeme}`);
  }
}

/**
 * Restores the `marks` marked numbers in place, walking the value with a list of its own, not the
 * call stack; the walk ends once all of them are back.
 */
function restoreNumbers(root: unknown, marks: number): JsonValue {
  if (typeof root === "string") return restoreText(root);
  let left = marks;
  const pending: object[] = [];
  if (root !== null && typeof root === "object") pending.push(root);
  for (let container = pending.pop(); container !== undefined && left > 0; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item: unknown = container[i];
        if (typeof item === "string") {
          if (item.charCodeAt(0) === 0) left--;
          container[i] = restoreText(item);
        } else if (item !== null && typeof item === "object") pending.push(item);
      }
      continue;
    }
    const record = container as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      // A number where a key belongs was invalid JSON before it was marked.
      if (key.charCodeAt(0) === 0)
        throw new SyntaxError(`number used as an object key: ${key.slice(MARK.length)}`);
      const item = record[key];
      if (item !== null && typeof item === "object") {
        pending.push(item);
      } else if (typeof item === "string" && item.charCodeAt(0) === 0) {
        left--;
        // A "__proto__" key is an own entry of the parsed object; plain assignment would set the prototype.
        if (key === "__proto__")
          Object.defineProperty(record, key, {
            value: restoreText(item),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        else record[key] = restoreText(item);
      }
    }
  }
  return root as JsonValue;
}

/**
 * Parses JSON text losslessly; fails with a SyntaxError on malformed text, and with its kind
 * `JsonDepthError` on a text nested deeper than `MAX_JSON_DEPTH`. The native parser does the
 * work: when no number needs its lexeme kept it reads the text as it is; otherwise each such
 * lexeme is first carried through it as a marked text. A text that itself holds the mark then goes
 * through the slower parser that needs no mark (after the same depth check).
 */
export function parseJson(text: string): JsonValue {
  const marked = markNumbers(text);
  if (marked.marks === 0) return JSON.parse(text) as JsonValue;
  if (text.includes(ESCAPED_MARK)) return parse(text) as JsonValue;
  return restoreNumbers(JSON.parse(marked.text), marked.marks);
}

/** Writes JSON text; lossless numbers are written with their original lexeme. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
