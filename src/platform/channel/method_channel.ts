/*
 * Forwards named method calls to the host held in a shared slot. The host is looked up at each
 * call, so constructing a channel needs none.
 */
import { createSlot } from "@/platform/slot";

import type { ChannelValue, MethodChannelHost } from "./types";

export const methodChannelHost = createSlot<MethodChannelHost>("method channel host");

/** A named channel to the app's own native host code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T extends ChannelValue | undefined = ChannelValue | undefined>(
    method: string,
    args?: ChannelValue,
  ): Promise<T> {
    // The cast checks nothing at run time; the caller's `T` must match the reply.
    return methodChannelHost.get().invoke(this.name, method, args) as Promise<T>;
  }
}
