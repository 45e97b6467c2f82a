/**
 * 60,000 watch frames (10 minutes at 100 Hz), each as its three 20-byte notifications, through the
 * decoder, with the one-second data line built from every 100 frames' records: microseconds per
 * frame (median of 5 runs) and heap growth over a run. Goal: at most 0.1 ms per frame.
 * Run: node --expose-gc --import tsx bench/watch/main.ts [frames]
 */
import { performance } from "node:perf_hooks";

import { median } from "../median";

import { watchDataLine } from "@/modules/watch/watch_data_line";
import { WkDataFormat, type WkRecord } from "@/modules/watch/wk_data_format";
import { encodeWatchFrame, type MotionSample } from "@/platform/sim/watch_frame_encoder";
import { walkingMotion } from "@/platform/sim/fake_watch";

const frames = Number(process.argv[2] ?? 60_000);
const FRAMES_PER_SECOND = 100;
const RUNS = 5;

// A second's worth of distinct frames, replayed: encoding is the watch's work, not the phone's.
const packets: Uint8Array[][] = Array.from({ length: FRAMES_PER_SECOND }, (_, f) =>
  encodeWatchFrame([0, 1, 2].map((i) => walkingMotion(f * 10 + i * 3.3)) as MotionSample[]),
);

function run(): { msPerFrame: number; lines: number; textBytes: number } {
  const decoder = new WkDataFormat();
  let records: WkRecord[] = [];
  decoder.wkDataCallback = (r) => records.push(r);
  let text = "";
  let lines = 0;
  const start = performance.now();
  for (let f = 0; f < frames; f++) {
    for (const p of packets[f % FRAMES_PER_SECOND]!) decoder.formatWkInfo(p);
    if ((f + 1) % FRAMES_PER_SECOND === 0) {
      text += watchDataLine(records);
      records = [];
      lines++;
      // The home controller hands its text over every 30 lines.
      if (lines % 30 === 0) text = "";
    }
  }
  return { msPerFrame: (performance.now() - start) / frames, lines, textBytes: text.length };
}

const gc = (globalThis as { gc?: () => void }).gc;
run(); // warm-up
const times: number[] = [];
let heapGrowth = 0;
for (let r = 0; r < RUNS; r++) {
  gc?.();
  const before = process.memoryUsage().heapUsed;
  times.push(run().msPerFrame);
  gc?.();
  heapGrowth = Math.max(heapGrowth, process.memoryUsage().heapUsed - before);
}
const usPerFrame = median(times) * 1000;
console.log(
  `watch: ${frames} frames, ${usPerFrame.toFixed(2)} µs per frame (median of ${RUNS}; goal ≤ 100 µs)`,
);
console.log(
  `watch: heap growth after a run ${(heapGrowth / 1024).toFixed(1)} KiB${gc ? "" : " (run with --expose-gc for a settled figure)"}`,
);
