/**
 * The home page body in headless Chromium with the CPU slowed down 4×, an executing order with 9
 * photos and 3 voice notes: components re-rendered per count-down second and the main thread's busy
 * share over 30 s, with the count-down running and the first note playing, beside the same page with
 * both still. Goals: at most 2 components per second, busy ratio under 1.5.
 * Run: npx tsx bench/home_render/main.ts [seconds]
 */
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";

import { buildInto } from "../build_app";
import { serveStatic } from "../static_server";

const SECONDS = Number(process.argv[2] ?? 30);
const CPU_SLOWDOWN = 4;
const GOAL_RENDERS_PER_SECOND = 2;
const GOAL_BUSY_RATIO = 1.5;

/**
 * A stand-in for the React developer tools' hook: counts, at every commit, the components whose
 * render function ran (mounted ones included), walking only the parts of the tree that changed.
 * A text, so that it reaches the page as written (the TypeScript runner would add helpers).
 */
const RENDER_COUNTER = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  window.__renders = 0;
  const countMounted = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag)) window.__renders++;
      countMounted(f.child);
    }
  };
  const walk = (next) => {
    const prev = next.alternate;
    if (prev === null) {
      if (COMPONENT_TAGS.has(next.tag)) window.__renders++;
      countMounted(next.child);
      return;
    }
    if (COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) !== 0) window.__renders++;
    if (next.child !== prev.child) for (let c = next.child; c; c = c.sibling) walk(c);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => { if (root.current.child) walk(root.current.child); },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
})();`;

interface Figures {
  rendersPerSecond: number;
  busyShare: number;
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.addInitScript(RENDER_COUNTER);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  await page.goto(url, { waitUntil: "load" });
  await page.waitForSelector(".home-order");
  await page.waitForTimeout(2000);
  const taskSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  const renders = () => page.evaluate(() => (window as unknown as { __renders: number }).__renders);
  const [tasks0, renders0] = [await taskSeconds(), await renders()];
  await page.waitForTimeout(SECONDS * 1000);
  const [tasks1, renders1] = [await taskSeconds(), await renders()];
  await context.close();
  return { rendersPerSecond: (renders1 - renders0) / SECONDS, busyShare: (tasks1 - tasks0) / SECONDS };
}

const root = fileURLToPath(new URL("./page/", import.meta.url));
const outDir = await buildInto("home-render", {
  configFile: false,
  root,
  publicDir: fileURLToPath(new URL("../../public/", import.meta.url)),
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("../../src/", import.meta.url)) } },
  build: { target: "es2022" },
});
const site = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
try {
  const running = await measure(browser, new URL("?mode=running", site.url).href);
  const stopped = await measure(browser, new URL("?mode=stopped", site.url).href);
  const ratio = running.busyShare / stopped.busyShare;
  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
  console.log(`home page body, ${SECONDS} s, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(
    `  count-down and wave running: ${running.rendersPerSecond.toFixed(2)} components/s, main thread busy ${pct(running.busyShare)}`,
  );
  console.log(
    `  count-down and wave stopped: ${stopped.rendersPerSecond.toFixed(2)} components/s, main thread busy ${pct(stopped.busyShare)}`,
  );
  console.log(
    `  components per count-down second: ${running.rendersPerSecond.toFixed(2)} (goal ≤ ${GOAL_RENDERS_PER_SECOND})`,
  );
  console.log(`  busy ratio running/stopped: ${ratio.toFixed(2)} (goal < ${GOAL_BUSY_RATIO})`);
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
