/*
 * Checks the call record of the simulated channel host: bounded and in order when recording, empty
 * when not, with handlers answering either way.
 */
import { describe, expect, it } from "vitest";

import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";

describe("SimMethodChannelHost", () => {
  it("keeps only the latest calls up to its limit, in order", async () => {
    const host = new SimMethodChannelHost(true, 100);
    host.handle("log", "xlog", () => null);
    for (let i = 0; i < 1_000; i++) await host.invoke("log", "xlog", { msg: `line ${i}` });

    expect(host.calls.length).toBeLessThanOrEqual(100);
    // The 101st call drops the 1 + 10 oldest, leaving 90, so the length then moves between 90 and
    // 100; 1,000 calls end at 98.
    expect(host.calls.length).toBeGreaterThanOrEqual(90);
    const msgs = host.calls.map((c) => (c.args as { msg: string }).msg);
    expect(msgs.at(-1)).toBe("line 999");
    expect(msgs).toEqual([...msgs].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5))));
  });

  it("keeps nothing when not recording, and still answers", async () => {
    const host = new SimMethodChannelHost(false);
    host.handle("log", "xlog", () => "ok");
    await expect(host.invoke("log", "xlog", null)).resolves.toBe("ok");
    expect(host.calls).toEqual([]);
  });
});
