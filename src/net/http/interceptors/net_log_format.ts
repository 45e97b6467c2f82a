import { isMap } from "@/net/http/interceptors/net_log_mask";
import { textOf } from "@/utils/object/qv_object";

/** Width against which long values are cut and short nested values are kept on one line. */
export const LINE_WIDTH = 90;

export function indent(tabs = 2): string {
  return "\t".repeat(tabs);
}

/** The one-line text form: "{k: v, …}", "[a, b]", texts unquoted. */
export function oneLine(value: unknown): string {
  return textOf(value);
}

function canFlattenMap(map: Readonly<Record<string, unknown>>): boolean {
  return !Object.values(map).some((v) => isMap(v) || Array.isArray(v)) && oneLine(map).length < LINE_WIDTH;
}

function canFlattenList(list: readonly unknown[]): boolean {
  return list.length < 10 && oneLine(list).length < LINE_WIDTH;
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

/** Writes a JSON object over several lines; nested values that are short stay on one line. */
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
  keys.forEach((key, index) => {
    const last = index === keys.length - 1;
    const comma = last ? "" : ",";
    let value: unknown = map[key];
    if (typeof value === "string") value = `"${value}"`;
    if (isMap(value)) {
      if (canFlattenMap(value)) {
        out.line(`${inner} ${key}: ${oneLine(value)}${comma}`);
      } else {
        out.line(`${inner} ${key}: {`);
        printPrettyMap(out, value, tabs + 1);
      }
    } else if (Array.isArray(value)) {
      if (canFlattenList(value)) {
        out.line(`${inner} ${key}: ${oneLine(value)}`);
      } else {
        out.line(`${inner} ${key}: [`);
        printList(out, value, tabs + 1);
        out.line(`${inner} ]${comma}`);
      }
    } else {
      const text = oneLine(value).replaceAll("\n", "");
      const room = LINE_WIDTH - inner.length;
      if (text.length + inner.length > room) {
        for (let i = 0; i < text.length; i += room) out.line(`${inner} ${text.substring(i, i + room)}`);
      } else {
        out.line(`${inner} ${key}: ${text}${comma}`);
      }
    }
  });
  out.line(`${indent(tabs)}}${isListItem && !isLast ? "," : ""}`);
}

/** Writes the elements of a JSON array, one per line or block. */
export function printList(out: LogLines, list: readonly unknown[], tabs = 2): void {
  list.forEach((element, index) => {
    const last = index === list.length - 1;
    const comma = last ? "" : ",";
    if (isMap(element) && canFlattenMap(element)) {
      out.line(`${indent(tabs)}  ${oneLine(element)}${comma}`);
    } else if (isMap(element)) {
      printPrettyMap(out, element, tabs + 1, true, last);
    } else {
      out.line(`${indent(tabs + 2)} ${oneLine(element)}${comma}`);
    }
  });
}
