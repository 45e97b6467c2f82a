/*
 * Drives the simulated phone through repeated orders and times each from the dispatch request to
 * the sentence spoken. The array that records spoken sentences is the meeting point: its push is
 * wrapped to stamp the time, while the round loop polls its length to learn that the sentence
 * came. Subscription and speech token must both be there before the first round. The first 20
 * rounds only warm up and are left out of the figures.
 */
import { HomeHarness } from "@/modules/order_main/testing/home_harness";

const rounds = Number(process.argv[2] ?? 200);
const WARM_UP_ROUNDS = 20;
const ROUND_TIMEOUT_MS = 5_000;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + ROUND_TIMEOUT_MS;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Even a zero delay returns to the event loop, which lets the sockets and timers being waited
    // for make progress.
    await sleep(0);
  }
}

async function main(): Promise<void> {
  const home = await HomeHarness.start();
  await home.setUp();
  const spoken = home.phone.native.spoken;
  let spokenAt = 0;
  const push = spoken.push.bind(spoken);
  // The time is taken inside the push, so the polling interval of until() does not inflate the
  // latency.
  spoken.push = (...texts: string[]) => {
    spokenAt = performance.now();
    return push(...texts);
  };
  const logic = home.ready();
  await until(
    () => home.app.logLines().some((l) => l.startsWith("MQTT Subscription confirmed")),
    "subscription",
  );
  await until(() => home.phone.native.ttsToken !== null, "speech token");

  const latenciesMs: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round++) {
    // An order still in progress is ended first; with none, as may be the case in the first round,
    // this step is skipped.
    if (logic.flowType !== "") {
      await home.control.sendNotice("END", { apply: true });
      await until(() => logic.flowType === "", "END");
      // Let the current-order answer of END arrive before the next order comes.
      await sleep(15);
    }
    // Counted before the dispatch, so sentences from earlier rounds cannot satisfy the wait.
    const heard = spoken.length;
    const start = performance.now();
    await home.control.dispatchOrder("demo");
    await until(() => spoken.length > heard, "the sentence");
    if (round >= WARM_UP_ROUNDS) latenciesMs.push(spokenAt - start);
  }

  const sorted = [...latenciesMs].sort((a, b) => a - b);
  console.log(`notice rounds: ${sorted.length} (after ${WARM_UP_ROUNDS} warm-up rounds)`);
  console.log(
    `NEW to speech ms: p50 ${percentile(sorted, 50).toFixed(2)}  p99 ${percentile(sorted, 99).toFixed(2)}  max ${(sorted.at(-1) ?? Number.NaN).toFixed(2)}  (goal: p99 under 100)`,
  );
  home.tearDown();
  await home.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
