import type { WindowMetrics } from "@/platform/window/types";

/** The simulated phone's insets; tests set them. */
export class SimWindowMetrics implements WindowMetrics {
  top = 24;
  bottom = 0;

  statusBarHeight(): number {
    return this.top;
  }

  bottomInset(): number {
    return this.bottom;
  }
}
