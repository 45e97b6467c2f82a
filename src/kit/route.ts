import type { ComponentType, ReactNode } from "react";

/** A page type: a React component that carries its explicit class name ("/" + name is its route). */
export type PageType = ComponentType & { readonly pageName: string };

/** An entry of the route table. */
export interface RoutePage {
  readonly name: string;
  readonly page: PageType;
}

/** What a route may answer when the back key asks it to go; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

/** A route that is not a page of the table: a dialog, a sheet, a custom screen. */
export interface RouteSpec {
  /** Route name; dialogs and sheets usually have none. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** An opaque route hides the routes below it (they stay mounted); a dialog is not opaque. */
  readonly opaque?: boolean;
  readonly build: () => ReactNode;
  readonly willPop?: WillPop;
}

export type RouteContent =
  | { readonly kind: "page"; readonly page: PageType }
  | { readonly kind: "custom"; readonly build: () => ReactNode };

export type VisibilityListener = (visible: boolean) => void;

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Its `result` settles when it leaves the stack: with the
 * value it was popped with, or undefined when it was removed or replaced.
 */
export class KitRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private settle!: (value: unknown) => void;
  private readonly willPops: WillPop[] = [];
  private readonly visibilityListeners = new Set<VisibilityListener>();
  private visibleNow = false;
  private activeNow = true;
  private markShown!: () => void;
  /** Settles once the view has the route's content on screen (or the route left the stack). */
  readonly shown = new Promise<void>((resolve) => {
    this.markShown = resolve;
  });

  constructor(
    /** The route name; "" for unnamed routes (dialogs). */
    readonly name: string,
    private readonly args: unknown,
    readonly content: RouteContent,
    readonly opaque: boolean,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      // The navigator cannot know the page's result type: the caller of the push names it.
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** The arguments the route was opened with. */
  get arguments(): unknown {
    return this.args;
  }

  /** True for page routes: they name the current route; dialogs do not. */
  get isPage(): boolean {
    return this.content.kind === "page";
  }

  /** Still on the stack. */
  get isActive(): boolean {
    return this.activeNow;
  }

  /** Not covered by an opaque route (a dialog above leaves the page visible). */
  get isVisible(): boolean {
    return this.visibleNow;
  }

  /** Asks this route to refuse the back key; the returned function withdraws the request. */
  addWillPop(willPop: WillPop): () => void {
    this.willPops.push(willPop);
    return () => {
      const at = this.willPops.indexOf(willPop);
      if (at >= 0) this.willPops.splice(at, 1);
    };
  }

  /** Listens to the route becoming covered (false) or uncovered (true); returns the disposer. */
  onVisibilityChange(listener: VisibilityListener): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  /** Kit-internal: whether every will-pop answer lets the route go. */
  async allowsPop(): Promise<boolean> {
    for (const willPop of [...this.willPops].reverse()) {
      if (!(await willPop())) return false;
    }
    return true;
  }

  /** Kit-internal. */
  setVisible(visible: boolean): void {
    if (visible === this.visibleNow) return;
    this.visibleNow = visible;
    for (const listener of [...this.visibilityListeners]) listener(visible);
  }

  /** Kit-internal: the view mounted the route's content, a lazily loaded page included. */
  setShown(): void {
    this.markShown();
  }

  /** Kit-internal: the route left the stack. */
  finish(result: unknown): void {
    this.markShown();
    if (!this.activeNow) return;
    this.setVisible(false);
    this.activeNow = false;
    this.visibilityListeners.clear();
    this.settle(result);
  }

  toString(): string {
    return `Route(${this.name === "" ? "#" + this.id : this.name})`;
  }
}

/** Follows the navigator's stack; every method is optional. */
export interface RouteObserver {
  didPush?(route: KitRoute, previousRoute: KitRoute | null): void;
  didPop?(route: KitRoute, previousRoute: KitRoute | null): void;
  didReplace?(newRoute: KitRoute, oldRoute: KitRoute): void;
  didRemove?(route: KitRoute, previousRoute: KitRoute | null): void;
}
