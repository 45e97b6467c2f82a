import { mkdir, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

import { joinPath, pathSegments } from "@/platform/files/paths";
import type { DirEntry, FileStore } from "@/platform/files/types";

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

  async delete(path: string): Promise<void> {
    await rm(this.hostPath(path), { force: true });
  }

  /** Where a phone path lives on the host. */
  hostPath(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}
