/*
 * Gives tests direct access to the button's paint count, to a download and to an MD5 of a file,
 * the last two timed in milliseconds without going through UpgradeLogic.
 */
import { downloadFile } from "@/services/download/download_file_util";
import { FileExt } from "@/utils/file_utils";

import { progressButtonPaints } from "./widgets/progress_button";

/** The update page's part of the test hook (development and test builds): paint count and a timed MD5. */
export function upgradeTestDriver(): {
  paints(): number;
  md5(path: string): Promise<{ md5: string; ms: number }>;
  download(url: string, name: string): Promise<{ path: string; ms: number } | { error: string }>;
} {
  return {
    paints: progressButtonPaints,
    download: async (url, name) => {
      const started = performance.now();
      try {
        const { path } = await downloadFile(name, () => undefined, url);
        return { path, ms: performance.now() - started };
      } catch (error) {
        // A failed download comes back as a value with its error text, whereas a failed md5 below
        // rejects its promise.
        return { error: String(error) };
      }
    },
    md5: async (path) => {
      const started = performance.now();
      const md5 = await FileExt.md5({ path });
      return { md5, ms: performance.now() - started };
    },
  };
}
