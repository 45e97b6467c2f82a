/*
 * Checks that each picture listed in `DRAWINGS` lies under the public folder, in the format its
 * extension names and at the size of its drawing. One test runs per entry. Format and size are
 * read from fixed offsets in the first bytes, without decoding the image; a file that does not
 * exist fails its test when it is read.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { DRAWINGS } from "../../scripts/pictures/drawings";

const PUBLIC_DIR = join(import.meta.dirname, "..", "..", "public");

/** Format and pixel size from the file's header. */
function pictureHeader(bytes: Buffer): { format: string; width: number; height: number } {
  // Starts at byte 1 because the first byte of a PNG signature is not a letter.
  if (bytes.subarray(1, 4).toString("latin1") === "PNG") {
    return { format: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.subarray(8, 12).toString("latin1") !== "WEBP") throw new Error("neither PNG nor WebP");
  const chunk = bytes.subarray(12, 16).toString("latin1");
  if (chunk === "VP8X") {
    // The extended header stores each side minus one in three bytes, so a width of 300 is stored
    // as 299.
    return { format: "webp", width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  if (chunk === "VP8 ") {
    // Lossy frames store the size itself in the low 14 bits; the mask drops the two scaling bits
    // above them.
    return {
      format: "webp",
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  // What remains is read as lossless: two 14-bit fields packed one after the other, width first,
  // each holding the side minus one.
  const bits = bytes.readUInt32LE(21);
  return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
}

describe("placeholder pictures", () => {
  it.each(DRAWINGS.map((d) => [d.path, d] as const))(
    "%s is on disk as drawn: its format and size",
    (path, d) => {
      const header = pictureHeader(readFileSync(join(PUBLIC_DIR, path)));
      expect(header).toEqual({
        format: path.slice(path.lastIndexOf(".") + 1),
        width: d.width,
        height: d.height,
      });
    },
  );
});
