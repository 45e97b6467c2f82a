/*
 * Runs the generator within the test process and checks its output and its refusals. The first
 * test compares what it returns with the files in the repository; the others break one catalogue
 * in a temporary copy, so the real catalogues are never written to.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import { generateIntl } from "../../../scripts/gen_intl";

const ROOT = join(import.meta.dirname, "../../..");
const CATALOGUES = "src/generated/intl/catalogues";

describe("gen_intl", () => {
  let scratch: string | undefined;
  afterEach(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    scratch = undefined;
  });

  // The copy keeps the same path below its root, because generateIntl is given only a root and
  // finds the catalogues from there.
  function scratchRoot(): string {
    scratch = mkdtempSync(join(tmpdir(), "gen-intl-"));
    cpSync(join(ROOT, CATALOGUES), join(scratch, CATALOGUES), { recursive: true });
    return scratch;
  }

  it("the committed files are what the catalogues generate", () => {
    for (const [path, content] of generateIntl(ROOT)) {
      expect(readFileSync(join(ROOT, path), "utf8"), `${path} is stale: run npm run gen:intl`).toBe(content);
    }
  });

  it("refuses catalogues whose keys differ", () => {
    const root = scratchRoot();
    const file = join(root, CATALOGUES, "intl_zh.json");
    const zh = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
    delete zh.btn_confirm;
    writeFileSync(file, JSON.stringify(zh));
    expect(() => generateIntl(root)).toThrow(/intl_zh\.json differs in keys: missing \[btn_confirm\]/);
  });

  it.each([
    [{ "Bad-Key": "x" }, /is not lower-case/],
    [{ btn_x: " x" }, /blank at an end/],
    [{ btn_x: "a\nb" }, /line break/],
    [{ btn_x: 3 }, /not a string/],
  ])("refuses a catalogue entry %o", (entry, message) => {
    const root = scratchRoot();
    const file = join(root, CATALOGUES, "intl_en.json");
    // The entry is spread last so that it wins. It goes into the English file alone, yet the
    // expected message concerns the entry itself and not differing keys.
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, "utf8")), ...entry }));
    expect(() => generateIntl(root)).toThrow(message);
  });
});
