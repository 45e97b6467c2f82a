import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { Platform } from "@/platform/os";
import { SimWindowMetrics } from "@/platform/sim/sim_window_metrics";
import { windowMetrics } from "@/platform/window/window_metrics";
import { CommonUtil } from "@/utils/common_util";

describe("CommonUtil.throttle", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date("2024-05-01T08:00:00Z") });
    CommonUtil.resetThrottleForTest();
  });
  afterEach(() => vi.useRealTimers());

  it("runs the first action after start, then only after more than 300 ms", () => {
    const runs: number[] = [];
    CommonUtil.throttle(() => runs.push(1));
    vi.advanceTimersByTime(200);
    CommonUtil.throttle(() => runs.push(2));
    vi.advanceTimersByTime(100); // 300 ms after the first: still dropped
    CommonUtil.throttle(() => runs.push(3));
    vi.advanceTimersByTime(1); // 301 ms
    CommonUtil.throttle(() => runs.push(4));
    expect(runs).toEqual([1, 4]);
  });

  it("counts from the end of a long action", () => {
    const runs: string[] = [];
    CommonUtil.throttle(() => {
      runs.push("long");
      vi.advanceTimersByTime(1000);
    });
    vi.advanceTimersByTime(250);
    CommonUtil.throttle(() => runs.push("dropped"));
    vi.advanceTimersByTime(51);
    CommonUtil.throttle(() => runs.push("runs"));
    expect(runs).toEqual(["long", "runs"]);
  });

  it("a throwing action reaches the caller and does not start the interval", () => {
    expect(() =>
      CommonUtil.throttle(() => {
        throw new Error("tap failed");
      }),
    ).toThrow("tap failed");
    const action = vi.fn();
    CommonUtil.throttle(action);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe("CommonUtil platform helpers", () => {
  it.each([
    ["android", true],
    ["ios", true],
    ["web", false],
  ] as const)("isMobile on %s is %s", (os, mobile) => {
    Platform.setOs(os);
    expect(CommonUtil.isMobile).toBe(mobile);
    Platform.setOs("android");
  });

  it("statusBarHeight is the window's top inset", () => {
    const metrics = new SimWindowMetrics();
    metrics.top = 31.5;
    windowMetrics.provide(metrics);
    expect(CommonUtil.statusBarHeight).toBe(31.5);
  });
});

describe("CommonUtil.getImageBase64", () => {
  let server: Server;
  let base: string;
  const seen: string[] = [];
  beforeEach(async () => {
    seen.length = 0;
    server = createServer((req, res) => {
      seen.push(Object.keys(req.headers).join(","));
      if (req.url === "/map.png") res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff]));
      else res.writeHead(404).end("no");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("answers the bytes of a GET as standard Base64, without the app's headers", async () => {
    expect(await CommonUtil.getImageBase64(`${base}/map.png`)).toBe("iVBOR/8=");
    expect(seen[0]).not.toMatch(/authorization|admission|x-qv-session-id/i);
  });

  it("fails on an error status and on a transport failure", async () => {
    await expect(CommonUtil.getImageBase64(`${base}/missing.png`)).rejects.toThrow(/404/);
    await expect(CommonUtil.getImageBase64("http://127.0.0.1:1/none.png")).rejects.toThrow();
  });
});
