import { isMap, maskedElement, maskedValue, maskJson } from "@/net/http/interceptors/net_log_mask";
import { textOf } from "@/utils/object/qv_object";

/** Width against which long values are cut and short nested values are kept on one line. */
export const LINE_WIDTH = 90;

const INDENTS = Array.from({ length: 16 }, (_, n) => "\t".repeat(n));

export function indent(tabs = 2): string {
  return INDENTS[tabs] ?? "\t".repeat(tabs);
}

/** The one-line text form: "{k: v, …}", "[a, b]", texts unquoted. */
export function oneLine(value: unknown): string {
  return textOf(value);
}

/**
 * The one-line form when it is shorter than the line width, else null. It stops writing as soon
 * as the width is reached, so a long value is never written out only to be thrown away.
 */
function oneLineWithin(value: unknown): string | null {
  let text = "";
  const write = (part: unknown): boolean => {
    if (Array.isArray(part)) {
      text += "[";
      for (let i = 0; i < part.length; i++) {
        if (i > 0) text += ", ";
        if (!write(part[i])) return false;
      }
      text += "]";
    } else if (isMap(part)) {
      text += "{";
      let first = true;
      for (const key in part) {
        text += first ? `${key}: ` : `, ${key}: `;
        first = false;
        if (!write(maskedValue(key, part[key]))) return false;
      }
      text += "}";
    } else {
      text += oneLine(maskedElement(part));
    }
    return text.length < LINE_WIDTH;
  };
  return write(value) ? text : null;
}

/** The one-line form of a map without nested maps or arrays that fits the line, else null. */
function flatMap(map: Readonly<Record<string, unknown>>): string | null {
  for (const key in map) {
    const value = map[key];
    if (isMap(value) || Array.isArray(value)) return null;
  }
  return oneLineWithin(map);
}

/** The one-line form of an array of fewer than 10 elements that fits the line, else null. */
function flatList(list: readonly unknown[]): string | null {
  return list.length >= 10 ? null : oneLineWithin(list);
}

/** Collects the lines of one log entry; every line ends with a line break. */
export class LogLines {
  private text = "";

  line(text: string): void {
    this.text += `${text}\n`;
  }

  /** The text cut into pieces of the line width, each on a line of its own. */
  block(text: string): void {
    for (let i = 0; i < text.length; i += LINE_WIDTH) this.line(text.substring(i, i + LINE_WIDTH));
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Writes a JSON object over several lines; nested values that are short stay on one line. Values
 * are written masked (secret keys, phone numbers, signed addresses), at any depth.
 */
export function printPrettyMap(
  out: LogLines,
  map: Readonly<Record<string, unknown>>,
  tabs = 2,
  isListItem = false,
  isLast = false,
): void {
  const inner = indent(tabs + 1);
  if (tabs === 2 || isListItem) out.line(`${indent(tabs)}{`);
  const keys = Object.keys(map);
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index] as string;
    const last = index === keys.length - 1;
    const comma = last ? "" : ",";
    let value: unknown = maskedValue(key, map[key]);
    if (typeof value === "string") value = `"${value}"`;
    if (isMap(value)) {
      const flat = flatMap(value);
      if (flat !== null) {
        out.line(`${inner} ${key}: ${flat}${comma}`);
      } else {
        out.line(`${inner} ${key}: {`);
        printPrettyMap(out, value, tabs + 1);
      }
    } else if (Array.isArray(value)) {
      const flat = flatList(value);
      if (flat !== null) {
        out.line(`${inner} ${key}: ${flat}`);
      } else {
        out.line(`${inner} ${key}: [`);
        printList(out, value, tabs + 1);
        out.line(`${inner} ]${comma}`);
      }
    } else {
      const plain = oneLine(value);
      const text = plain.includes("\n") ? plain.replaceAll("\n", "") : plain;
      const room = LINE_WIDTH - inner.length;
      if (text.length + inner.length > room) {
        for (let i = 0; i < text.length; i += room) out.line(`${inner} ${text.substring(i, i + room)}`);
      } else {
        out.line(`${inner} ${key}: ${text}${comma}`);
      }
    }
  }
  out.line(`${indent(tabs)}}${isListItem && !isLast ? "," : ""}`);
}

/** Writes the elements of a JSON array, one per line or block. */
export function printList(out: LogLines, list: readonly unknown[], tabs = 2): void {
  for (let index = 0; index < list.length; index++) {
    const element = list[index];
    const last = index === list.length - 1;
    const comma = last ? "" : ",";
    const flat = isMap(element) ? flatMap(element) : null;
    if (flat !== null) {
      out.line(`${indent(tabs)}  ${flat}${comma}`);
    } else if (isMap(element)) {
      printPrettyMap(out, element, tabs + 1, true, last);
    } else {
      out.line(`${indent(tabs + 2)} ${oneLine(maskJson(element))}${comma}`);
    }
  }
}
