// Decode-and-write of a large order detail (200 spaces, 50 processes, 500 pictures): the record
// tables over the lossless parser, against plain JSON.parse with property access, on the same text.
import { performance } from "node:perf_hooks";

import { OrderDetailResponse } from "@/net/model/order_detail_model";
import { largeOrderDetailJson } from "@/net/model/testing/large_order";
import { parseJson, stringifyJson } from "@/utils/json/json_value";

const SIZE = { spaces: 200, processes: 50, pictures: 500 };
/**
 * An odd number, so the median is a true middle slice. Two contenders at 9 slices of 400 ms take a
 * little over 7 seconds after warm-up.
 */
const SLICES = 9;
const SLICE_MS = 400;
const WARM_UP_MS = 1_000;

type Plain = Record<string, unknown>;

/** What a hand-written reader without checks does: pick every field of the same tree. */
function plainRead(text: string): Plain {
  // The casts check nothing: a text without `detail` fails with a TypeError at the first property
  // read from it.
  const raw = JSON.parse(text) as Plain;
  const d = raw.detail as Plain;
  const param = d.param as Plain;
  const pick = (o: Plain, keys: readonly string[]): Plain => {
    const out: Plain = {};
    // A key absent from the input is written as null, so the output has the same keys for each
    // object of a kind.
    for (const k of keys) out[k] = o[k] ?? null;
    return out;
  };
  const FILE = ["executeProcessId", "ossId", "fileType", "fileInfo", "url", "ossType", "spaceCode", "length"];
  // A missing or null list becomes an empty one, whereas the lists read directly below must be
  // present.
  const files = (list: unknown): Plain[] => ((list as Plain[] | undefined) ?? []).map((f) => pick(f, FILE));
  return {
    detail: {
      ...pick(d, ["executeId", "executeProcessId", "taskCode", "flowSumUp", "curStatus", "flowType"]),
      param: {
        ...pick(param, ["flagCanTakePicture", "isRush", "flagDailyClean", "robotSn", "ticketId"]),
        workUnits: [],
      },
      ...pick(d, ["createdTime", "endDuration", "trueEndDuration", "isUnsuspend", "isTimeout"]),
      actions: (d.actions as Plain[]).map((a) =>
        pick(a, [
          "execTerminal",
          "crewId",
          "actionId",
          "actionName",
          "actionEnum",
          "suitTerminal",
          "belongStatus",
          "permitStatus",
        ]),
      ),
      spaces: (d.spaces as Plain[]).map((s) => pick(s, ["spaceCode", "spaceName", "gender", "fenceId"])),
      ...pick(d, ["hasTiktok", "isAssist", "trueWorkPoint", "robotSnList"]),
    },
    processes: (raw.processes as Plain[]).map((p) => {
      // Null stays null in the output; otherwise the routes and their spaces are rebuilt object by
      // object.
      const info = p.processInfo as Plain | null;
      return {
        ...pick(p, ["processExecuteId", "status", "curCrewId", "curCrewName", "createdTime", "updatedTime"]),
        ...pick(p, ["actionId", "actionName", "actionEnum"]),
        files: files(p.files),
        processInfo:
          info === null
            ? null
            : {
                inspectionSpaces: (info.inspectionSpaces as Plain[]).map((r) => ({
                  spaces: (r.spaces as Plain[]).map((s) =>
                    pick(s, ["fileId", "url", "spaceCode", "spaceName"]),
                  ),
                  ...pick(r, ["routeId", "routeName"]),
                })),
                ...pick(info, ["remark", "reason", "appraiseStar"]),
              },
      };
    }),
    locations: [],
    isRushEnd: raw.isRushEnd ?? "",
  };
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's slice rates keep their order. An empty list gives 0 here instead
  // of an error.
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Orders per second of each contender, in interleaved slices so that load on the machine hits both alike. */
function measureSideBySide(contenders: readonly (readonly [string, () => string])[]): number[] {
  // Each contender gets its full warm-up before the first measured slice, so neither is timed
  // while its code is still being compiled.
  for (const [, run] of contenders) {
    const warmUntil = performance.now() + WARM_UP_MS;
    while (performance.now() < warmUntil) run();
  }
  const rates: number[][] = contenders.map(() => []);
  for (let slice = 0; slice < SLICES; slice++) {
    contenders.forEach(([, run], i) => {
      let count = 0;
      const start = performance.now();
      while (performance.now() - start < SLICE_MS) {
        run();
        count++;
      }
      // Divides by the time really spent, since the last call usually overruns the slice: 30 calls
      // in 410 ms are 73.2 per second, where dividing by 400 would claim 75.
      rates[i]?.push((count * 1000) / (performance.now() - start));
    });
  }
  // Results come back in the order of the contenders, which the destructuring at the call relies
  // on. Each one runs once more here, outside the timing, to report the size of its output.
  return contenders.map(([label, run], i) => {
    const perSecond = median(rates[i] ?? []);
    console.log(
      `${label.padEnd(32)} ${perSecond.toFixed(1).padStart(8)} orders/s  (${run().length} bytes written)`,
    );
    return perSecond;
  });
}

/** Mean time of one step, over rounds after a warm-up. */
function phase(label: string, run: () => unknown): void {
  // Unlike the side-by-side rates this is a plain mean: 50 untimed calls, then the total of 200
  // divided by 200. One slow call therefore shifts the figure a little.
  const rounds = 200;
  for (let i = 0; i < 50; i++) run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  console.log(`  ${label.padEnd(40)} ${((performance.now() - start) / rounds).toFixed(3).padStart(8)} ms`);
}

function recordsIn(order: OrderDetailResponse): number {
  const { detail, processes } = order;
  // The 3 stands for the response, its detail and the detail's param, one record each.
  let count = 3 + detail.actions.length + detail.spaces.length + detail.param.workUnits.length;
  // A process counts itself, its files, its info if not null, and each route with its spaces. One
  // with 4 files and a single route of 3 spaces adds 1 + 4 + 1 + 1 + 3 = 10.
  for (const process of processes) {
    count += 1 + process.files.length;
    if (process.processInfo === null) continue;
    count += 1;
    for (const route of process.processInfo.inspectionSpaces) count += 1 + route.spaces.length;
  }
  return count + order.locations.length;
}

/**
 * Built once, so both contenders and the phases below work on the same text and generating it is
 * not timed.
 */
const text = largeOrderDetailJson(SIZE);
const order = OrderDetailResponse.fromJson(parseJson(text));
const records = recordsIn(order);

console.log(`order detail: ${text.length} bytes, ${records} records per order`);
const [tables = 0, plain = 0] = measureSideBySide([
  ["record tables (lossless)", () => OrderDetailResponse.fromJson(parseJson(text)).toJsonText()],
  ["JSON.parse + property access", () => JSON.stringify(plainRead(text))],
]);
console.log(
  `records per second: tables ${(tables * records).toFixed(0)}, plain ${(plain * records).toFixed(0)}`,
);
// Rates are orders per second, so the quotient says how many times faster the plain reader is: 300
// against 120 gives 2.50.
console.log(`ratio (plain / tables): ${(plain / tables).toFixed(2)}  (goal: under 3)`);
console.log("where the time of the tables goes, per order:");
/**
 * Parsed ahead of the phases, so the decode step is timed without the parse. In the same way the
 * write step reuses the order decoded above.
 */
const parsed = parseJson(text);
phase("lossless parse", () => parseJson(text));
phase("decode by the tables", () => OrderDetailResponse.fromJson(parsed));
phase("write JSON text by the tables", () => order.toJsonText());
// An alternative route to the JSON text, for comparison with the line before; it is not a further
// step to add to the sum.
phase("(write a map, then lossless stringify)", () => stringifyJson(order.toJson()));
// The built-in parser alone, without the field picking that plainRead adds on top.
phase("plain: JSON.parse", () => JSON.parse(text));
