import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

import type { FileStore } from "@/platform/files/types";
import type { PackageInstaller } from "@/platform/package_installer/types";

/** What the simulated installer received. */
export interface ReceivedPackage {
  readonly path: string;
  readonly size: number;
  readonly md5: string;
}

/**
 * The simulated phone's package installer. No browser installs a package, so in every build this
 * stands in: it reads the file it is handed and records its path, size and MD5.
 */
export class SimPackageInstaller implements PackageInstaller {
  readonly received: ReceivedPackage[] = [];

  constructor(private readonly files: () => Promise<FileStore>) {}

  async install(path: string): Promise<void> {
    const bytes = await (await this.files()).readBytes(path);
    this.received.push({ path, size: bytes.length, md5: bytesToHex(md5(bytes)) });
  }
}
