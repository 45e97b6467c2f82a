import { NumberText } from "@/utils/object/number_text";

import type { WkRecord } from "./wk_data_format";

/**
 * One second of watch records as a data line: "-1#", the records as a JSON list of six-number
 * lists without blanks, each number with one decimal ("9.8", "0.0"), and a line feed.
 */
export function watchDataLine(records: readonly WkRecord[]): string {
  let text = "-1#[";
  for (let r = 0; r < records.length; r++) {
    if (r > 0) text += ",";
    text += "[";
    const record = records[r] as WkRecord;
    for (let i = 0; i < record.length; i++) {
      if (i > 0) text += ",";
      text += NumberText.real(record[i] === 0 ? 0 : (record[i] as number));
    }
    text += "]";
  }
  return `${text}]\n`;
}

/** The number of data lines of a text: its "#" characters. */
export function watchLineCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 35) count++;
  return count;
}
