import type { FileStore } from "@/platform/files/types";
import type { PackageInstaller } from "@/platform/package_installer/types";
import { md5OfChunks } from "@/utils/md5_digest";

/** What the simulated installer received. */
export interface ReceivedPackage {
  readonly path: string;
  readonly size: number;
  readonly md5: string;
}

/** A file handed to the installer, with the moment on the page's clock, before the installer reads it. */
export interface HandedPackage {
  readonly path: string;
  readonly at: number;
}

/**
 * The simulated phone's package installer. No browser installs a package, so in every build this
 * stands in: it reads the file it is handed and records its path, size and MD5.
 */
export class SimPackageInstaller implements PackageInstaller {
  readonly handed: HandedPackage[] = [];
  readonly received: ReceivedPackage[] = [];

  constructor(private readonly files: () => Promise<FileStore>) {}

  async install(path: string): Promise<void> {
    this.handed.push({ path, at: performance.now() });
    // Reads the file itself, as the phone's installer checks the package it is given.
    let size = 0;
    const sized = async function* (chunks: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
      for await (const chunk of chunks) {
        size += chunk.length;
        yield chunk;
      }
    };
    const md5 = await md5OfChunks(sized((await this.files()).readChunks(path)));
    this.received.push({ path, size, md5 });
  }
}
