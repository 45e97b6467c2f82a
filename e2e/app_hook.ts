import { expect, type Page } from "@playwright/test";

/** The test hook of the app under test, as the e2e tests use it. */
export interface ZovHook {
  pressBack(): Promise<boolean>;
  lifecycle(state: "resumed" | "inactive" | "paused" | "detached"): void;
  logLines(): string[];
  kv: { getString(key: string): string; putString(key: string, value: string): boolean };
  nav: { currentRoute(): string; routes(): string[]; toNamed(name: string, args?: unknown): void };
}

/** The window of the app under test, as seen from inside `page.evaluate`. */
export interface ZovWindow {
  readonly __zov: ZovHook;
}

/** Waits until the app has started and exposed its hook. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ZovWindow).__zov?.nav !== undefined);
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.routes());
}

export async function expectRoutes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(expected);
}

export async function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ZovWindow).__zov.logLines());
}
