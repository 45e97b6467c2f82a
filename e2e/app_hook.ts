import { expect, type Page } from "@playwright/test";

/** The test hook of the app under test, as the e2e tests use it. */
export interface ZovHook {
  pressBack(): Promise<boolean>;
  lifecycle(state: "resumed" | "inactive" | "paused" | "detached"): void;
  logLines(): string[];
  kv: {
    getString(key: string): string;
    putString(key: string, value: string): boolean;
    getBool(key: string): boolean;
    putBool(key: string, value: boolean): boolean;
  };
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

/** The topmost page route; dialogs above it do not count. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.currentRoute());
}

export async function expectRoutes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(expected);
}

export async function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ZovWindow).__zov.logLines());
}

/** The stored consent to the personal-information tips, asked on Android until given. */
export const TIPS_CONSENT_KEY = "AGREED_INDIVIDUAL_INFORMATION_PROTECTION";

/**
 * Starts the app on the sign-in page as a worker who agreed to the personal-information tips
 * earlier: the consent is stored on a first visit, and the app starts again over that store.
 */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(
    (key) => (window as unknown as ZovWindow).__zov.kv.putBool(key, true),
    TIPS_CONSENT_KEY,
  );
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => logLines(page)).toContain("DEBUG >>>  LoginLogic onReady");
  await expectRoutes(page, ["/LoginPage"]);
}
