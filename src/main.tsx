import { startApp } from "@/app_start";
import { runGuarded } from "@/guarded_zone";
import { installBrowser } from "@/install_browser";
import { CommonUtil } from "@/utils/common_util";
import { nextTask } from "@/utils/next_task";

/**
 * The entry point: starts the app in the guarded zone and returns at once (run by page_entry.ts).
 * Evaluating the app's code, installing the platform and starting the app each run as a task of
 * their own, so that no one long task holds the page's input and paint back.
 */
export function main(): void {
  runGuarded(
    async () => {
      await nextTask();
      installBrowser();
      await nextTask();
      await startApp(document.getElementById("root")!);
    },
    { release: !CommonUtil.isDebug },
  );
}
