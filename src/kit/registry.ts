import { StringExt } from "@/utils/ext/string_ext";

import { closeController, initController, type KitController, readyController } from "./controller";
import { afterNextFrame } from "./frame";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- controller classes take any constructor arguments
export type ControllerClass<T extends KitController> = abstract new (...args: any[]) => T;

/** Something that owns controllers and takes them along when it goes: a route, or a page host. */
export type RegistryScope = object;

interface Entry {
  readonly controller: KitController;
  readonly scope: RegistryScope | null;
}

/**
 * The controllers of the running app, one per class (and optional tag). A controller put while a
 * scope is being built (a route's page state is created) belongs to that scope and is closed when
 * the scope is disposed; one put outside any scope stays until it is deleted.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<KitController>, Map<string, Entry>>();
  private building: RegistryScope | null = null;

  /**
   * Registers the controller and starts its lifecycle; returns the registered instance. When the
   * class (and tag) is already registered, the registered instance is kept and returned and the
   * given one is dropped unstarted.
   */
  put<T extends KitController>(controller: T, { tag = "" }: { tag?: string } = {}): T {
    const type = controller.constructor as ControllerClass<T>;
    const byTag = this.entries.get(type) ?? new Map<string, Entry>();
    this.entries.set(type, byTag);
    const existing = byTag.get(tag);
    if (existing) return existing.controller as T;
    byTag.set(tag, { controller, scope: this.building });
    initController(controller);
    afterNextFrame(() => readyController(controller));
    return controller;
  }

  /** The registered controller of the class; fails when none is registered. */
  find<T extends KitController>(type: ControllerClass<T>, { tag = "" }: { tag?: string } = {}): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry)
      throw new Error(`controller not found: put it into the registry before finding it (tag "${tag}")`);
    return entry.controller as T;
  }

  isRegistered<T extends KitController>(
    type: ControllerClass<T>,
    { tag = "" }: { tag?: string } = {},
  ): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Removes and closes the registered controller; false when none was registered. */
  delete<T extends KitController>(type: ControllerClass<T>, { tag = "" }: { tag?: string } = {}): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    closeController(entry.controller);
    return true;
  }

  /** Runs `build` with `scope` as the owner of every controller put meanwhile. */
  withScope<R>(scope: RegistryScope, build: () => R): R {
    const outer = this.building;
    this.building = scope;
    try {
      return build();
    } finally {
      this.building = outer;
    }
  }

  /** Deletes and closes every controller that `scope` owns, in the order they were put. */
  disposeScope(scope: RegistryScope): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.scope !== scope) continue;
        try {
          this.delete(type, { tag });
        } catch (error) {
          // One failing close must not keep the other controllers of the route alive.
          StringExt.e(`controller close failed: ${String(error)}`);
        }
      }
    }
  }

  /** Closes every controller and forgets them; for tests. */
  resetForTest(): void {
    for (const byTag of this.entries.values())
      for (const entry of byTag.values()) closeController(entry.controller);
    this.entries.clear();
    this.building = null;
  }
}

/** The app's registry. */
export const Registry = new ControllerRegistry();
