/*
 * Publishes order notices through an in-process broker and times each one until the app's notice
 * stream hands it over. A map from notice id to send time links the two ends: publishing adds an
 * entry, and arrival turns it into a latency and removes it. The client must be subscribed before
 * the first publish, and a warm-up batch is thrown away before measuring. Memory is read on either
 * side of the measured run, and the process then exits with 0, or 1 on an error.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { Global } from "@/global";
import { wireSignInStore } from "@/wire_sign_in_store";
import { ItemDetailResponse } from "@/net/model/item_model";
import { TestBroker } from "@/net/mqtt/test_broker";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import { ServerHostEnv } from "@/net/server_env_config";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { parseJson } from "@/utils/json/json_value";
import { QvKV } from "@/utils/qv_kv";

// The flag affects contexts created after it is set, so `gc` is fetched from a new context; this
// one's globals do not gain it.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const seconds = Number(process.argv[2] ?? 30);
const rate = Number(process.argv[3] ?? 100);
const TOPIC = "/app-order/PK/SN1";

/** Memory after a full collection; the simulated phone's record of log calls is emptied first (it is no app state). */
function memory(phone: SimPhone): { heapMb: number; rssMb: number } {
  phone.host.clear();
  gc();
  gc();
  const m = process.memoryUsage();
  return { heapMb: m.heapUsed / 1048576, rssMb: m.rss / 1048576 };
}

function percentile(sorted: readonly number[], p: number): number {
  // Nearest rank: with 200 samples p50 takes index ceil(100) - 1 = 99. An empty list leads to
  // index -1 and so to NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const broker = new TestBroker();
  await broker.start();
  const phone = installSim();
  await QvKV.initialize();
  wireSignInStore();
  Global.saveItemDetailResponse(
    ItemDetailResponse.fromJson(
      parseJson(
        '{"productKey":"PK","deviceSn":"SN1","deviceSecret":"secret","userName":"bench","admission":"bench-admission"}',
      ),
    ),
  );
  // The build environment's broker is the bench's own, on loopback.
  (Settings as { mqttPort: number }).mqttPort = broker.port;
  (Settings.hosts.prod as { mqttHost: string }).mqttHost = "127.0.0.1";
  ServerHostEnv.resetForTest();

  // Entries still here at the end are the notices reported as missing. A second delivery of the
  // same id finds no entry and is not counted twice.
  const sentAt = new Map<string, bigint>();
  const latenciesMs: number[] = [];
  // Requested before init() starts the client and awaited below once the listener is attached, so
  // nothing is published before both are in place.
  const subscribed = broker.subscribed(TOPIC);
  await ZovMqtt.init();
  ZovMqtt.onAppOrderMessage().subscribe((notice) => {
    const start = sentAt.get(notice.id);
    if (start === undefined) return;
    latenciesMs.push(Number(process.hrtime.bigint() - start) / 1e6);
    sentAt.delete(notice.id);
  });
  await subscribed;

  const publish = (id: string, executeId: number): Promise<void> => {
    // Stored before the publish, so the listener can find it however fast the notice arrives, and
    // the broker's own work counts towards the latency.
    sentAt.set(id, process.hrtime.bigint());
    return broker.publish(TOPIC, JSON.stringify({ id, crewId: 7, executeId, type: "NEW" }));
  };

  // Warm-up, so the figures do not carry the JIT's start.
  for (let i = 0; i < 200; i++) await publish(`w${i}`, i);
  await sleep(500);
  // Drops the warm-up figures. With the map cleared too, a straggling warm-up notice is ignored
  // and does not show up as missing.
  latenciesMs.length = 0;
  sentAt.clear();

  const before = memory(phone);
  const total = seconds * rate;
  const intervalMs = 1000 / rate;
  const startedAt = performance.now();
  for (let i = 0; i < total; i++) {
    // Each send is due at a fixed offset from the start, so delays do not add up: at 100 per
    // second notice 250 is due at 2,500 ms. When the loop is behind, it sends without waiting
    // until it has caught up.
    const wait = startedAt + i * intervalMs - performance.now();
    if (wait > 0) await sleep(wait);
    await publish(`n${i}`, i);
  }
  // Gives the last notices a second to arrive before the results are counted.
  await sleep(1000);
  const after = memory(phone);

  const sorted = [...latenciesMs].sort((a, b) => a - b);
  console.log(
    `mqtt notices: ${total} published at ${rate}/s over ${seconds} s, ${sorted.length} received, ${sentAt.size} missing`,
  );
  console.log(
    `mqtt latency ms: p50 ${percentile(sorted, 50).toFixed(3)}  p99 ${percentile(sorted, 99).toFixed(3)}  max ${(sorted.at(-1) ?? Number.NaN).toFixed(3)}`,
  );
  console.log(
    `mqtt heap MB: before ${before.heapMb.toFixed(2)}  after ${after.heapMb.toFixed(2)}  (${(after.heapMb - before.heapMb).toFixed(2)})`,
  );
  console.log(
    `mqtt rss MB: before ${before.rssMb.toFixed(2)}  after ${after.rssMb.toFixed(2)}  (${(after.rssMb - before.rssMb).toFixed(2)})`,
  );

  ZovMqtt.closeMqttConnection();
  await broker.stop();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
