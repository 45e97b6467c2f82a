// The end-to-end build of the app served against a local cloud of its own, with Debian's Chromium, for the
// benchmarks that drive the app as a worker does.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";

import { type LocalCloud, startLocalCloud } from "../localcloud/local_cloud";
import { settingsFromEnv } from "../localcloud/settings";

export interface E2eApp {
  readonly cloud: LocalCloud;
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** `port` 0 takes any free port; a fixed one is strict. */
export async function startE2eApp(name: string, scenario: string, port = 0): Promise<E2eApp> {
  const cloud = await startLocalCloud({
    settings: { ...settingsFromEnv(), scenario, demoOrderDelayMs: -1, logRequests: false },
  });
  const outDir = mkdtempSync(join(tmpdir(), `zov-bench-${name}-e2e-`));
  process.env.VITE_ZOV_ENV = "dev";
  await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await preview({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: port !== 0, host: "127.0.0.1" },
  });
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
  return {
    cloud,
    url: server.resolvedUrls!.local[0]!,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await cloud.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
