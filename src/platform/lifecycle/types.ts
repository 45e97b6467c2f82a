/** The app's lifecycle states as the phone reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycleEvents {
  state(state: AppLifecycleState): void;
  memoryPressure(): void;
}

/** Where the app hears of going to the background and back. */
export interface AppLifecycleSource {
  /** Starts delivering events; returns the function that stops it. */
  listen(events: AppLifecycleEvents): () => void;
}
