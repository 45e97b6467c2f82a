/*
 * Checks the lazy slot's life cycle: nothing loads before first use, a load is shared, a failure
 * is not kept, and a direct implementation wins over a loader.
 */
import { describe, expect, it } from "vitest";

import { createLazySlot } from "./slot";

describe("a lazily loaded service", () => {
  it("loads once on first use and shares that load between callers", async () => {
    const slot = createLazySlot<{ id: number }>("test");
    let loads = 0;
    slot.provideLazy(async () => ({ id: ++loads }));
    expect(loads).toBe(0);
    // The second call comes while the first load is pending and must get the same promise; a
    // second load would give id 2.
    const [a, b] = await Promise.all([slot.load(), slot.load()]);
    expect(a).toBe(b);
    expect(await slot.load()).toBe(a);
    expect(loads).toBe(1);
  });

  it("fails the call of a failed load and loads again on the next", async () => {
    const slot = createLazySlot<string>("test");
    let attempts = 0;
    slot.provideLazy(async () => {
      // Only the first attempt throws, so "loaded" proves that the slot dropped the rejected
      // promise and ran the loader again.
      if (++attempts === 1) throw new Error("chunk did not load");
      return "loaded";
    });
    await expect(slot.load()).rejects.toThrow("chunk did not load");
    await expect(slot.load()).resolves.toBe("loaded");
  });

  it("is refused until provided; a provided implementation replaces a loader", async () => {
    const slot = createLazySlot<string>("camera");
    expect(slot.isProvided()).toBe(false);
    await expect(slot.load()).rejects.toThrow('platform service "camera" is not provided');
    slot.provideLazy(async () => "loaded");
    slot.provide("sim");
    await expect(slot.load()).resolves.toBe("sim");
  });
});
