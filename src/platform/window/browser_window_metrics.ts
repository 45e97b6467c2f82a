import type { WindowMetrics } from "./types";

/** Reads a safe-area inset through a probe element, as the browser gives it only to CSS. */
function safeAreaInset(side: "top" | "bottom"): number {
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The browser window's safe-area insets (0 on a desktop browser). */
export class BrowserWindowMetrics implements WindowMetrics {
  statusBarHeight(): number {
    return safeAreaInset("top");
  }

  bottomInset(): number {
    return safeAreaInset("bottom");
  }
}
