import type { AppLifecycleEvents, AppLifecycleSource, AppLifecycleState } from "@/platform/lifecycle/types";

/** The simulated phone's app lifecycle: tests fire the states and memory pressure. */
export class SimAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<AppLifecycleEvents>();

  listen(events: AppLifecycleEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }

  fire(state: AppLifecycleState): void {
    for (const events of [...this.listeners]) events.state(state);
  }

  /** The app goes to the background, as a phone reports it: inactive, then paused. */
  background(): void {
    this.fire("inactive");
    this.fire("paused");
  }

  memoryPressure(): void {
    for (const events of [...this.listeners]) events.memoryPressure();
  }
}
