// The sign-in route's weight and speed.
// 1. Gzipped JS and CSS the "/LoginPage" route loads beyond the app's start (release build), and
//    proof that the password page and the Markdown renderer stay in chunks of their own.
// 2. Time from the sign-in tap to the home page shown, in headless Chromium against the local
//    cloud, with the requests it made, beside a bare replacement of the stack by the home page
//    from the same sign-in page. Runs alternate; medians are printed.
// Run with the helper's ports: `source <ports env> && npx tsx bench/signin/main.ts`.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import type { Browser, Page } from "playwright-core";
import { build, type Plugin } from "vite";

import { startE2eApp } from "../e2e_app";
import { median } from "../median";

const RUNS = 9;
const GOAL_EXTRA_KB = 10;
const GOAL_RATIO = 3;
const SIGN_IN_PAGE = "src/modules/login/login_page.tsx";
const APP_CODE = "src/main.tsx";
const OWN_CHUNK_MODULES = [
  ["the password page", "src/modules/login/login_by_psw_page.tsx"],
  ["react-markdown", "node_modules/react-markdown/"],
] as const;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

/** Records which modules went into which chunk file. */
function moduleMap(into: Map<string, string[]>): Plugin {
  return {
    name: "bench-module-map",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk") into.set(chunk.fileName, chunk.moduleIds);
    },
  };
}

function closure(manifest: Record<string, ManifestChunk>, roots: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the manifest`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return files;
}

function gzippedKb(dir: string, files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return bytes / 1024;
}

async function bundle(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "zov-bench-signin-"));
  const modules = new Map<string, string[]>();
  await build({
    mode: "production",
    logLevel: "warn",
    plugins: [moduleMap(modules)],
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const start = closure(manifest, [entry, APP_CODE]);
  const signIn = closure(manifest, [entry, APP_CODE, SIGN_IN_PAGE]);
  const startKb = gzippedKb(outDir, start);
  const extraKb = gzippedKb(
    outDir,
    [...signIn].filter((f) => !start.has(f)),
  );
  console.log(
    `signin: app start ${startKb.toFixed(1)} KB gzipped; "/LoginPage" route adds ${extraKb.toFixed(1)} KB (goal: at most ${GOAL_EXTRA_KB} KB)`,
  );
  for (const [label, id] of OWN_CHUNK_MODULES) {
    const files = [...modules].filter(([, ids]) => ids.some((m) => m.includes(id))).map(([file]) => file);
    const inRoute = files.filter((f) => signIn.has(f));
    console.log(
      `signin: ${label}: in ${files.join(", ") || "no chunk"}; ${inRoute.length === 0 ? "not loaded with the sign-in route" : `LOADED WITH THE SIGN-IN ROUTE (${inRoute.join(", ")})`}`,
    );
  }
  rmSync(outDir, { recursive: true, force: true });
}

interface Hook {
  __zov: {
    kv: { putBool(key: string, value: boolean): boolean };
    nav: { currentRoute(): string; offAllNamed(name: string): void };
    logLines(): string[];
    pressBack(): Promise<boolean>;
  };
}

/** A fresh phone on the sign-in page, consent given, phone and code typed, box ticked. */
async function signInPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Hook).__zov?.nav !== undefined);
  await page.evaluate(() =>
    (window as unknown as Hook).__zov.kv.putBool("AGREED_INDIVIDUAL_INFORMATION_PROTECTION", true),
  );
  await page.waitForFunction(() =>
    (window as unknown as Hook).__zov.logLines().includes("DEBUG >>>  LoginLogic onReady"),
  );
  if (await page.getByRole("dialog").count())
    await page.evaluate(() => (window as unknown as Hook).__zov.pressBack());
  await page.getByLabel("输入手机号码").fill("13800138000");
  await page.getByRole("button", { name: "发送验证码" }).click();
  await page.getByText(/^\s+\d+S\s+$/).waitFor();
  await page.waitForFunction(() => document.querySelector(".qv-loading-ring") === null);
  await page.getByLabel("verification code").fill("246810");
  await page.getByLabel("agree").check();
  await page.waitForTimeout(350);
  return page;
}

/**
 * Runs the action in the page and answers the milliseconds until the home page's content is in the
 * DOM and painted. Written as page source: the bench's own compilation would add helpers the page
 * lacks.
 */
function untilHome(page: Page, act: "tap" | "bare"): Promise<number> {
  const action =
    act === "tap"
      ? `document.querySelector('button[aria-disabled="false"]').click()`
      : `window.__zov.nav.offAllNamed("/OrderMainPage")`;
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-page="OrderMainPage"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
    }).observe(document.body, { childList: true, subtree: true });
    ${action};
  })`) as Promise<number>;
}

async function speed(): Promise<void> {
  const { cloud, url, browser, close } = await startE2eApp("signin", "demoManualOrders");
  const tap: number[] = [];
  const bare: number[] = [];
  const counts: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const how of run % 2 === 0 ? (["tap", "bare"] as const) : (["bare", "tap"] as const)) {
        cloud.state.reset("demoManualOrders");
        const page = await signInPage(browser, url);
        const since = cloud.state.requests.list({}).at(-1)?.seq ?? 0;
        const ms = await untilHome(page, how);
        (how === "tap" ? tap : bare).push(ms);
        if (how === "tap") {
          const seen = cloud.state.requests.list({ since }).filter((r) => r.method !== "OPTIONS");
          counts.push(
            seen.map((r) => `${r.method} ${r.path.replace(/.*client-app-server\//, "")}`).join(", "),
          );
        }
        await page.context().close();
      }
    }
  } finally {
    await close();
  }
  const tapMs = median(tap);
  const bareMs = median(bare);
  console.log(`signin: requests of one sign-in (up to home shown): ${counts[0]}`);
  console.log(
    `signin: sign-in tap to home shown ${tapMs.toFixed(1)} ms; bare Nav.offAllNamed("/OrderMainPage") ${bareMs.toFixed(1)} ms (medians of ${RUNS})`,
  );
  console.log(`signin: goal: ratio under ${GOAL_RATIO}: ${(tapMs / bareMs).toFixed(2)}`);
}

await bundle();
await speed();
