import { createReadStream } from "node:fs";
import { mkdir, open, readFile, readdir, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

import { joinPath, pathSegments } from "@/platform/files/paths";
import type { DirEntry, FileStore, FileWriter } from "@/platform/files/types";

let partialFiles = 0;

/**
 * The simulated phone's files, kept in the host's file system under one root (a temporary folder
 * in tests). The phone sees "/documents", "/tmp" and, on Android, "/external".
 */
export class NodeFileStore implements FileStore {
  hasExternalStorage = true;

  constructor(readonly root: string) {}

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.hasExternalStorage ? "/external" : null;
  }

  async list(dir: string): Promise<DirEntry[] | null> {
    try {
      const entries = await readdir(this.hostPath(dir), { withFileTypes: true });
      return entries.map((e) => ({
        path: joinPath(dir, e.name),
        kind: e.isDirectory() ? "directory" : "file",
      }));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.hostPath(path)));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.hostPath(path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(this.hostPath(path), { highWaterMark: 1 << 20 }))
      yield chunk as Buffer;
  }

  async openWriter(path: string): Promise<FileWriter> {
    const target = this.hostPath(path);
    await mkdir(dirname(target), { recursive: true });
    // A side file renamed at the end, so a cut write never shows under the path.
    const partial = `${target}.${process.pid}.${++partialFiles}.part`;
    const handle = await open(partial, "w");
    return {
      append: async (bytes) => {
        await handle.write(bytes);
      },
      close: async () => {
        await handle.close();
        await rename(partial, target);
      },
      abort: async () => {
        await handle.close();
        await rm(partial, { force: true });
      },
    };
  }

  async delete(path: string): Promise<void> {
    await rm(this.hostPath(path), { force: true });
  }

  /** Where a phone path lives on the host. */
  hostPath(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}
