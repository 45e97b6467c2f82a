import type { KvBackend } from "@/platform/kv/types";

/** A store that lives in memory: for tests, and shared between "restarts" by passing the same map. */
export class MemoryKvBackend implements KvBackend {
  readonly location = "memory";
  failOpen: Error | null = null;

  constructor(readonly entries: Map<string, string> = new Map()) {}

  async open(): Promise<Map<string, string>> {
    if (this.failOpen) throw this.failOpen;
    return new Map(this.entries);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
