import type { BackKeySource } from "@/platform/back_key/types";

/** The simulated phone's back key: `press` is a press of the key. */
export class SimBackKey implements BackKeySource {
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
