// The installer download of the update page, in headless Chromium against the local cloud: a
// 50 MB installer through the app's download (progress on the button, the file written, its MD5,
// the installer handed the file) beside its floor, the least any download of it costs in the same
// browser (fetch, the bytes written to the browser's file system, one incremental MD5 with the
// app's hash code), and a bare fetch. Both are timed on the page's clock: the app from the tap to
// the moment the installer is handed the file, so the installer's own reading of it lies outside.
// Prints total time, MD5 time, peak JS heap and how often the progress button painted; runs
// alternate, medians printed.
// Run with the helper's ports: `source <ports env> && npx tsx bench/update/main.ts`.

import { basename, dirname } from "node:path";
import { fileURLToPath } from "node:url";

import type { Browser, Page } from "playwright-core";

import { startE2eApp } from "../e2e_app";
import { median } from "../median";

const RUNS = Number(process.env.BENCH_UPDATE_RUNS ?? 5);
const SIZE = Number(process.env.BENCH_UPDATE_BYTES ?? 50 * 1024 * 1024);
const GOAL_RATIO = 1.3;
const GOAL_PAINTS = 101;

interface Hook {
  __zov: {
    kv: { putBool(key: string, value: boolean): boolean };
    nav: { toNamed(name: string, args?: unknown): void; currentRoute(): string };
    sim: {
      installer: {
        handed: { path: string; at: number }[];
        received: { path: string; size: number; md5: string }[];
      };
    };
    upgrade: {
      paints(): number;
      md5(path: string): Promise<{ md5: string; ms: number }>;
      download(url: string, name: string): Promise<{ path: string; ms: number } | { error: string }>;
    };
  };
}

interface Published {
  version: string;
  versionCode: number;
  url: string;
  apkMd5: string;
}

interface Run {
  totalMs: number;
  /** The reference page's floor: fetch, file write and one incremental MD5. */
  floorMs: number;
  /** The reference page also times the app's `downloadFile` alone (no page, no MD5). */
  downloadMs: number;
  md5Ms: number;
  peakHeapMb: number;
  paints: number;
}

/** The app's MD5 code, served to the page for the floor under this path. */
const HASH_PATH = "/__bench/hashes/";
const HASH_DIR = dirname(fileURLToPath(import.meta.resolve("@noble/hashes/legacy.js")));

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(`**${HASH_PATH}*`, (route) =>
    route.fulfill({
      path: `${HASH_DIR}/${basename(new URL(route.request().url()).pathname)}`,
      contentType: "text/javascript",
    }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Hook).__zov?.upgrade !== undefined);
  await page.evaluate(() =>
    (window as unknown as Hook).__zov.kv.putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true),
  );
  // Consent given, so the sign-in page shows no dialog; the start's update prompt is closed.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Hook).__zov?.upgrade !== undefined);
  await page.getByRole("img", { name: "close" }).click();
  await page.locator(".qv-update-dialog").waitFor({ state: "detached" });
  await page.waitForFunction(() => (window as unknown as Hook).__zov.nav.currentRoute() === "/LoginPage");
  await page.waitForTimeout(350);
  return page;
}

/** Samples the page's JS heap every 20 ms until stopped; answers the peak in MB. */
const HEAP_SAMPLER = `(() => {
  let peak = 0;
  const sample = () => { peak = Math.max(peak, performance.memory ? performance.memory.usedJSHeapSize : 0); };
  const timer = setInterval(sample, 20);
  window.__heapPeak = () => { clearInterval(timer); sample(); return peak / 1048576; };
})()`;

/**
 * The floor on the page: the body streamed into a file of the browser's file system in batches
 * (one write in flight while the next fills, as each write is a trip to the browser), every chunk
 * hashed on the way. Answers its time and the MD5.
 */
const FLOOR = (address: string) => `(async () => {
  const { md5 } = await import("${HASH_PATH}legacy.js");
  const { bytesToHex } = await import("${HASH_PATH}utils.js");
  const root = await navigator.storage.getDirectory();
  const started = performance.now();
  const writable = await (await root.getFileHandle("floor.apk", { create: true })).createWritable();
  const digest = md5.create();
  const reader = (await fetch(${JSON.stringify(address)})).body.getReader();
  let pieces = [];
  let gathered = 0;
  let writing = Promise.resolve();
  const flush = async () => {
    await writing;
    writing = writable.write(new Blob(pieces));
    pieces = [];
    gathered = 0;
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    digest.update(value);
    pieces.push(value);
    gathered += value.length;
    if (gathered >= 4194304) await flush();
  }
  await flush();
  await writing;
  await writable.close();
  const hex = bytesToHex(digest.digest());
  return { ms: performance.now() - started, md5: hex };
})()`;

