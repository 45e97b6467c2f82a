import type { AppLifecycleSource, AppLifecycleState } from "@/platform/lifecycle/types";
import { StringExt } from "@/utils/ext/string_ext";

export type { AppLifecycleState };

/** Hears the app's lifecycle; both methods optional. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didHaveMemoryPressure?(): void;
}

/**
 * Hands the phone's lifecycle events to every observer, in the order they were added. An observer
 * that throws is logged and does not keep the others from hearing the event.
 */
export class AppLifecycleHub {
  private readonly observers: AppLifecycleObserver[] = [];
  private current: AppLifecycleState = "resumed";
  private detach: (() => void) | null = null;

  /** The last state reported ("resumed" until the first event). */
  get state(): AppLifecycleState {
    return this.current;
  }

  /** Starts listening to `source`, replacing any earlier source. */
  attach(source: AppLifecycleSource): void {
    this.detach?.();
    this.detach = source.listen({
      state: (state) => this.changeState(state),
      memoryPressure: () => this.each((o) => o.didHaveMemoryPressure?.()),
    });
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Stops listening and forgets the observers; for tests. */
  resetForTest(): void {
    this.detach?.();
    this.detach = null;
    this.observers.length = 0;
    this.current = "resumed";
  }

  private changeState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.each((o) => o.didChangeAppLifecycleState?.(state));
  }

  private each(deliver: (observer: AppLifecycleObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        deliver(observer);
      } catch (error) {
        StringExt.e(`app lifecycle observer failed: ${String(error)}`);
      }
    }
  }
}

/** The app's lifecycle hub; the root app attaches it to the phone. */
export const AppLifecycle = new AppLifecycleHub();
