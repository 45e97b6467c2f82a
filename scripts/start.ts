import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { describeCloud } from "../localcloud/banner";
import { startLocalCloud } from "../localcloud/local_cloud";
import { settingsFromEnv } from "../localcloud/settings";

/** `npm start`: the local cloud and the app's dev server in the "dev" environment; Ctrl-C stops both. */
async function main(): Promise<void> {
  const cloud = await startLocalCloud({ settings: settingsFromEnv() });
  const appPort = Number(process.env.ZOV_APP_PORT ?? 5173);
  const vite = join(process.cwd(), "node_modules", ".bin", "vite");
  if (!existsSync(vite)) throw new Error("node_modules/.bin/vite is missing: run npm ci first");
  // The vite binary itself, not an npx wrapper, so that stopping it stops the server.
  const app = spawn(vite, ["--host", "127.0.0.1", "--port", String(appPort), "--strictPort"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, VITE_ZOV_ENV: "dev" },
  });
  for (const line of describeCloud(cloud)) console.log(line);
  console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser (Ctrl-C stops the app and the cloud).\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null) app.kill("SIGTERM");
    await cloud.stop();
    process.exit(code);
  };
  app.on("exit", (code) => {
    if (!stopping) console.error(`The app's dev server stopped (exit ${code ?? "signal"}).`);
    void stop(code ?? 0);
  });
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));
}

main().catch((error: unknown) => {
  console.error("Could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
