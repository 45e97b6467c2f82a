import { joinPath, pathSegments } from "./paths";
import type { DirEntry, FileStore } from "./types";

const DOCUMENTS = "/documents";
const TEMPORARY = "/tmp";
const EXTERNAL = "/external";

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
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
    const names = pathSegments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`not a file: ${path}`);
    const parent = await this.directory(names, false);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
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

  private async directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }
}
