import { StringExt } from "@/utils/ext/string_ext";

import { type ControllerRegistry, Registry } from "./registry";
import { KitRoute, type PageType, type RouteObserver, type RoutePage, type RouteSpec } from "./route";

export interface OpenOptions {
  readonly arguments?: unknown;
}

/**
 * The app's stack navigator. Every operation changes the stack at once (the current route name is
 * right when the call returns); the view renders every route on the stack and hides, without
 * unmounting, the ones that an opaque route covers. A route that leaves the stack takes the
 * controllers it owns with it. Operations that open a route return the route's result: the value it
 * is popped with, or undefined when it is removed or replaced.
 */
export class KitNavigator {
  private stack: KitRoute[] = [];
  private table = new Map<string, PageType>();
  private pageObjects = new Map<string, PageType>();
  private readonly observers = new Set<RouteObserver>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly registry: ControllerRegistry = Registry) {}

  /** Sets the named routes; the root app does it once. */
  setRoutes(routes: readonly RoutePage[]): void {
    this.table = new Map(routes.map((r) => [r.name, r.page]));
  }

  /** Sets the pages opened only by page object (outside the named routes); the root app does it once. */
  setPageObjects(pages: readonly PageType[]): void {
    this.pageObjects = new Map(pages.map((page) => [`/${page.pageName}`, page]));
  }

  /**
   * The page object of a route name, from the named routes or the pages opened only by object, so
   * that a page can open another by its name without importing it.
   */
  page(routeName: string): PageType {
    const page = this.table.get(routeName) ?? this.pageObjects.get(routeName);
    if (page === undefined) throw new Error(`no page for the route ${routeName}`);
    return page;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly KitRoute[] {
    return this.stack;
  }

  /** Name of the topmost page route ("" before the first one); dialogs above it do not count. */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (route.isPage) return route.name;
    }
    return "";
  }

  /** The arguments of the topmost page route. */
  get arguments(): unknown {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (route.isPage) return route.arguments;
    }
    return undefined;
  }

  private get top(): KitRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Follows pushes, pops, replacements and removals; returns the disposer. */
  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Kit-internal: the view re-renders on every stack change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the named route; does nothing when it is already the current one. */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    if (name === this.currentRoute) return Promise.resolve(undefined);
    const route = this.named<T>(name, options);
    if (!route) return Promise.resolve(undefined);
    return this.pushRoute(route);
  }

  /** Pops the current route and pushes the named one in its place. */
  offNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.named<T>(name, options);
    if (!route) return Promise.resolve(undefined);
    return this.replaceTop(route);
  }

  /** Removes every route and pushes the named one. */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.named<T>(name, options);
    if (!route) return Promise.resolve(undefined);
    return this.replaceAll(route);
  }

  /** Pops the current route (without a result), then pushes the named one. */
  offAndToNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.named<T>(name, options);
    if (!route) return Promise.resolve(undefined);
    this.popTop(undefined);
    return this.pushRoute(route);
  }

  /** Pushes a page object; its route is named "/" + the page's class name. */
  to<T = unknown>(page: PageType, options: OpenOptions = {}): Promise<T | undefined> {
    return this.pushRoute(this.pageRoute<T>(page, options));
  }

  /** Removes every route and pushes a route for the page object. */
  offAll<T = unknown>(page: PageType, options: OpenOptions = {}): Promise<T | undefined> {
    return this.replaceAll(this.pageRoute<T>(page, options));
  }

  /** Pushes a custom route (a dialog, a sheet). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = new KitRoute<T>(
      spec.name ?? "",
      spec.arguments,
      { kind: "custom", build: spec.build },
      spec.opaque ?? false,
    );
    if (spec.willPop) route.addWillPop(spec.willPop);
    return this.pushRoute(route);
  }

  /** Pops the current route with an optional result. The first route of the stack stays. */
  back<T = unknown>(result?: T): void {
    if (this.stack.length <= 1) {
      StringExt.d("back ignored: no route below the current one");
      return;
    }
    this.popTop(result);
  }

  /** Pops `count` routes; never the first route of the stack. */
  close(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.popTop(undefined);
  }

  /** Removes one route wherever it is on the stack. */
  removeRoute(route: KitRoute): void {
    const at = this.stack.indexOf(route);
    if (at < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    const below = this.stack[at - 1] ?? null;
    this.retire(route, undefined);
    this.changed((o) => o.didRemove?.(route, below));
  }

  /**
   * The back key: pops the current route unless it refuses (its will-pop answers false) or it is
   * the only route. Resolves whether a route was popped. While a view shows the stack, a route is
   * asked only once its content is mounted: a page registers its will-pop on mount, and a page
   * whose code still loads would otherwise be popped past its refusal.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    if (this.listeners.size > 0) await route.shown;
    if (!route.isActive || !(await route.allowsPop())) return false;
    if (this.top !== route) return false;
    this.popTop(undefined);
    return true;
  }

  /** Empties the stack, the table and the observers; for tests. */
  resetForTest(): void {
    for (const route of this.stack) this.retire(route, undefined);
    this.stack = [];
    this.table = new Map();
    this.pageObjects = new Map();
    this.observers.clear();
    this.notifyView();
  }

  private named<T>(name: string, options: OpenOptions): KitRoute<T> | null {
    const page = this.table.get(name);
    if (!page) {
      StringExt.e(`unknown route ${name}`);
      return null;
    }
    return new KitRoute<T>(name, options.arguments, { kind: "page", page }, true);
  }

  private pageRoute<T>(page: PageType, options: OpenOptions): KitRoute<T> {
    return new KitRoute<T>(`/${page.pageName}`, options.arguments, { kind: "page", page }, true);
  }

  private pushRoute<T>(route: KitRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.changed((o) => o.didPush?.(route, previous));
    return route.result;
  }

  private replaceTop<T>(route: KitRoute<T>): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.pushRoute(route);
    this.stack = [...this.stack.slice(0, -1), route];
    this.retire(old, undefined);
    this.changed((o) => o.didReplace?.(route, old));
    return route.result;
  }

  private replaceAll<T>(route: KitRoute<T>): Promise<T | undefined> {
    const removed = this.stack;
    const previous = this.top;
    this.stack = [route];
    for (const old of [...removed].reverse()) this.retire(old, undefined);
    this.changed((o) => {
      o.didPush?.(route, previous);
      for (const old of [...removed].reverse()) o.didRemove?.(old, null);
    });
    return route.result;
  }

  private popTop(result: unknown): void {
    const route = this.top;
    if (!route) return;
    this.stack = this.stack.slice(0, -1);
    this.retire(route, result);
    this.changed((o) => o.didPop?.(route, this.top));
  }

  /** A route left the stack: it is hidden, its controllers close, its result settles. */
  private retire(route: KitRoute, result: unknown): void {
    route.setVisible(false);
    this.registry.disposeScope(route);
    route.finish(result);
  }

  private changed(notify: (observer: RouteObserver) => void): void {
    this.updateVisibility();
    for (const observer of [...this.observers]) {
      try {
        notify(observer);
      } catch (error) {
        StringExt.e(`route observer failed: ${String(error)}`);
      }
    }
    this.notifyView();
  }

  private updateVisibility(): void {
    let covered = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      route.setVisible(!covered);
      if (route.opaque) covered = true;
    }
  }

  private notifyView(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's global navigator. */
export const Nav = new KitNavigator();
