import { createSlot } from "@/platform/slot";

/** What the sign-in store asks of push: start it, and unbind the phone at sign-out. */
export interface PushService {
  initPush(): Promise<unknown>;
  unregisterMobileDevice(onEnd: () => void): Promise<void>;
}

const slot = createSlot<() => Promise<PushService>>("push loader");

/**
 * The composition root hands the loader of push's code, which carries every wire record and stays
 * out of the first route's bundle; the sign-in store loads it on first use without importing it.
 */
export function providePushLoader(load: () => Promise<PushService>): void {
  slot.provide(load);
}

/** Loads push. Fails (never throws) when its code cannot load, which is exactly when the network is down. */
export async function loadPush(): Promise<PushService> {
  return slot.get()();
}
