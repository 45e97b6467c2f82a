import { PlatformException } from "@/platform/channel/types";
import type { ChannelValue } from "@/platform/channel/types";
import { StringExt } from "@/utils/ext/string_ext";
import { L } from "@/utils/log/x_log";

/** Where a wrapper logs the native side's error reply. */
export type NativeErrorLog = "console" | "appLog";

/**
 * Runs a channel call; only the native side's error reply is logged (its stack-trace text, "null"
 * when it sent none) before it is thrown on. Every other failure passes unlogged.
 */
export async function callNative<T>(call: () => Promise<T>, log: NativeErrorLog): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformException) {
      const trace = String(error.stacktrace ?? null);
      if (log === "appLog") StringExt.e(trace);
      else L.d(trace);
    }
    throw error;
  }
}

export function expectString(value: ChannelValue | undefined, method: string): string {
  if (typeof value !== "string")
    throw new TypeError(`${method}: expected a text answer, got ${describe(value)}`);
  return value;
}

export function expectBool(value: ChannelValue | undefined, method: string): boolean {
  if (typeof value !== "boolean")
    throw new TypeError(`${method}: expected a bool answer, got ${describe(value)}`);
  return value;
}

function describe(value: ChannelValue | undefined): string {
  if (value === undefined || value === null) return "null";
  return value instanceof Uint8Array ? "bytes" : Array.isArray(value) ? "a list" : typeof value;
}
