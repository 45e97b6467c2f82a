import { defineConfig, devices } from "@playwright/test";

import { settingsFromEnv } from "./localcloud/settings";

const appPort = Number(process.env.ZOV_E2E_APP_PORT ?? 4391);
const appUrl = `http://127.0.0.1:${appPort}`;
// The e2e build's "dev" environment and the local cloud read the same port variable.
const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);
// The phone stands on the site: it reads the cloud's order times, written in the site's zone, as its own.
const siteTimeZone = settingsFromEnv().timeZone;

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: appUrl,
    timezoneId: siteTimeZone,
    locale: "zh-CN",
    trace: "retain-on-failure",
    launchOptions: {
      // Debian's Chromium, never a downloaded browser.
      executablePath: "/usr/bin/chromium",
      args: ["--autoplay-policy=no-user-gesture-required"],
    },
    headless: true,
  },
  webServer: [
    {
      command: "npx tsx localcloud/main.ts",
      url: `http://127.0.0.1:${cloudPort}/__control/scenarios`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
      stdout: "ignore",
      stderr: "pipe",
      env: { ZOV_CLOUD_LOG: "0" },
      gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
    },
    {
      command: `npx vite build --mode e2e --outDir dist/e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist/e2e --port ${appPort} --strictPort`,
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
