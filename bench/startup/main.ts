// Time from navigation to the first paint of the splash, beside a minimal React page built the same
// way, in headless Chromium with the CPU slowed down 4×. Runs alternate; medians are printed.
import { createReadStream, existsSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";

import { buildInto } from "../build_app";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntries().find((e) => e.name === "first-contentful-paint");
          if (paint) resolve(paint.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const appDir = await buildInto("startup-app");
  const minimalDir = await buildInto("startup-minimal", {
    configFile: false,
    root: fileURLToPath(new URL("./minimal/", import.meta.url)),
    plugins: [react()],
    build: { target: "es2022" },
  });
  const [app, minimal] = await Promise.all([serve(appDir), serve(minimalDir)]);
  const url = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    headless: true,
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  const appTimes: number[] = [];
  const minimalTimes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await firstPaintMs(browser, url(app)));
      minimalTimes.push(await firstPaintMs(browser, url(minimal)));
    }
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    for (const dir of [appDir, minimalDir]) rmSync(dir, { recursive: true, force: true });
  }
  const a = median(appTimes);
  const m = median(minimalTimes);
  console.log(`startup: ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} cold loads each`);
  console.log(
    `startup: splash first paint   ${a.toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(
    `startup: minimal React page   ${m.toFixed(0)} ms (runs: ${minimalTimes.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(`startup: ratio ${(a / m).toFixed(2)} (goal < 1.5)`);
}

await main();
