/**
 * The site-map view in Chromium with the CPU slowed down 4×: a scripted 3-second pinch and pan over
 * the picture alone, then over the picture with 1,000 fences of 20 points and 50 markers; frame
 * intervals p50 / p95 side by side (medians over the runs), and what a position update of the worker
 * redraws. Goal: p95 ≤ 33 ms with all layers, and at most 1.5 times the picture alone.
 * Run: npx tsx bench/map/main.ts
 */
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { type Browser, chromium, type Page } from "playwright-core";

import { buildInto } from "../build_app";
import { median } from "../median";
import { serveStatic } from "../static_server";

const CPU_SLOWDOWN = 4;
const GESTURE_MS = 3000;
const STEP_MS = 16;
const RUNS = 5;
const P95_GOAL_MS = 33;
const RATIO_GOAL = 1.5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** Two fingers spreading and turning while they move: touch events, as a phone sends them. */
async function pinchAndPan(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // A text, not a function: the bench runner's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const cx = 206;
  const cy = 450;
  const steps = Math.round(GESTURE_MS / STEP_MS);
  const points = (t: number) => {
    const spread = 40 + 80 * Math.sin(Math.PI * t);
    const turn = 0.6 * t;
    const pan = 60 * Math.sin(2 * Math.PI * t);
    return [1, -1].map((s, id) => ({
      x: cx + pan + s * spread * Math.cos(turn),
      y: cy + s * spread * Math.sin(turn),
      id,
    }));
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(i / steps) });
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return frames;
}

type Variant = "bare" | "full";

interface Run {
  frames: number[];
  /** What a position update of the worker changed; the full map only. */
  changed?: string[];
}

/** One run: the page loaded afresh, pinched, and for the full map the redraws of a position update. */
async function measureRun(browser: Browser, siteUrl: string, variant: Variant): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL(variant === "bare" ? "?bare" : "", siteUrl).href);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { ready: boolean } }).__bench.ready,
      null,
      { timeout: 60_000 },
    );
    const frames = await pinchAndPan(page);
    if (variant === "bare") return { frames };
    // The second move: the worker's marker exists, so only what a move changes is listed.
    const move = (x: number) =>
      page.evaluate(`window.__bench.moveWorker(${x}, 600)`).then(() => page.waitForTimeout(200));
    await move(800);
    await move(900);
    return { frames, changed: (await page.evaluate("window.__bench.redraws()")) as string[] };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = await buildInto("map", {
    configFile: false,
    root: fileURLToPath(new URL("./page/", import.meta.url)),
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("../../src", import.meta.url)) } },
    build: { target: "es2022" },
  });
  const site = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
  const runs: Record<Variant, { p50: number; p95: number }[]> = { bare: [], full: [] };
  const changed = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const variant of ["bare", "full"] as const) {
        const run = await measureRun(browser, site.url, variant);
        runs[variant].push({ p50: percentile(run.frames, 50), p95: percentile(run.frames, 95) });
        for (const name of run.changed ?? []) changed.add(name);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const line = (name: string, variant: Variant) => {
    const r = runs[variant];
    return `map: ${name.padEnd(26)} p50 ${ms(median(r.map((x) => x.p50)))}, p95 ${ms(median(r.map((x) => x.p95)))} (p95 of the runs: ${r.map((x) => x.p95.toFixed(1)).join(", ")})`;
  };
  console.log(
    `map: ${CPU_SLOWDOWN}x CPU slowdown, a ${GESTURE_MS / 1000} s pinch, turn and pan, median of ${RUNS} runs`,
  );
  console.log(line("picture alone", "bare"));
  console.log(line("1,000 fences + 50 markers", "full"));
  const fullP95 = median(runs.full.map((x) => x.p95));
  const ratio = fullP95 / median(runs.bare.map((x) => x.p95));
  const within = runs.full.filter((x) => x.p95 <= P95_GOAL_MS).length;
  console.log(
    `map: goal p95 ≤ ${P95_GOAL_MS} ms with all layers: ${ms(fullP95)} (${within} of ${RUNS} runs within)`,
  );
  console.log(`map: a position update changes only: ${[...changed].join(", ") || "nothing"}`);
  console.log(`map: goal p95 ≤ ${RATIO_GOAL} × the picture alone: ${ratio.toFixed(2)}`);
}

await main();
