/*
 * Starts a local test server with canned answers, brings up the home harness against it and waits
 * until the order status reads `2E`. It then calls the shared countdown's `tick()` in a loop,
 * feeding watch records before each call and timing only the call itself. The server must be up
 * before the harness, which is given its URL, and it is closed last. Durations are gathered per
 * tick and per period, then printed as a summary.
 */
import { WkDataFormat, type WkRecord } from "@/modules/watch/wk_data_format";
import { HomeHarness } from "@/modules/order_main/testing/home_harness";
import { fakeOrderJson } from "@/modules/order_main/testing/order_detail_fixture";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { AppCountDown } from "@/utils/app_countdown_helper";
import { L } from "@/utils/log/x_log";

const ticks = Number(process.argv[2] ?? 3600);
const RECORDS_PER_SECOND = 100;
const EXECUTE_ID = 3001;
const API = "/zov/api/v1/client-app-server/";

const ok = (data: unknown) => ({ code: 200, msg: "", data });
/**
 * Keyed by the request path without the `API` prefix; a path not listed here is answered with a
 * successful `null`. The `2E` in the order detail is the status the wait loop in `main` looks for.
 */
const answers: Record<string, unknown> = {
  "app/getCurOrder": ok({ executeId: EXECUTE_ID }),
  "app/getOrderDetail": ok(fakeOrderJson({ executeId: EXECUTE_ID, curStatus: "2E" })),
  "app/getDutyStatus": ok({ dutyStatus: "O" }),
  "app/getTodayWorkPoint": ok({ workPoint: 12.5 }),
  "app/getTodayOrderCount": ok({ orderCount: 3 }),
  "app/getTodayDutyDuration": ok({ dutyDuration: 3600 }),
  "app/getTodayFullFillRate": ok({ fullFillRate: 95 }),
  "app/smartVoiceToken": ok({ accessToken: "bench-token", expireTime: 0 }),
  "staffReport/listLocation": ok({ simpleSpaceItemResponseVoList: [] }),
};

/**
 * The server shares this process and event loop, so a loop that never yielded would keep its
 * requests and answers from being handled.
 */
const yieldToLoop = () => new Promise((resolve) => setImmediate(resolve));

async function main(): Promise<void> {
  const server = await TestServer.start();
  server.otherwise((request, res) => {
    const path = request.path.startsWith(API) ? request.path.slice(API.length) : request.path;
    // Tested before the table because this answer has another shape, with `success` in place of
    // `msg`.
    if (request.path.includes("/versions/latest"))
      return sendJson(res, { code: 200, success: true, data: { version: 1, urls: {} } });
    sendJson(res, answers[path] ?? ok(null));
  });
  // As in a release build: no console prints.
  L.setRelease(true);
  const home = await HomeHarness.start();
  await home.setUp({ servers: { appServer: server.url, gateway: server.url } });
  const logic = home.ready();
  const tick = AppCountDown.getIns();
  // The bench drives the tick itself.
  tick.cancelCountDown();
  const deadline = Date.now() + 5_000;
  while (logic.curStatus !== "2E") {
    if (Date.now() > deadline) throw new Error("the executing order did not arrive");
    await yieldToLoop();
  }

  const record: WkRecord = [0.1, -9.8, 0.3, 0.0, 0.1, -0.2];
  const durationsMs: number[] = [];
  const slowest = new Map<string, number>();
  for (let i = 0; i < ticks; i++) {
    // Delivered before the clock starts, so the cost of taking in the records is not counted as
    // tick time.
    for (let r = 0; r < RECORDS_PER_SECOND; r++) WkDataFormat.get().wkDataCallback?.(record);
    const start = performance.now();
    tick.tick();
    // Covers only the synchronous part of the tick; promise work it starts runs during the yield
    // below, outside the measurement.
    const took = performance.now() - start;
    durationsMs.push(took);
    // The periods are tried in descending order, so a tick is filed under the longest one that
    // divides its counter: 150 counts as 50, 60 as 30, 35 as 7 and 11 as 1.
    const kind = [50, 30, 7, 5, 3].find((p) => tick.counter % p === 0) ?? 1;
    slowest.set(`${kind} s`, Math.max(slowest.get(`${kind} s`) ?? 0, took));
    // The sim host keeps every channel call; they are no app state.
    home.phone.host.clear();
    await yieldToLoop();
  }

  // `map` builds a new array, so sorting leaves `durationsMs` in tick order. The printed index is
  // the loop's, from 0, not the countdown's counter.
  const top = durationsMs
    .map((ms, i) => ({ ms, i }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 8);
  console.log(`slowest ticks (index: ms): ${top.map((t) => `${t.i}: ${t.ms.toFixed(2)}`).join("  ")}`);
  const mean = durationsMs.reduce((a, b) => a + b, 0) / durationsMs.length;
  const max = Math.max(...durationsMs);
  console.log(
    `ticks: ${durationsMs.length}, ${RECORDS_PER_SECOND} watch records a second, order ${logic.curStatus}`,
  );
  console.log(
    `slowest tick by its longest period, ms: ${[...slowest].map(([k, v]) => `${k} ${v.toFixed(3)}`).join("  ")}`,
  );
  console.log(`tick ms: mean ${mean.toFixed(4)}  max ${max.toFixed(3)}  (goal: mean under 0.2, max under 2)`);
  home.tearDown();
  await home.close();
  await server.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
