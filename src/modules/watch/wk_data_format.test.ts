/*
 * Feeds packets to the watch decoder and compares the records it hands back, then checks the
 * one-line text made from such records. A decoder's callback collects records into an array; it
 * runs synchronously, so the array can be read right after the last packet. Hand-written bytes pin
 * the scaling, fixed packets pin the frame assembly, and generated input covers arbitrary bytes
 * and round trips through the simulated watch's encoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import { encodeWatchFrame, type MotionSample } from "@/platform/sim/watch_frame_encoder";

import { watchDataLine } from "./watch_data_line";
import { WkDataFormat, type WkRecord } from "./wk_data_format";

function decoder(): { format: WkDataFormat; records: WkRecord[] } {
  const format = new WkDataFormat();
  const records: WkRecord[] = [];
  format.wkDataCallback = (r) => records.push(r);
  return { format, records };
}

/** A 20-byte packet: first byte, filler, last byte. */
function packet(first: number, last: number, fill = 0x01): number[] {
  return [first, ...new Array<number>(18).fill(fill), last];
}

/**
 * The decoder knows a head by its first byte 0x68 and the end of a frame by a last byte 0x16.
 * MIDDLE has neither at its ends, so it is appended to the middle buffer.
 */
const HEAD = packet(0x68, 0x01);
const MIDDLE = packet(0x02, 0x03);
const TAIL = packet(0x04, 0x16);

describe("WkDataFormat", () => {
  it("decodes the worked example record and scales the extremes", () => {
    const { format, records } = decoder();
    // Low byte first: 00 08 is 2048, and 2048 * 16 / 32767 * 9.8 gives 9.8 m/s². 10 27 is 10000,
    // about 610.4 °/s, which gives 10.6 rad/s.
    const example = [0x00, 0x08, 0x00, 0x00, 0x00, 0xf8, 0x10, 0x27, 0x00, 0x00, 0xf0, 0xd8];
    // ff 7f is 32767 and 00 80 is -32768, the ends of the signed 16-bit range.
    const extremes = [0xff, 0x7f, 0x00, 0x80, 0x00, 0x00, 0xff, 0x7f, 0x00, 0x80, 0x00, 0x00];
    const frame = [0x68, 0, 0, 0, 0, 0, 0, ...example, ...extremes, 0, 0, 0, 0, 0, 0, 0, 0, 0x16];
    // The cuts fall inside records, which is harmless because bytes are joined before decoding.
    // Each cut must still avoid leaving 0x16 as the last byte of the first two packets.
    format.formatWkInfo(frame.slice(0, 10));
    format.formatWkInfo(frame.slice(10, 30));
    format.formatWkInfo(frame.slice(30));
    expect(records).toEqual([
      [9.8, 0, -9.8, 10.6, 0, -10.6],
      [156.8, -156.8, 0, 34.9, -34.9, 0],
    ]);
    // A small negative raw value such as -1 scales to about -0.05 tenths and rounds to minus zero,
    // which the decoder turns into plain 0.
    expect(records.flat().some((v) => Object.is(v, -0))).toBe(false);
  });

  it("assembles head, middle and tail into a 60-byte frame of three records, the last 8 payload bytes ignored", () => {
    const { format, records } = decoder();
    format.formatWkInfo(HEAD);
    format.formatWkInfo(MIDDLE);
    expect(records).toHaveLength(0);
    format.formatWkInfo(TAIL);
    // 60 bytes less the 7-byte header and 9-byte trailer leave 44: three records of 12 and 8 bytes
    // over.
    expect(records).toHaveLength(3);
    expect([format.headPkg, format.middlePkg, format.tailPkg]).toEqual(["", "", ""]);
  });

  // Counts tell the cases apart. If the old middle survived a new head, the third case would join
  // 80 bytes, leaving 64 of payload and so five records instead of three.
  it.each([
    ["middles before any head are dropped", [MIDDLE, MIDDLE, HEAD, MIDDLE, TAIL], 3],
    [
      "a head followed by a tail completes nothing; the next head replaces it",
      [HEAD, TAIL, HEAD, MIDDLE, TAIL],
      3,
    ],
    ["a new head after a lost tail also drops the old middle", [HEAD, MIDDLE, HEAD, MIDDLE, TAIL], 3],
    [
      "a frame shorter than 16 bytes yields nothing",
      [
        [0x68, 1],
        [2, 3],
        [4, 0x16],
      ],
      0,
    ],
  ])("%s", (_name, packets, count) => {
    const { format, records } = decoder();
    for (const p of packets) format.formatWkInfo(p);
    expect(records).toHaveLength(count);
  });

  it("after a lost tail decodes the second frame's own bytes, not a mix", () => {
    const { format, records } = decoder();
    // Only the head and middle of the first frame are used; its tail counts as lost. Its values
    // differ from the second frame's, so a leftover byte would show in the records.
    const [h1, m1] = encodeWatchFrame([
      [1, 1, 1, 0.1, 0.1, 0.1],
      [1, 1, 1, 0, 0, 0],
      [1, 1, 1, 0, 0, 0],
    ]);
    const second: MotionSample[] = [
      [2, 2, 2, 0.2, 0.2, 0.2],
      [3, 3, 3, 0.3, 0.3, 0.3],
      [4, 4, 4, 0.4, 0.4, 0.4],
    ];
    format.formatWkInfo(h1 as Uint8Array);
    format.formatWkInfo(m1 as Uint8Array);
    for (const p of encodeWatchFrame(second)) format.formatWkInfo(p);
    expect(records).toEqual(second);
  });

  it("never throws and keeps values within the scales, whatever bytes arrive", () => {
    // One decoder serves all generated runs, so parts left in its buffers by one run carry over
    // into the next.
    const { format, records } = decoder();
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ minLength: 1, maxLength: 40 }), { maxLength: 12 }), (packets) => {
        for (const p of packets) format.formatWkInfo(p);
      }),
    );
    for (const r of records) {
      // Even -32768, one step beyond -32767, stays within the limit: it scales to about -156.805
      // and rounds to -156.8.
      for (const a of r.slice(0, 3)) expect(Math.abs(a)).toBeLessThanOrEqual(156.8);
      for (const w of r.slice(3)) expect(Math.abs(w)).toBeLessThanOrEqual(34.9);
    }
  });

  // Below 0x68 in the high byte, so only a low byte can fall on a marker and move by one step.
  it("reads back what the simulated watch encodes", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            ...[0, 1, 2].map(() => fc.integer({ min: -1200, max: 1200 }).map((v) => v / 10)),
            ...[0, 1, 2].map(() => fc.integer({ min: -250, max: 250 }).map((v) => v / 10)),
          ),
          { minLength: 3, maxLength: 3 },
        ),
        (samples) => {
          const { format, records } = decoder();
          for (const p of encodeWatchFrame(samples as unknown as MotionSample[])) format.formatWkInfo(p);
          expect(records).toHaveLength(3);
          // One raw step is about 0.005 m/s² or 0.001 rad/s, so a moved low byte can shift a
          // rounded value by one tenth at most.
          records
            .flat()
            .forEach((v, i) => expect(Math.abs(v - (samples.flat()[i] ?? 0))).toBeLessThanOrEqual(0.1));
        },
      ),
    );
  });
});

