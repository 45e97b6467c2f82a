import type { AppLifecycleEvents, AppLifecycleSource, AppLifecycleState } from "@/platform/lifecycle/types";

/**
 * The app lifecycle from the page's visibility: hidden is "inactive" then "paused", visible again
 * is "resumed", and the page being unloaded is "detached". Browsers report no memory pressure.
 * `fire` and `memoryPressure` deliver the same events from elsewhere (the simulated phone).
 */
export class BrowserAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<AppLifecycleEvents>();
  private started = false;

  constructor(private readonly doc: Document = document) {}

  listen(events: AppLifecycleEvents): () => void {
    this.start();
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  fire(state: AppLifecycleState): void {
    for (const events of [...this.listeners]) events.state(state);
  }

  memoryPressure(): void {
    for (const events of [...this.listeners]) events.memoryPressure();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.doc.addEventListener("visibilitychange", () => {
      if (this.doc.visibilityState === "hidden") {
        this.fire("inactive");
        this.fire("paused");
      } else {
        this.fire("resumed");
      }
    });
    this.doc.defaultView?.addEventListener("pagehide", (event) => {
      if (!event.persisted) this.fire("detached");
    });
  }
}
