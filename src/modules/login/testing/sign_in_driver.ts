import { expect, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { placeholderPage } from "@/modules/placeholder_page";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { Registry } from "@/kit/registry";
import type { QvController } from "@/utils/qv_controller";
import { StringExt } from "@/utils/ext/string_ext";
import { LOADING_GROUP } from "@/feedback/loading_dialog_util";
import type { CloudAppFixture } from "@/testing/cloud_app_fixture";

export { SIGN_IN_KEYS } from "./sign_in_keys";

export interface ShownToast {
  readonly kind: "error" | "info" | "success";
  readonly text: string;
}

/**
 * Drives a sign-in controller in Node: the routes it opens, the toasts it shows (in order, of
 * every kind, since the toast layer keeps only the last one), the store writes in order.
 */
export class SignInDriver {
  readonly toasts: ShownToast[] = [];
  readonly writes: string[] = [];

  constructor(private readonly app: CloudAppFixture) {
    const record = (kind: ShownToast["kind"]) => (text: string) => void this.toasts.push({ kind, text });
    vi.spyOn(StringExt, "errorToast").mockImplementation(record("error"));
    vi.spyOn(StringExt, "infoToast").mockImplementation(record("info"));
    vi.spyOn(StringExt, "successToast").mockImplementation(record("success"));
    const write = app.phone.kv.write.bind(app.phone.kv);
    vi.spyOn(app.phone.kv, "write").mockImplementation((key, value) => {
      this.writes.push(key);
      write(key, value);
    });
    Nav.setRoutes(
      ["LoginPage", "OrderMainPage", "LoginByPswPage"].map((name) => ({
        name: `/${name}`,
        page: placeholderPage(name),
      })),
    );
  }

  /**
   * Puts the controller as the top route's (it goes with that route) and waits until it is ready
   * (the registry readies it after a frame).
   */
  async ready<T extends QvController>(logic: T): Promise<T> {
    const ready = vi.spyOn(logic as QvController, "onReady");
    const route = Nav.routes[Nav.routes.length - 1];
    if (route === undefined) throw new Error("open the page's route first");
    Registry.withScope(route, () => Registry.put(logic));
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    return logic;
  }

  get routeNames(): string[] {
    return Nav.routes.map((r) => r.name);
  }

  get loadingShown(): boolean {
    return Overlays.isShown(LOADING_GROUP);
  }

  /** The requests the local cloud saw on a path, bodies parsed. */
  cloudBodies(path: string): Record<string, unknown>[] {
    return this.app.test.cloud.state.requests
      .list({ path })
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  /** The store writes of `keys`, in order, each once at its first write. */
  writesOf(keys: readonly string[]): string[] {
    return [...new Set(this.writes.filter((key) => keys.includes(key)))];
  }
}
