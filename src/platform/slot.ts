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
