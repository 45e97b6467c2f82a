/*
 * Checks the life of a whole local cloud on real sockets. One test starts it on free ports, stops
 * it and binds a freed port again; the other makes a start fail on an occupied port and proves
 * that nothing stayed bound. Plain net servers act as the blocker and the probe, through the two
 * promise helpers at the end.
 */
import { createServer } from "node:net";
import type { Server } from "node:net";

import { describe, expect, it } from "vitest";

import { startLocalCloud } from "./local_cloud";
import { FREE_PORTS } from "./testing/test_cloud";

describe("startLocalCloud", () => {
  it("binds free ports, and stop releases them", async () => {
    const cloud = await startLocalCloud({ ports: FREE_PORTS });
    const ports = Object.values(cloud.ports);
    expect(new Set(ports).size).toBe(6);
    expect(ports.every((p) => p > 0)).toBe(true);
    await cloud.stop();
    // A second stop must resolve as well, since it returns the promise of the first.
    await cloud.stop();
    const again = await startLocalCloud({ ports: { ...FREE_PORTS, appServer: cloud.ports.appServer } });
    expect(again.ports.appServer).toBe(cloud.ports.appServer);
    await again.stop();
  });

  it("fails to start on a taken port and releases the ports it had bound", async () => {
    const blocker = createServer();
    await listen(blocker, 0);
    const taken = (blocker.address() as { port: number }).port;
    const probe = createServer();
    await listen(probe, 0);
    const appPort = (probe.address() as { port: number }).port;
    await close(probe);
    await expect(
      startLocalCloud({ ports: { ...FREE_PORTS, appServer: appPort, files: taken } }),
    ).rejects.toThrow(/EADDRINUSE/);
    // Listening here succeeds only if the failed start closed its app server, which had been bound
    // before the files service met the taken port.
    await listen(probe, appPort);
    await Promise.all([close(probe), close(blocker)]);
  });
});

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
