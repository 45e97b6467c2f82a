import { FileExt } from "@/utils/file_utils";

import { progressButtonPaints } from "./widgets/progress_button";

/** The update page's part of the test hook (development and test builds): paint count and a timed MD5. */
export function upgradeTestDriver(): {
  paints(): number;
  md5(path: string): Promise<{ md5: string; ms: number }>;
} {
  return {
    paints: progressButtonPaints,
    md5: async (path) => {
      const started = performance.now();
      const md5 = await FileExt.md5({ path });
      return { md5, ms: performance.now() - started };
    },
  };
}
