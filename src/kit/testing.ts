import { AppLifecycle } from "./app_lifecycle";
import { BackKey } from "./back_key";
import { RootLocale } from "./locale";
import { Nav } from "./navigator";
import { Registry } from "./registry";

/** Puts the kit's process-wide parts back to their start; for tests. */
export function resetKitForTest(): void {
  Nav.resetForTest();
  Registry.resetForTest();
  AppLifecycle.resetForTest();
  BackKey.resetForTest();
  RootLocale.resetForTest();
}
