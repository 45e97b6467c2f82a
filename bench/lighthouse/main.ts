// Lighthouse 12 on the built app beside a bare React "hello" page: both built by the same Vite,
// served gzip-compressed by the same server, measured in Debian's Chromium with the mobile
// defaults and devtools throttling (the simulated throttling is wrong on loopback). Runs alternate;
// the medians of score, FCP, LCP, TBT and CLS are printed with the LCP element and the goals.
//
//   npx tsx bench/lighthouse/main.ts [runs]     (5 runs each by default)
import { rmSync } from "node:fs";

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

import { buildInto } from "../build_app";
import { buildHelloPage } from "../hello_page";
import { median } from "../median";
import { serveStatic } from "../static_server";

const RUNS = Number(process.argv[2] ?? 5);
const CHROMIUM = "/usr/bin/chromium";
/**
 * Lighthouse scores run from 0 to 1, so this is 95 on the scale its reports show.
 */
const GOAL_SCORE = 0.95;

interface Run {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Speed index and time to interactive: what else the score weighs, shown where it falls short. */
  siMs: number;
  ttiMs: number;
  lcpElement: string;
}

/**
 * The part of the audit's details that is read here. Its fields are optional, so details of
 * another shape give "(none)" or "?" in the report instead of an exception.
 */
interface NodeDetails {
  type?: string;
  selector?: string;
  snippet?: string;
  items?: { items?: { node?: NodeDetails }[] }[];
}

function lcpElementOf(details: NodeDetails | undefined): string {
  // The details are a list of tables: the first row of the first table holds the element.
  const node = details?.items?.[0]?.items?.[0]?.node;
  return node ? `${node.selector ?? "?"} ${node.snippet ?? ""}`.trim() : "(none)";
}

/**
 * One page load by Lighthouse in the Chromium listening on `port`. It throws when there are no
 * usable figures, which ends the whole benchmark rather than leaving a run out of the medians.
 */
async function measure(url: string, port: number): Promise<Run> {
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
    { extends: "lighthouse:default", settings: { throttlingMethod: "devtools" } },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  // A page that fails to load is reported inside the result, not thrown, so this has to be checked
  // before the figures are read.
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  // A missing audit becomes NaN, since 0 would pass for a perfect time.
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categories.performance?.score ?? Number.NaN,
    fcpMs: value("first-contentful-paint"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    siMs: value("speed-index"),
    ttiMs: value("interactive"),
    lcpElement: lcpElementOf(audits["largest-contentful-paint-element"]?.details as NodeDetails),
  };
}

/**
 * Each figure gets its own median, so the summary row need not match any single run. The LCP
 * elements are kept as a list without repeats, which shows when runs disagree on the element.
 */
function summary(runs: readonly Run[]): Omit<Run, "lcpElement"> & { lcpElements: string[] } {
  return {
    score: median(runs.map((r) => r.score)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    siMs: median(runs.map((r) => r.siMs)),
    ttiMs: median(runs.map((r) => r.ttiMs)),
    lcpElements: [...new Set(runs.map((r) => r.lcpElement))],
  };
}

function print(label: string, s: ReturnType<typeof summary>, runs: readonly Run[]): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(
    `lighthouse: ${label.padEnd(6)} score ${s.score.toFixed(2)}  FCP ${ms(s.fcpMs)}  LCP ${ms(s.lcpMs)}  TBT ${ms(s.tbtMs)}  CLS ${s.cls.toFixed(3)}  (SI ${ms(s.siMs)}  TTI ${ms(s.ttiMs)})`,
  );
  console.log(
    `lighthouse: ${label.padEnd(6)} runs (score/FCP/LCP): ${runs.map((r) => `${r.score.toFixed(2)}/${r.fcpMs.toFixed(0)}/${r.lcpMs.toFixed(0)}`).join(", ")}`,
  );
  for (const element of s.lcpElements) console.log(`lighthouse: ${label.padEnd(6)} LCP element: ${element}`);
}

async function main(): Promise<void> {
  const appDir = await buildInto("lighthouse-app");
  const helloDir = await buildHelloPage("lighthouse-hello");
  const [app, hello] = await Promise.all([serveStatic(appDir), serveStatic(helloDir)]);
  // Chromium refuses to start as root with its sandbox on, so the flag is added for user id 0
  // only. `getuid` does not exist on Windows, hence the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ["--headless=new", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  const appRuns: Run[] = [];
  const helloRuns: Run[] = [];
  try {
    // Each measurement is awaited before the next: two at once would compete for the processor and
    // spoil both. Taking the pages in turn spreads a slow spell of the machine over both.
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(await measure(app.url, chrome.port));
      helloRuns.push(await measure(hello.url, chrome.port));
    }
  } finally {
    // Also runs when a measurement throws; the error then goes on to the caller and no summary is
    // printed.
    chrome.kill();
    await Promise.all([app.close(), hello.close()]);
    for (const dir of [appDir, helloDir]) rmSync(dir, { recursive: true, force: true });
  }
  const a = summary(appRuns);
  const h = summary(helloRuns);
  console.log(`lighthouse: mobile, devtools throttling, median of ${RUNS} runs each`);
  print("app", a, appRuns);
  print("hello", h, helloRuns);
  // Positive means the app is later than the hello page: 1250 against 1180 gives "+70 ms". A
  // negative value brings its own sign, so only the plus is added.
  const delta = (v: number) => `${v >= 0 ? "+" : ""}${v.toFixed(0)} ms`;
  // Counted per run, beside the median: with 5 runs, a median at the goal means that at least 3
  // reached it, and the count shows how narrow that was.
  const atGoal = appRuns.filter((r) => r.score >= GOAL_SCORE).length;
  console.log(
    `lighthouse: goal performance >= ${GOAL_SCORE}: app ${a.score.toFixed(2)} (${atGoal} of ${RUNS} runs at or above)`,
  );
  console.log(`lighthouse: goal FCP within 100 ms of hello (or earlier): app ${delta(a.fcpMs - h.fcpMs)}`);
  console.log(`lighthouse: goal LCP within 100 ms of hello (or earlier): app ${delta(a.lcpMs - h.lcpMs)}`);
  console.log(`lighthouse: goal CLS <= 0.02: app ${a.cls.toFixed(3)}`);
}

await main();