async function appRun(browser: Browser, url: string, published: Published): Promise<Run> {
  const page = await freshPage(browser, url);
  await page.evaluate(
    (entry) => (window as unknown as Hook).__zov.nav.toNamed("/UpgradePage", [entry]),
    published,
  );
  await page.getByText("立即更新").waitFor();
  await page.waitForTimeout(400);
  const paintsBefore = await page.evaluate(() => (window as unknown as Hook).__zov.upgrade.paints());
  await page.evaluate(HEAP_SAMPLER);
  await page.evaluate(() =>
    document.addEventListener(
      "click",
      () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await page.getByText("立即更新").click();

  await page
    .waitForFunction(() => (window as unknown as Hook).__zov.sim.installer.received.length === 1, null, {
      timeout: Number(process.env.BENCH_UPDATE_WAIT_MS ?? 120_000),
      polling: 10,
    })
    .catch(async (error: unknown) => {
      const lines = await page.evaluate(() =>
        (window as unknown as { __zov: { logLines(): string[] } }).__zov.logLines(),
      );
      console.log(
        await page.evaluate(() =>
          document.querySelector("[data-testid=upgrade-button]")?.getAttribute("data-status"),
        ),
      );
      console.log(
        `update: the installer got nothing; last log lines:\n${lines
          .slice(-6)
          .map((l) => l.slice(0, 200))
          .join("\n")}`,
      );
      throw error;
    });
  const totalMs = await page.evaluate(
    () =>
      (window as unknown as Hook).__zov.sim.installer.handed[0]!.at -
      (window as unknown as { __tapAt: number }).__tapAt,
  );
  const peakHeapMb = (await page.evaluate("window.__heapPeak()")) as number;
  const received = await page.evaluate(() => (window as unknown as Hook).__zov.sim.installer.received[0]!);
  if (received.md5 !== published.apkMd5 || received.size !== SIZE)
    throw new Error("the installer got another file");
  const paints =
    (await page.evaluate(() => (window as unknown as Hook).__zov.upgrade.paints())) - paintsBefore;
  const { ms: md5Ms } = await page.evaluate(
    (path) => (window as unknown as Hook).__zov.upgrade.md5(path),
    received.path,
  );
  await page.context().close();
  return { totalMs, floorMs: 0, downloadMs: 0, md5Ms, peakHeapMb, paints };
}

async function referenceRun(browser: Browser, url: string, published: Published): Promise<Run> {
  const installerUrl = published.url;
  const page = await freshPage(browser, url);
  await page.evaluate(HEAP_SAMPLER);
  const totalMs = await page.evaluate(async (address) => {
    const started = performance.now();
    const bytes = await (await fetch(address)).arrayBuffer();
    if (bytes.byteLength === 0) throw new Error("empty");
    return performance.now() - started;
  }, installerUrl);
  const peakHeapMb = (await page.evaluate("window.__heapPeak()")) as number;
  // After the bare fetch, so that its heap peak holds none of the floor's garbage.
  const floor = (await page.evaluate(FLOOR(installerUrl))) as { ms: number; md5: string };
  if (floor.md5 !== published.apkMd5) throw new Error("the floor hashed another file");
  const download = await page.evaluate(
    (address) => (window as unknown as Hook).__zov.upgrade.download(address, "zov_bench.apk"),
    installerUrl,
  );
  if ("error" in download) throw new Error(download.error);
  await page.context().close();
  return { totalMs, floorMs: floor.ms, downloadMs: download.ms, md5Ms: 0, peakHeapMb, paints: 0 };
}

async function main(): Promise<void> {
  const { cloud, url, browser, close } = await startE2eApp(
    "update",
    "updateAvailable",
    Number(process.env.ZOV_E2E_APP_PORT ?? 4391),
  );
  const control = async (path: string, body: unknown) =>
    fetch(`${cloud.urls.appServer}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const app: Run[] = [];
  const bare: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      cloud.state.reset("updateAvailable");
      await control("update", { installer: { size: SIZE } });
      const { android } = (await (await fetch(`${cloud.urls.files}/zov/debug/version.json`)).json()) as {
        android: Published;
      };
      for (const how of run % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const)) {
        if (how === "app") app.push(await appRun(browser, url, android));
        else bare.push(await referenceRun(browser, url, android));
      }
    }
  } finally {
    await close();
  }
  const m = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
  const appMs = m(app, "totalMs");
  const bareMs = m(bare, "totalMs");
  const floorMs = m(bare, "floorMs");
  console.log(
    `update: 50 MB installer, tap to installer handed the file ${appMs.toFixed(0)} ms; floor (fetch + file write + one MD5) ${floorMs.toFixed(0)} ms; bare fetch ${bareMs.toFixed(0)} ms (medians of ${RUNS})`,
  );
  console.log(
    `update: of which downloadFile alone ${m(bare, "downloadMs").toFixed(0)} ms, FileExt.md5 of the file ${m(app, "md5Ms").toFixed(0)} ms (the simulated installer's own reading and hashing of the file, outside the timed path)`,
  );
  console.log(
    `update: peak JS heap ${m(app, "peakHeapMb").toFixed(1)} MB (bare fetch ${m(bare, "peakHeapMb").toFixed(1)} MB)`,
  );
  console.log(
    `update: progress button paints ${Math.max(...app.map((r) => r.paints))} (goal: at most ${GOAL_PAINTS})`,
  );
  console.log(
    `update: app over its floor ${(appMs / floorMs).toFixed(2)} (goal: at most ${GOAL_RATIO}); floor over a bare fetch ${(floorMs / bareMs).toFixed(2)}`,
  );
}

await main();
