import type { KvBackend } from "./types";

const PREFIX = "zov.kv.";

/** The browser's localStorage, each entry under a prefixed key. */
export class LocalStorageKvBackend implements KvBackend {
  readonly location = "localStorage/zov.kv";

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async open(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key.slice(PREFIX.length), value);
    }
    return entries;
  }

  write(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
}
