import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import { CloudControl } from "../localcloud/control/control_client";
import { DEFAULT_SETTINGS } from "../localcloud/settings";
import { AppClient } from "../localcloud/testing/app_client";

const PORT_VARIABLES = [
  "VITE_ZOV_LOCAL_APP_SERVER_PORT",
  "VITE_ZOV_LOCAL_GATEWAY_PORT",
  "VITE_ZOV_LOCAL_OSS_PORT",
  "VITE_ZOV_LOCAL_FILES_PORT",
  "VITE_ZOV_LOCAL_MQTT_PORT",
  "VITE_ZOV_LOCAL_MQTT_WS_PORT",
  "ZOV_APP_PORT",
];

async function freePort(): Promise<number> {
  const server = createServer().listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, "close");
  return port;
}

/** "yyyy-MM-dd HH:mm" of now in the site's zone. */
function siteMinute(): string {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Shanghai",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")} ${part("hour")}:${part("minute")}`;
}

/** Each case starts whole processes (the cloud, and Vite under `npm start`): slow on a loaded machine. */
const SPAWN_TIMEOUT_MS = 60_000;
const PORT_ATTEMPTS = 3;

let running: ChildProcess | null = null;

afterEach(async () => {
  if (running?.exitCode === null) {
    running.kill("SIGTERM");
    await once(running, "exit");
  }
  running = null;
});

/** Starts the script on free ports on a machine in UTC; resolves with the ports and the first line `ready` accepts. */
async function startOnUtcMachine(
  script: string,
  ready: RegExp,
): Promise<{ ports: Record<string, number>; line: string }> {
  const ports = Object.fromEntries(await Promise.all(PORT_VARIABLES.map(async (v) => [v, await freePort()])));
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
    TZ: "UTC",
    ZOV_CLOUD_SCENARIO: "demoManualOrders",
    ZOV_CLOUD_TIME_ZONE: undefined,
  };
  const child = spawn(join("node_modules", ".bin", "tsx"), [script], {
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  running = child;
  let output = "";
  const line = await new Promise<string>((resolve, reject) => {
    child.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
      output += chunk;
      const found = output.split("\n").find((l) => ready.test(l));
      if (found !== undefined) resolve(found);
    });
    child.stderr!.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
    child.on("exit", (code) =>
      reject(new Error(`${script} ended (${code}) before it was ready:\n${output}`)),
    );
  });
  return { ports, line };
}

/**
 * As `startOnUtcMachine`, starting again on other ports when one of them was taken meanwhile: a
 * free port is free only until another test file's server, running at the same time, binds it.
 */
async function runOnUtcMachine(
  script: string,
  ready: RegExp,
): Promise<{ ports: Record<string, number>; line: string }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnUtcMachine(script, ready);
    } catch (error) {
      if (attempt === PORT_ATTEMPTS || !String(error).includes("EADDRINUSE")) throw error;
    }
  }
}

describe("the entry points on a machine outside the site's zone", () => {
  it.each([
    { command: "npm run cloud", script: "localcloud/main.ts", ready: /^\s+demo order\s/ },
    { command: "npm start", script: "scripts/start.ts", ready: /^Open http/ },
  ])(
    "$command writes order times in the site's zone",
    async ({ script, ready }) => {
      const { ports, line } = await runOnUtcMachine(script, ready);
      if (script === "scripts/start.ts") {
        // The address is printed only once a browser opening it at once finds the app.
        const address = /http:\/\/\S+\//.exec(line)?.[0] ?? "";
        expect(address).toBe(`http://127.0.0.1:${ports.ZOV_APP_PORT}/`);
        expect((await fetch(address)).status).toBe(200);
      }
      const appServer = `http://127.0.0.1:${ports.VITE_ZOV_LOCAL_APP_SERVER_PORT}`;
      const app = new AppClient({ urls: { appServer }, settings: DEFAULT_SETTINGS });
      const me = await app.signIn();
      const before = siteMinute();
      const order = await new CloudControl(appServer).dispatchOrder("clean");
      const after = siteMinute();
      const detail = await app.post<{ detail: { createdTime: string } }>("app/getOrderDetail", {
        executeId: order.executeId,
        itemId: me.itemId,
      });
      expect([before, after]).toContain(detail.data.detail.createdTime);
    },
    SPAWN_TIMEOUT_MS,
  );
});
