/*
 * Times a GET through the app's REST client against a bare fetch of the same answer, then the
 * lossless JSON parser against JSON.parse. A loopback server gives one fixed answer, and the
 * simulated platform, store and sign-in values are set up before the client is created. The client
 * variants share process-wide switches, the transport and the keeping of log lines, which each
 * sets just before its call; calls therefore run strictly one after another. A round turns its
 * times into medians and ratios to the bare call, and the printed ratio is the median over the
 * rounds.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

import { methodChannelHost } from "@/platform/channel/method_channel";
import { kvBackend } from "@/platform/kv/kv_backend";
import { Platform } from "@/platform/os";
import { MemoryKvBackend } from "@/platform/sim/memory_kv_backend";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { Settings } from "@/settings";
import { QvKV } from "@/utils/qv_kv";
import { parseJson } from "@/utils/json/json_value";
import { Global } from "@/global";
import { wireSignInStore } from "@/wire_sign_in_store";
import { Payload } from "@/net/http/model/payload";
import { restClientClass } from "@/net/http/rest_client_class";
import { httpTransport } from "@/net/http/transport/http_transport";
import { FetchTransport } from "@/net/http/transport/fetch_transport";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import type { HttpTransport } from "@/net/http/transport/types";
import { XLog } from "@/utils/log/x_log";
import { appGet, createZovHttpClient, ZOV_API_PREFIX } from "@/net/zov_rest_client";
import { ServerHostEnv } from "@/net/server_env_config";

import { median } from "../median";

const CALLS = 1_000;
/**
 * Untimed calls per variant, repeated at the start of each round: with five variants, 500 calls
 * before the 5,000 timed ones.
 */
const WARM_UP = 100;
/**
 * Has to be at least 1, as the report takes medians over the rounds.
 */
const ROUNDS = Number(process.env.BENCH_HTTP_ROUNDS ?? 5);
const GOAL_RATIO = 1.2;

/** A current-order answer of about 1.5 KB, as the home page polls it. */
function orderAnswer(): string {
  const spaces = Array.from({ length: 6 }, (_, i) => ({
    spaceId: 1000 + i,
    spaceName: `B1-大厅-${i}`,
    beaconCode: `QV-${i}`,
    area: 12.5 + i,
  }));
  return JSON.stringify({
    code: 200,
    msg: "success",
    data: { orderId: 9007199254740993, status: "2E", deadline: 1766300000000, spaces, note: "请按时完成" },
  });
}

/** An order detail of about 200 KB: many spaces, steps and pictures. */
function orderDetail(): string {
  const steps = Array.from({ length: 60 }, (_, s) => ({
    stepId: s,
    stepName: `步骤 ${s}`,
    required: s % 2 === 0,
    pictures: Array.from({ length: 8 }, (_, p) => ({
      ossKey: `zov/order/2026/12/21/${s}-${p}.jpg`,
      width: 1080,
      height: 1920,
      score: 0.875,
    })),
  }));
  const detail = {
    code: 200,
    msg: "success",
    data: {
      orderId: 12345678901,
      amount: 12.0,
      steps,
      spaces: Array.from({ length: 120 }, (_, i) => ({ id: i, name: `空间-${i}`, x: i * 1.5, y: i * 2.25 })),
    },
  };
  let text = JSON.stringify(detail);
  // Repeats the first five steps until the text is long enough. `steps` is the very array being
  // pushed to, so `slice` takes its copy first. The length counts UTF-16 units, so the size in
  // bytes, which the report uses, is somewhat larger because of the Chinese names.
  while (text.length < 200_000) {
    detail.data.steps.push(...steps.slice(0, 5));
    text = JSON.stringify(detail);
  }
  return text;
}

/**
 * Runs the variants in turn, call by call, so that load on the machine falls on all alike; each
 * round starts one variant later, so that every variant follows every other one (and the garbage
 * it leaves) equally often.
 */
async function timeInterleaved(variants: readonly (() => Promise<unknown>)[]): Promise<number[][]> {
  for (let i = 0; i < WARM_UP; i++) for (const run of variants) await run();
  const times = variants.map(() => [] as number[]);
  for (let i = 0; i < CALLS; i++) {
    for (let k = 0; k < variants.length; k++) {
      // With five variants, call 0 runs them as 0 1 2 3 4 and call 1 as 1 2 3 4 0. Times are filed
      // under the variant's own index, not its turn, so the result keeps the order of the
      // argument.
      const v = (i + k) % variants.length;
      const start = performance.now();
      await variants[v]?.();
      times[v]?.push(performance.now() - start);
    }
  }
  return times;
}

