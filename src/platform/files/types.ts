/** One entry directly inside a directory. */
export interface DirEntry {
  readonly path: string;
  readonly kind: "file" | "directory";
}

/** A file being written piece by piece; nothing shows under its path until `close`. */
export interface FileWriter {
  /** Adds the bytes at the end; the writer may keep them until a later write, so they must not change. */
  append(bytes: Uint8Array): Promise<void>;
  /** Puts the written bytes under the path, replacing any earlier file. */
  close(): Promise<void>;
  /** Drops what was written; an earlier file under the path stays as it was. */
  abort(): Promise<void>;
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
  /** The file in consecutive pieces, without holding it whole; fails when it does not exist. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** Creates or replaces the file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Starts writing the file piece by piece, creating missing parent directories. */
  openWriter(path: string): Promise<FileWriter>;
  /** Removes the file; a file that does not exist is not an error. */
  delete(path: string): Promise<void>;
}
