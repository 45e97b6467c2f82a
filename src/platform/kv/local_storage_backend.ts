import type { KvBackend } from "./types";

const PREFIX = "zov.kv.";

/**
 * The browser's localStorage, each entry under a prefixed key. The storage is reached only when the
 * store is opened, so a browser that refuses storage fails the opening (and start-up shows it)
 * instead of failing while the app is being put together.
 */
export class LocalStorageKvBackend implements KvBackend {
  readonly location = "localStorage/zov.kv";
  private storage: Storage | null = null;

  constructor(private readonly storageOf: () => Storage = () => globalThis.localStorage) {}

  async open(): Promise<Map<string, string>> {
    const storage = this.storageOf();
    if (!storage) throw new Error("this browser gives the app no local storage");
    const entries = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) entries.set(key.slice(PREFIX.length), value);
    }
    this.storage = storage;
    return entries;
  }

  write(key: string, value: string): void {
    this.opened().setItem(PREFIX + key, value);
  }

  remove(key: string): void {
    this.opened().removeItem(PREFIX + key);
  }

  private opened(): Storage {
    if (!this.storage) throw new Error("the local storage is not open");
    return this.storage;
  }
}