async function main(): Promise<void> {
  const body = orderAnswer();
  const server = createServer((_req, res) => {
    res.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "x-qv-session-id": "bench-session",
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Port 0 lets the system choose, so the address can be read only once the server is listening.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The simulated phone: Android, so every network log entry is written to the log channel.
  Platform.setOs("android");
  const host = new SimMethodChannelHost(false);
  // The handler drops the entry, so the timings include building and sending it but no writing to
  // a file.
  host.handle("com.quorvane.pemra/log", "xlog", () => null);
  methodChannelHost.provide(host);
  kvBackend.provide(new MemoryKvBackend());
  await QvKV.initialize();
  wireSignInStore();
  // The same two values stand in `protocolHeaders` below; change them together, or the two sides
  // send different headers.
  Global.saveAuthorization("bench-auth:::part");
  Global.saveZovAuthorization("bench-zov");
  (Settings.hosts.prod as { appServerBaseUrl: string }).appServerBaseUrl = base;
  ServerHostEnv.resetForTest();

  const Bench = restClientClass({
    getCurOrder: appGet("app/getCurOrder", Payload.none, (itemId: number) => ({ itemId })),
  });
  // Has to match what `getCurOrder(1)` asks for. The server answers any path alike, so a mismatch
  // would not show as an error.
  const url = `${base}${ZOV_API_PREFIX}app/getCurOrder?itemId=1`;
  const bare = () => fetch(url).then(async (r) => JSON.parse(await r.text()) as unknown);
  // What the protocol alone adds: the six request headers the chain sends and a time-out signal.
  const protocolHeaders: [string, string][] = [
    ["front-request-id", "APP-android-0b5c2d1e-3f4a-4b5c-8d6e-7f8091a2b3c4"],
    ["Authorization", "bench-auth:::part"],
    ["admission", ""],
    ["zov-authorization", "bench-zov"],
    ["x-qv-session-id", "bench-session"],
  ];
  // The signal is never aborted; a new one is made per call so that its cost is counted.
  const bareWithProtocol = () =>
    fetch(url, { headers: protocolHeaders, signal: new AbortController().signal }).then(
      async (r) => JSON.parse(await r.text()) as unknown,
    );

  const fetchTransport = new FetchTransport();
  const node = new NodeHttpTransport();
  const client = new Bench(createZovHttpClient());
  // The browser's release build keeps no log lines, so it builds no network-log entry; a phone
  // (and development and test builds) keeps them.
  const call = (transport: HttpTransport, linesKept: boolean) => () => {
    httpTransport.provide(transport);
    XLog.setLinesKept(linesKept);
    return client.getCurOrder(1);
  };
  const variants: readonly { label: string; goal?: number; run: () => Promise<unknown> }[] = [
    { label: "bare fetch with the chain's headers and signal", run: bareWithProtocol },
    {
      label: "full chain over fetch, browser release build",
      goal: GOAL_RATIO,
      run: call(fetchTransport, false),
    },
    { label: "full chain over fetch, network log written", run: call(fetchTransport, true) },
    { label: "full chain over node:http, network log written", run: call(node, true) },
  ];
  // One round's medians: the bare call's time, then each variant's ratio to it.
  const rounds: { bareMs: number; ratios: number[] }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The bare call goes first so that its times can be split off; what remains lines up with
    // `variants` by index.
    const [bareTimes = [], ...times] = await timeInterleaved([bare, ...variants.map((v) => v.run)]);
    const bareMs = median(bareTimes);
    // Dividing by the bare median of the same round keeps a slow spell of the machine out of the
    // ratio: 0.36 ms against 0.30 ms gives 1.20, and so does 0.72 against 0.60.
    rounds.push({ bareMs, ratios: times.map((t) => median(t) / bareMs) });
  }
  console.log(
    `sequential GET, ${ROUNDS} rounds of ${CALLS} calls, answer ${body.length} bytes; medians of the rounds`,
  );
  console.log(
    `  ${"bare fetch + JSON.parse".padEnd(48)} median ${median(rounds.map((r) => r.bareMs)).toFixed(3)} ms`,
  );
  variants.forEach(({ label, goal }, v) => {
    const ratios = rounds.map((r) => r.ratios[v] ?? 0);
    const each = ratios.map((r) => r.toFixed(2)).join(" ");
    const target = goal === undefined ? "" : `   goal <= ${goal.toFixed(2)}`;
    console.log(`  ${label.padEnd(48)} ratio ${median(ratios).toFixed(2)}${target}   (rounds: ${each})`);
  });
  // A listening server would keep the process alive after the report.
  node.destroy();
  server.close();

  const detail = orderDetail();
  const mb = Buffer.byteLength(detail) / 1_000_000;
  // Megabytes of a million bytes parsed per second, after 20 untimed parses. A 0.2 MB text parsed
  // 100 times in 0.1 s gives 200 MB/s.
  const rate = (parse: (text: string) => unknown): number => {
    for (let i = 0; i < 20; i++) parse(detail);
    const rounds = 100;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) parse(detail);
    return (mb * rounds) / ((performance.now() - start) / 1000);
  };
  const lossless = rate(parseJson);
  const native = rate((text) => JSON.parse(text) as unknown);
  console.log(`parse of a ${(mb * 1000).toFixed(0)} KB order detail`);
  console.log(`  lossless parser   ${lossless.toFixed(1)} MB/s`);
  console.log(
    `  JSON.parse        ${native.toFixed(1)} MB/s   (lossless at ${((lossless / native) * 100).toFixed(0)} %)`,
  );
}

void main();
