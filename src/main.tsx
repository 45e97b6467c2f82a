import { startApp } from "@/app_start";
import { runGuarded } from "@/guarded_zone";
import { installBrowser } from "@/platform/install_browser";
import { CommonUtil } from "@/utils/common_util";

/** The entry point: starts the app in the guarded zone and returns at once (run by page_entry.ts). */
export function main(): void {
  runGuarded(
    async () => {
      installBrowser();
      await startApp(document.getElementById("root")!);
    },
    { release: !CommonUtil.isDebug },
  );
}
