import { NumberText } from "@/utils/object/number_text";

import type { WkRecord } from "./wk_data_format";

/**
 * Texts of the numbers seen so far: decoded records repeat a small set of one-decimal values, and
 * writing a number as text is most of a line's cost. Emptied when full, for any other input.
 */
const numberTexts = new Map<number, string>();
const NUMBER_TEXTS_MAX = 4096;

function numberText(value: number): string {
  let text = numberTexts.get(value);
  if (text === undefined) {
    if (numberTexts.size >= NUMBER_TEXTS_MAX) numberTexts.clear();
    text = NumberText.real(value);
    numberTexts.set(value, text);
  }
  return text;
}

/**
 * One second of watch records as a data line: "-1#", the records as a JSON list of six-number
 * lists without blanks, each number with one decimal ("9.8", "0.0"), and a line feed.
 * Built by joins, so the line is one flat string: the thirty-second job then reads a window of
 * thirty flat pieces instead of flattening thousands of small concatenations on the tick.
 */
export function watchDataLine(records: readonly WkRecord[]): string {
  const texts = new Array<string>(records.length);
  for (let r = 0; r < records.length; r++) {
    const record = records[r] as WkRecord;
    const numbers = new Array<string>(record.length);
    for (let i = 0; i < record.length; i++)
      numbers[i] = numberText(record[i] === 0 ? 0 : (record[i] as number));
    texts[r] = `[${numbers.join(",")}]`;
  }
  return `-1#[${texts.join(",")}]\n`;
}

/** The number of data lines of a text: its "#" characters. */
export function watchLineCount(text: string): number {
  let count = 0;
  for (let i = text.indexOf("#"); i !== -1; i = text.indexOf("#", i + 1)) count++;
  return count;
}
