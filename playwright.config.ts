import { defineConfig, devices } from "@playwright/test";

const appPort = Number(process.env.ZOV_E2E_APP_PORT ?? 4391);
const appUrl = `http://127.0.0.1:${appPort}`;
// The e2e build's "dev" environment and the local cloud read the same port variable.
const cloudPort = Number(process.env.VITE_ZOV_LOCAL_APP_SERVER_PORT ?? 8780);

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
    timezoneId: "Asia/Shanghai",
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
      // The cloud writes order times in its local time; the phone reads them in its own (Asia/Shanghai).
      env: { ZOV_CLOUD_LOG: "0", TZ: "Asia/Shanghai" },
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
