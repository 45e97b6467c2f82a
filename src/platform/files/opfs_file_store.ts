import { joinPath, pathSegments } from "./paths";
import type { DirEntry, FileStore, FileWriter } from "./types";

const DOCUMENTS = "/documents";
const TEMPORARY = "/tmp";
const EXTERNAL = "/external";

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** Each write to the file system costs a trip to the browser, so small pieces go out in batches. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

/** Gathers appended pieces into batches; one batch is written while the next one fills. */
class BatchedWriter implements FileWriter {
  private pieces: Uint8Array[] = [];
  private gathered = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly writable: FileSystemWritableFileStream,
    private readonly removeCreated: () => Promise<void>,
  ) {}

  async append(bytes: Uint8Array): Promise<void> {
    this.pieces.push(bytes);
    this.gathered += bytes.length;
    if (this.gathered >= WRITE_BATCH_BYTES) await this.startBatch();
  }

  async close(): Promise<void> {
    await this.startBatch();
    await this.writing;
    await this.writable.close();
  }

  async abort(): Promise<void> {
    this.pieces = [];
    // The write in flight is dropped with the rest; its own failure no longer matters.
    await this.writing.catch(() => undefined);
    await this.writable.abort();
    await this.removeCreated();
  }

  /** Waits for the batch in flight (its failure surfaces here), then sends what was gathered. */
  private async startBatch(): Promise<void> {
    await this.writing;
    if (this.gathered === 0) return;
    // A blob of the pieces hands them over without first copying them into one array of our own.
    const batch = new Blob(this.pieces as Uint8Array<ArrayBuffer>[]);
    this.pieces = [];
    this.gathered = 0;
    this.writing = this.writable.write(batch);
    // Marked as handled until the next append, close or abort awaits it and meets its failure.
    this.writing.catch(() => undefined);
  }
}

/**
 * The app's files in the browser's Origin Private File System. The phone's three directories are
 * top-level folders of it; the simulated Android phone has external storage, so it is offered too.
 */
export class OpfsFileStore implements FileStore {
  constructor(private readonly hasExternalStorage: () => boolean) {}

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.hasExternalStorage() ? EXTERNAL : null;
  }

  async list(dir: string): Promise<DirEntry[] | null> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.directory(pathSegments(dir), false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    const entries: DirEntry[] = [];
    for await (const [name, child] of handle as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      entries.push({ path: joinPath(dir, name), kind: child.kind === "file" ? "file" : "directory" });
    }
    return entries;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const reader = (await this.file(path)).stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const names = pathSegments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    const parent = await this.directory(names, true);
    let existed = true;
    try {
      await parent.getFileHandle(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      existed = false;
    }
    // The writable keeps its bytes aside until closed; the handle itself leaves an empty file behind.
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    return new BatchedWriter(writable, async () => {
      if (!existed) await parent.removeEntry(name);
    });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const names = pathSegments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    const parent = await this.directory(names, true);
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const names = pathSegments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    try {
      const parent = await this.directory(names, false);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async file(path: string): Promise<File> {
    const names = pathSegments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    const parent = await this.directory(names, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  private async directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }
}
