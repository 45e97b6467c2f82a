import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { md5OfChunks } from "@/utils/md5_digest";
import { S } from "@/generated/l10n";
import { PermissionUtil } from "@/utils/permission_util";

/** A file of the app's file store, by its path. */
export interface FileRef {
  readonly path: string;
}

/** The error of a directory the app may not use; its text form is the message alone. */
export class DirectoryError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The app's directories and plain-file listings. */
export class FileUtils {
  /** Android: external storage once the storage permission is granted; iOS: documents; else temporary. */
  static async getDownloadPath(): Promise<string> {
    if (Platform.isAndroid) {
      if (!(await PermissionUtil.checkAndRequestStorage())) {
        throw new DirectoryError(S.current.permission_tips_access_storage_permission_fail);
      }
      return FileUtils.externalDirectory;
    }
    if (Platform.isIOS) return FileUtils.innerDirectory;
    return (await fileStore.load()).temporaryDirectory();
  }

  static get externalDirectory(): Promise<string> {
    return fileStore
      .load()
      .then((files) => files.externalStorageDirectory())
      .then((dir) => {
        if (dir === null) throw new DirectoryError("external storage is not available on this platform");
        return dir;
      });
  }

  static get innerDirectory(): Promise<string> {
    return fileStore.load().then((files) => files.documentsDirectory());
  }

  /** The plain files directly inside `dir`, in listing order; [] for a missing directory. */
  static async getFilesInDir(dir: string): Promise<string[]> {
    const entries = (await (await fileStore.load()).list(dir)) ?? [];
    return entries.filter((e) => e.kind === "file").map((e) => e.path);
  }
}

/** Operations on files, taking the file first. */
export const FileExt = {
  /**
   * The lower-case hexadecimal MD5 of the whole file. Asynchronous: the browser's file system
   * cannot be read synchronously on the page's thread.
   */
  async md5(file: FileRef): Promise<string> {
    return md5OfChunks((await fileStore.load()).readChunks(file.path));
  },
};
