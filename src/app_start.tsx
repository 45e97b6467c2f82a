import { createRoot, type Root } from "react-dom/client";

import { Global } from "@/global";
import { wireSignInStore } from "@/wire_sign_in_store";
import { logUncaught } from "@/guarded_zone";
import { MainApp } from "@/main_app";
import { removeBootSplash } from "@/modules/splash/boot_splash";
import { nextTask } from "@/utils/next_task";

/** What the worker sees when the app cannot start: a plain page instead of a blank one. */
function showStartupError(container: HTMLElement, error: unknown): void {
  const title = document.createElement("h1");
  title.textContent = "ZOV 无法启动";
  const detail = document.createElement("p");
  detail.textContent = "无法打开本地存储。请确认浏览器允许本网站保存数据，然后重新打开应用。";
  const cause = document.createElement("p");
  cause.className = "startup-error-cause";
  cause.textContent = String(error);
  const box = document.createElement("div");
  box.className = "startup-error";
  box.setAttribute("role", "alert");
  box.append(title, detail, cause);
  container.replaceChildren(box);
  removeBootSplash(container.ownerDocument);
}

/**
 * The start-up body: prepares the process, then starts the root view. When the preparation fails
 * (the store cannot be opened) the error is logged, a start-up error page is shown and the app
 * does not start, so nothing is written. Resolves the React root, or null when it did not start.
 */
export async function startApp(container: HTMLElement): Promise<Root | null> {
  wireSignInStore();
  try {
    await Global.init();
  } catch (error) {
    logUncaught(error);
    showStartupError(container, error);
    return null;
  }
  // Opening the store is a task of its own; the first render is another.
  await nextTask();
  const root = createRoot(container);
  root.render(<MainApp />);
  return root;
}
