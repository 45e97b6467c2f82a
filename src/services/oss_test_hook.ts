import { fileStore } from "@/platform/files/file_store";
import { OssUtil } from "@/services/oss_util";

/** What end-to-end tests drive of object storage through the app's test hook. */
export interface OssTestDriver {
  /** Writes a log file of the text into the app's documents and uploads it; answers its address. */
  uploadLog(name: string, text: string): Promise<string>;
}

export function ossTestDriver(): OssTestDriver {
  return {
    async uploadLog(name, text) {
      const path = `${await (await fileStore.load()).documentsDirectory()}/logs/${name}.xlog`;
      await (await fileStore.load()).writeBytes(path, new TextEncoder().encode(text));
      return (await OssUtil.uploadLogFile2Oss(name, path)).url;
    },
  };
}
