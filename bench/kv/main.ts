// The key-value store: opening over 1,000 stored entries, and 10,000 putString/getString pairs.
import { performance } from "node:perf_hooks";

import { installSim } from "@/platform/sim/install_sim";
import { QvKV } from "@/utils/qv_kv";

const ENTRIES = 1_000;
const PAIRS = 10_000;
const OPEN_RUNS = 20;

/**
 * Sorts a copy, because the report also prints the first opening as `opens[0]`. For an even count
 * it takes the upper middle value: of 20 runs, the 11th smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function storeWithEntries(): Promise<Map<string, string>> {
  const phone = installSim();
  await QvKV.initialize();
  for (let i = 0; i < ENTRIES; i++) QvKV.putString(`KEY_${i}`, `value ${i} `.padEnd(120, "x"));
  QvKV.resetForTest();
  return phone.kv.entries;
}

async function main(): Promise<void> {
  const entries = await storeWithEntries();

  const opens: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    // Each opening gets its own copy of the map, so nothing one run writes reaches the next.
    installSim({ kvEntries: new Map(entries) });
    const start = performance.now();
    await QvKV.initialize();
    opens.push(performance.now() - start);
    QvKV.resetForTest();
  }

  // Opens afresh and reads each key once, so no read here repeats an earlier one.
  installSim({ kvEntries: new Map(entries) });
  await QvKV.initialize();
  const firstReadStart = performance.now();
  for (let i = 0; i < ENTRIES; i++) QvKV.getString(`KEY_${i}`);
  const firstReads = performance.now() - firstReadStart;
  QvKV.resetForTest();

  installSim();
  await QvKV.initialize();
  let putTotal = 0;
  let getTotal = 0;
  let checksum = 0;
  for (let i = 0; i < PAIRS; i++) {
    // 500 keys take turns: pair 500 writes PAIR_0 again, so 500 puts add a key and the other 9,500
    // overwrite one.
    const key = `PAIR_${i % 500}`;
    const putStart = performance.now();
    QvKV.putString(key, `v${i}`);
    // One clock reading ends the put and starts the get. Each get reads the key just written,
    // unlike the first reads above.
    const getStart = performance.now();
    // Using the result keeps the read from being dropped as dead code. The sum is 48890 when each
    // get returns what was put.
    checksum += QvKV.getString(key).length;
    getTotal += performance.now() - getStart;
    putTotal += getStart - putStart;
  }

  console.log(
    `kv: initialize over ${ENTRIES} entries: first ${opens[0]!.toFixed(2)} ms, median of ${OPEN_RUNS} ${median(opens).toFixed(2)} ms (goal < 50 ms)`,
  );
  console.log(
    `kv: first read (decrypt) of all ${ENTRIES} entries: ${firstReads.toFixed(2)} ms, ${((firstReads / ENTRIES) * 1000).toFixed(2)} µs each`,
  );
  console.log(
    `kv: ${PAIRS} putString: ${putTotal.toFixed(1)} ms total, ${((putTotal / PAIRS) * 1000).toFixed(2)} µs each`,
  );
  console.log(
    `kv: ${PAIRS} getString: ${getTotal.toFixed(2)} ms total, ${((getTotal / PAIRS) * 1000).toFixed(3)} µs each (goal < 1 µs); checksum ${checksum}`,
  );
}

await main();
