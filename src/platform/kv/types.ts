/** Persistent storage of the key-value store's encrypted entries (text in, text out). */
export interface KvBackend {
  /** Where the store lives, for the log. */
  readonly location: string;
  /** Opens the storage and returns every stored entry. Fails when the storage cannot be opened. */
  open(): Promise<Map<string, string>>;
  write(key: string, value: string): void;
  remove(key: string): void;
}
