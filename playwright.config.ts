import { defineConfig, devices } from "@playwright/test";

const appPort = Number(process.env.ZOV_E2E_APP_PORT ?? 4391);
const appUrl = `http://127.0.0.1:${appPort}`;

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
      command: `npx vite build --mode e2e --outDir dist/e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist/e2e --port ${appPort} --strictPort`,
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
