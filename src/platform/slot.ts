/**
 * A named place for one platform service. The composition root (start-up, or a test) provides the
 * implementation; code that uses the service reads it here and never imports an implementation.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  get(): T;
  provide(impl: T): void;
  isProvided(): boolean;
}

export function createSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    name,
    get(): T {
      if (current === undefined) throw new Error(`platform service "${name}" is not provided`);
      return current;
    },
    provide(impl: T): void {
      current = impl;
    },
    isProvided: () => current !== undefined,
  };
}

/**
 * A platform service whose implementation is loaded on first use, so that it stays out of the first
 * screen's bundle. Users always `await slot.load()`; a test provides the implementation directly.
 */
export interface LazyServiceSlot<T> {
  readonly name: string;
  /** The implementation, loading it on the first call. A failed load fails this call; the next call loads again. */
  load(): Promise<T>;
  provide(impl: T): void;
  /** Sets how the implementation is loaded (typically a dynamic `import()`); nothing loads until `load`. */
  provideLazy(loader: () => Promise<T>): void;
  isProvided(): boolean;
}

export function createLazySlot<T>(name: string): LazyServiceSlot<T> {
  let loader: (() => Promise<T>) | undefined;
  let loading: Promise<T> | undefined;
  return {
    name,
    load(): Promise<T> {
      if (loading) return loading;
      if (!loader) return Promise.reject(new Error(`platform service "${name}" is not provided`));
      const attempt = loader();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      return attempt;
    },
    provide(impl: T): void {
      loader = undefined;
      loading = Promise.resolve(impl);
    },
    provideLazy(load: () => Promise<T>): void {
      loader = load;
      loading = undefined;
    },
    isProvided: () => loader !== undefined || loading !== undefined,
  };
}
