import type { Page } from "@playwright/test";

import { openSignInPage, type ZovHook } from "./app_hook";

/** The foundation's part of the test hook. */
export interface FoundationHook {
  errorToast(text: string, crossPage?: boolean): void;
  successToast(text: string): void;
  showLoading(clickClose?: boolean): number;
  dismissLoading(id: number): void;
  closeAllLoading(): void;
  alert(title: string, detail: string, showCancel?: boolean): void;
  bottomOverlay(title: string): void;
  singleSelect(items: string[]): void;
  showPop(): void;
  answers(): string[];
  pickPhoto(): Promise<{ path: string; width: number; height: number; isJpeg: boolean } | null>;
  openDemo(frame: "standard" | "noAppBar" | "pictureHeader"): void;
  back(): void;
  demoEvents(): string[];
  clearDemoEvents(): void;
  demoTaps(): number;
}

export interface FoundationWindow {
  readonly __zov: ZovHook & { foundation: FoundationHook };
}

/** Starts the app on the sign-in page (tips consent given) and waits for the foundation's hook. */
export async function startApp(page: Page): Promise<void> {
  await openSignInPage(page);
  await page.waitForFunction(() => (window as unknown as FoundationWindow).__zov.foundation !== undefined);
}

/** Calls one operation of the foundation's hook inside the page. */
export function callHook<K extends keyof FoundationHook>(
  page: Page,
  name: K,
  ...args: Parameters<FoundationHook[K]>
): Promise<ReturnType<FoundationHook[K]>> {
  return page.evaluate(
    ([method, callArgs]) => {
      const f = (window as unknown as FoundationWindow).__zov.foundation as unknown as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      return f[method]!(...callArgs);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<FoundationHook[K]>>;
}
