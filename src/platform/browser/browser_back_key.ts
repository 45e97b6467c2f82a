import type { BackKeySource } from "@/platform/back_key/types";

const MARK = "zov-back-guard";

/**
 * The browser's back button as the phone's back key. One history entry of our own sits on top of
 * the app's entry; going back from it fires "popstate", which counts as a press, and the entry is
 * put back so that the next press is caught too. The app's navigation never touches the history.
 * `press` is the same press from elsewhere (a native back event, the simulated phone).
 */
export class BrowserBackKey implements BackKeySource {
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(private readonly win: Window = window) {}

  listen(onBack: () => void): () => void {
    this.start();
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const history = this.win.history;
    if ((history.state as { mark?: string } | null)?.mark !== MARK) history.pushState({ mark: MARK }, "");
    this.win.addEventListener("popstate", () => {
      history.pushState({ mark: MARK }, "");
      this.press();
    });
  }
}
