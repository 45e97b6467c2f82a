/**
 * The hook on `window` through which end-to-end tests drive the simulated phone. It exists only in
 * development and test ("e2e") builds; a release build leaves this code out.
 */
export const testHookEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === "e2e";

/** Parts of the hook; the composition root fills them, other services add theirs. */
export type ZovTestHook = Record<string, unknown>;

declare global {
  interface Window {
    __zov?: ZovTestHook;
  }
}

export function exposeTestHook(win: Window, parts: ZovTestHook): void {
  if (!testHookEnabled) return;
  win.__zov = { ...win.__zov, ...parts };
}
