import type { KitRoute, RouteObserver } from "@/kit/route";

import type { CancelFunc, OverlayEntry, OverlaySettings } from "./overlay_types";

interface Live {
  entry: OverlayEntry;
  timer: ReturnType<typeof setTimeout> | undefined;
  removal: ReturnType<typeof setTimeout> | undefined;
  closed: boolean;
}

/**
 * The overlay layer above the navigator: toasts, loading veils and custom overlays, in named groups.
 * It keeps its own list of overlays and tells only its own view about changes, so showing or
 * closing an overlay never re-renders a page. Closing runs the exit animation, after which the
 * overlay is removed; a closed overlay's cancel function does nothing.
 */
export class OverlayKit {
  private live: Live[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;

  /** Closes every overlay that is not cross-page on every route change. */
  readonly routeObserver: RouteObserver = {
    didPush: (route: KitRoute) => this.onRouteChange(route),
    didPop: (route: KitRoute) => this.onRouteChange(route),
    didReplace: (route: KitRoute) => this.onRouteChange(route),
    didRemove: (route: KitRoute) => this.onRouteChange(route),
  };

  /** The overlays on the screen, bottom first, exiting ones included. */
  get entries(): readonly OverlayEntry[] {
    return this.snapshot;
  }

  /** Whether a view of the layer is on the screen (the root app is built). */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Kit-internal: the layer's view mounted; returns its unmount. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(settings: OverlaySettings): CancelFunc {
    if (settings.onlyOne) this.closeGroup(settings.group);
    const id = this.nextId++;
    const close: CancelFunc = () => this.close(id, true);
    const live: Live = {
      entry: { id, settings, phase: "entering", close },
      timer: undefined,
      removal: undefined,
      closed: false,
    };
    if (settings.displayTimeMs !== null) live.timer = setTimeout(close, settings.displayTimeMs);
    this.live = [...this.live, live];
    this.publish();
    return close;
  }

  /** Closes every overlay of the group; without animation they go at once. */
  closeGroup(group: string, { animate = true }: { animate?: boolean } = {}): void {
    for (const live of this.live) {
      if (live.entry.settings.group === group) this.close(live.entry.id, animate);
    }
  }

  /**
   * The back key, asked before the navigator: the topmost overlay that captures it ignores it or
   * closes on it; true when an overlay took the press.
   */
  handleBackKey(): boolean {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const live = this.live[i]!;
      if (live.closed) continue;
      const behaviour = live.entry.settings.backKey;
      if (behaviour === "none") continue;
      if (behaviour === "close") live.entry.close();
      return true;
    }
    return false;
  }

  /** Whether an overlay of the group is shown (not closing). */
  isShown(group: string): boolean {
    return this.live.some((l) => !l.closed && l.entry.settings.group === group);
  }

  /** Removes everything at once; for tests. */
  resetForTest(): void {
    for (const live of this.live) {
      clearTimeout(live.timer);
      clearTimeout(live.removal);
      live.closed = true;
    }
    this.live = [];
    this.publish();
  }

  private onRouteChange(_route: KitRoute): void {
    for (const live of this.live) {
      if (!live.entry.settings.crossPage) this.close(live.entry.id, true);
    }
  }

  private close(id: number, animate: boolean): void {
    const live = this.live.find((l) => l.entry.id === id);
    if (!live) return;
    if (live.closed) {
      if (!animate) this.remove(live);
      return;
    }
    live.closed = true;
    clearTimeout(live.timer);
    if (!animate || live.entry.settings.animationMs <= 0) {
      this.remove(live);
      return;
    }
    live.entry = { ...live.entry, phase: "exiting" };
    live.removal = setTimeout(() => this.remove(live), live.entry.settings.animationMs);
    this.publish();
  }

  private remove(live: Live): void {
    clearTimeout(live.removal);
    this.live = this.live.filter((l) => l !== live);
    this.publish();
  }

  private publish(): void {
    this.snapshot = this.live.map((l) => l.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's overlay layer. */
export const Overlays = new OverlayKit();
