/*
 * Builds PNG files without an image library. A Picture holds its pixels in one buffer that `fill`
 * paints into, and `drawDigits` composes its glyphs from such fills. `toPng` then packs the rows,
 * compresses them and wraps the result in checksummed chunks; it leaves the pixels unchanged, so
 * drawing can go on afterwards.
 */
import { deflateSync } from "node:zlib";

/** A plain RGB picture, drawn in code and written as a PNG file. */
export class Picture {
  /**
   * Rows from the top down, three bytes per pixel in the order red, green, blue, with no padding.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: readonly [number, number, number],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  /**
   * Paints x up to but not including x + w, and likewise for y, clipped to the picture. With x =
   * -2 and w = 5, columns 0 to 2 are painted; a zero or negative size paints nothing.
   */
  fill(x: number, y: number, w: number, h: number, [r, g, b]: readonly [number, number, number]): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const i = (row * this.width + col) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  toPng(): Buffer {
    // Each row needs one extra byte in front for its filter type: a 2 × 2 picture takes (2 × 3 +
    // 1) × 2 = 14 bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      // Filter type 0 means that the row's bytes follow unchanged.
      raw[row * (this.width * 3 + 1)] = 0;
      this.pixels.copy(raw, row * (this.width * 3 + 1) + 1, row * this.width * 3, (row + 1) * this.width * 3);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // Eight bits per channel and colour type 2, plain RGB, which must agree with the three bytes
    // per pixel in `pixels`.
    ihdr.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * This constant and the CRC table are set after the class is defined, so `toPng` can run only once
 * the module has finished loading.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the CRC remainder of each byte value, so that `crc32` handles a byte with one lookup
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE throws
 * on a negative one. Empty input gives 0.
 */
export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, whereas the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 3×5 digit glyphs, one row per text, "#" set. */
const DIGITS: Readonly<Record<string, readonly string[]>> = {
  "0": ["###", "#.#", "#.#", "#.#", "###"],
  "1": [".#.", "##.", ".#.", ".#.", "###"],
  "2": ["###", "..#", "###", "#..", "###"],
  "3": ["###", "..#", "###", "..#", "###"],
  "4": ["#.#", "#.#", "###", "..#", "..#"],
  "5": ["###", "#..", "###", "..#", "###"],
  "6": ["###", "#..", "###", "#.#", "###"],
  "7": ["###", "..#", "..#", "..#", "..#"],
  "8": ["###", "#.#", "###", "#.#", "###"],
  "9": ["###", "#.#", "###", "..#", "###"],
};

/** Draws digits with cells of `scale` pixels; other characters leave a gap. */
export function drawDigits(
  picture: Picture,
  digits: string,
  x: number,
  y: number,
  scale: number,
  colour: readonly [number, number, number],
): void {
  // A digit takes four cells, three for the glyph and one for the gap: at scale 2 the third digit
  // starts at x + 16. An unknown character still uses up its index, so its place stays blank.
  [...digits].forEach((digit, index) => {
    const glyph = DIGITS[digit];
    if (glyph === undefined) return;
    glyph.forEach((row, r) => {
      [...row].forEach((cell, c) => {
        if (cell === "#")
          picture.fill(x + index * 4 * scale + c * scale, y + r * scale, scale, scale, colour);
      });
    });
  });
}
