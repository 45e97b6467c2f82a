/*
 * Runs the cloud as a command: it starts with settings from the environment, prints a description
 * and stays up until a signal arrives. A stop that succeeds exits with 0, a failed stop or start
 * with 1.
 */
import { describeCloud } from "./banner";
import { settingsFromEnv } from "./settings";
import { startSiteCloud } from "./site_cloud";

/** `npm run cloud`: the local cloud alone, on the ports of its settings, until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  // Requests are logged unless the variable is exactly "0"; this value overrides logRequests from
  // the settings.
  const cloud = await startSiteCloud({
    ...settingsFromEnv(),
    logRequests: process.env.ZOV_CLOUD_LOG !== "0",
  });
  for (const line of describeCloud(cloud)) console.log(line);
  let stopping = false;
  const stop = (signal: string) => {
    // Further signals are ignored so that the stop in progress can finish.
    if (stopping) return;
    stopping = true;
    console.log(`Local cloud stopping (${signal}).`);
    cloud.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Local cloud did not stop cleanly:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((error: unknown) => {
  console.error("Local cloud could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
