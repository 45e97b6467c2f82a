import type { ReactNode } from "react";

import { identityHashCode } from "./identity_hash";
import type { KitRoute } from "./route";

/** Where a page state lives: its page's name and the route that hosts it. */
export class PageContext {
  constructor(
    readonly pageName: string,
    readonly stateName: string,
    private readonly owner: object,
    /** The hosting route; null when the page is shown outside the navigator. */
    readonly route: KitRoute | null,
  ) {}

  /** The arguments the page's route was opened with. */
  get arguments(): unknown {
    return this.route?.arguments;
  }

  toString(): string {
    return `${this.pageName}(state: ${this.stateName}#${identityHashCode(this.owner)})`;
  }
}

/**
 * The state of a page: the class a page's logic and layout live in. The kit creates it once per
 * page instance, calls `initState`, renders `build` (as a MobX observer: what it reads of observable
 * state re-renders it; `setState` re-renders it for plain fields), calls `onShown` / `onHidden` as
 * the page is uncovered and covered by opaque routes, asks `willPop` on the back key, and calls
 * `dispose` when the page goes.
 */
export abstract class PageState {
  private ctx: PageContext | null = null;
  private rerender: (() => void) | null = null;

  get context(): PageContext {
    if (!this.ctx) throw new Error("page state used before the kit attached it");
    return this.ctx;
  }

  get mounted(): boolean {
    return this.rerender !== null;
  }

  /** Runs once, before the first build. */
  initState(): void {}

  /** Runs once, when the page leaves the screen for good. */
  dispose(): void {}

  abstract build(): ReactNode;

  /** The page became visible: first shown, or uncovered. */
  onShown(): void {}

  /** The page became invisible: covered by an opaque route, or removed. */
  onHidden(): void {}

  /** Answers the back key; false keeps the page. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Runs `change` (if any) and renders the page again. */
  setState(change?: () => void): void {
    change?.();
    this.rerender?.();
  }

  /** Kit-internal. */
  attachKit(ctx: PageContext): void {
    this.ctx = ctx;
  }

  /** Kit-internal: mounted with the function that renders the page again, or unmounted (null). */
  setMounted(rerender: (() => void) | null): void {
    this.rerender = rerender;
  }
}