describe("watchDataLine", () => {
  // An empty list still gives a complete line with its newline. Whole numbers keep their ".0", and
  // minus zero is written without a sign.
  it.each([
    [[], "-1#[]\n"],
    [
      [
        [0.1, 9.8, 0, 0, 0, 0],
        [0.2, 9.7, -0.1, 0, -0, 0.3],
      ],
      "-1#[[0.1,9.8,0.0,0.0,0.0,0.0],[0.2,9.7,-0.1,0.0,0.0,0.3]]\n",
    ],
    [[[12, -156.8, 34.9, 1, 2, 3]], "-1#[[12.0,-156.8,34.9,1.0,2.0,3.0]]\n"],
  ])("writes %j as one line with one decimal per number", (records, line) => {
    expect(watchDataLine(records as WkRecord[])).toBe(line);
  });

  it("writes every number right across more distinct values than it keeps texts of", () => {
    const record = (i: number): WkRecord => [i + 0.5, -i - 0.5, i, 0, 0, 0];
    const text = (i: number) => `[${i}.5,-${i}.5,${i}.0,0.0,0.0,0.0]`;
    // Thirty lines of 100 records bring in 9000 distinct numbers: i, i + 0.5 and its negative for
    // each i.
    for (let i = 0; i < 3000; i += 100) {
      const seconds = Array.from({ length: 100 }, (_, k) => i + k);
      expect(watchDataLine(seconds.map(record))).toBe(`-1#[${seconds.map(text).join(",")}]\n`);
    }
    // Writes values from the first batch again, after thousands of others have passed through.
    expect(watchDataLine([record(7)])).toBe(`-1#[${text(7)}]\n`);
  });
});
