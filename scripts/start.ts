import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { describeCloud } from "../localcloud/banner";
import { settingsFromEnv } from "../localcloud/settings";
import { startSiteCloud } from "../localcloud/site_cloud";
import { untilAnswering } from "./until_answering";

const APP_START_DEADLINE_MS = 60_000;

/** `npm start`: the local cloud and the app's dev server in the "dev" environment; Ctrl-C stops both. */
async function main(): Promise<void> {
  const cloud = await startSiteCloud(settingsFromEnv());
  const appPort = Number(process.env.ZOV_APP_PORT ?? 5173);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const vite = join(process.cwd(), "node_modules", ".bin", "vite");
  if (!existsSync(vite)) throw new Error("node_modules/.bin/vite is missing: run npm ci first");
  // The vite binary itself, not an npx wrapper, so that stopping it stops the server.
  const app = spawn(vite, ["--host", "127.0.0.1", "--port", String(appPort), "--strictPort"], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, VITE_ZOV_ENV: "dev" },
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null) app.kill("SIGTERM");
    await cloud.stop();
    process.exit(code);
  };
  const appExited = new Promise<void>((resolve) => app.on("exit", () => resolve()));
  app.on("exit", (code) => {
    if (!stopping) console.error(`The app's dev server stopped (exit ${code ?? "signal"}).`);
    void stop(code ?? 1);
  });
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));

  // A browser opened at the printed address must find the app there.
  if (!(await untilAnswering(appUrl, { deadlineMs: APP_START_DEADLINE_MS, givenUp: appExited }))) {
    if (stopping) return;
    console.error(
      `The app's dev server did not answer at ${appUrl} within ${APP_START_DEADLINE_MS / 1000} s.`,
    );
    await stop(1);
    return;
  }
  for (const line of describeCloud(cloud)) console.log(line);
  console.log(`\nOpen ${appUrl} in a browser (Ctrl-C stops the app and the cloud).\n`);
}

main().catch((error: unknown) => {
  console.error("Could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
