/*
 * Follows a controller from registration to close and checks what it logs and what its lifecycle
 * stream delivers. Every test has its own registry and channel host, and runs on fake timers
 * because a controller becomes ready only after a timer has fired.
 */
import { filter, Subject, takeUntil } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ControllerRegistry } from "@/kit/registry";
import { methodChannelHost } from "@/platform/channel/method_channel";
import { Platform } from "@/platform/os";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { LifecycleEvent, QvController } from "@/utils/qv_controller";

class OrderMainLogic extends QvController {
  override readonly className = "OrderMainLogic";
}

let host: SimMethodChannelHost;
let registry: ControllerRegistry;
const logLines = () =>
  host.callsOf("com.quorvane.pemra/log", "xlog").map((c) => (c.args as { msg: string }).msg);

beforeEach(() => {
  vi.useFakeTimers();
  // `XLog` writes only on a phone platform; elsewhere no line would reach the host.
  Platform.setOs("android");
  host = new SimMethodChannelHost();
  methodChannelHost.provide(host);
  registry = new ControllerRegistry();
});

afterEach(() => vi.useRealTimers());

describe("QvController", () => {
  it("logs ready and close, each followed by the event line with class name and hash code", () => {
    const logic = registry.put(new OrderMainLogic());
    vi.runAllTimers();
    registry.delete(OrderMainLogic);
    const lines = logLines();
    // The hash is not known beforehand, so it is taken from the ready event's line and expected
    // again in the close line: both must name the same instance.
    const hash = lines[1]!.split("#")[1]!;
    expect(hash).toMatch(/^\d+$/);
    expect(lines).toEqual([
      "DEBUG >>>  OrderMainLogic onReady",
      `DEBUG >>>  LifecycleEvent.onReady >>> OrderMainLogic#${hash}`,
      "DEBUG >>>  OrderMainLogic onClose",
      `DEBUG >>>  LifecycleEvent.onClose >>> OrderMainLogic#${hash}`,
    ]);
    expect(logic.lifecycleSubject.closed || logic.lifecycleSubject.isStopped).toBe(true);
    expect(String(LifecycleEvent.onClose)).toBe("LifecycleEvent.onClose");
  });

  it("replays nothing to a late listener and ends bound streams on close", () => {
    const logic = registry.put(new OrderMainLogic());
    vi.runAllTimers();
    const heard: LifecycleEvent[] = [];
    // Subscribed after the ready event went out, so only the close event is heard.
    logic.lifecycleSubject.subscribe((e) => heard.push(e));
    const results = new Subject<number>();
    const delivered: number[] = [];
    // `takeUntil` ends on a value of its notifier, not on its completion. The controller must
    // therefore send `onClose` before it completes the subject, or 2 would still be delivered.
    results
      .pipe(takeUntil(logic.lifecycleSubject.pipe(filter((e) => e === LifecycleEvent.onClose))))
      .subscribe((n) => delivered.push(n));
    results.next(1);
    registry.delete(OrderMainLogic);
    results.next(2);
    expect(heard).toEqual([LifecycleEvent.onClose]);
    expect(delivered).toEqual([1]);
  });

  it("is never ready when it closes before its first frame", () => {
    registry.put(new OrderMainLogic());
    registry.delete(OrderMainLogic);
    // Timers run only after the delete, so a ready call still pending would show up in the log.
    vi.runAllTimers();
    expect(logLines().some((l) => l.includes("onReady"))).toBe(false);
  });
});
