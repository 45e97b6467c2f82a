/** One entry directly inside a directory. */
export interface DirEntry {
  readonly path: string;
  readonly kind: "file" | "directory";
}

/**
 * The app's files on the phone. Paths are absolute texts with "/" separators, always inside one of
 * the app's directories; a path that leaves them ("..") is refused.
 */
export interface FileStore {
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** The external storage directory; null where the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The entries directly inside `dir`, in listing order; null when the directory does not exist. */
  list(dir: string): Promise<DirEntry[] | null>;
  /** The whole file; fails when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a file that does not exist is not an error. */
  delete(path: string): Promise<void>;
}
