import type { BackKeySource } from "@/platform/back_key/types";
import { StringExt } from "@/utils/ext/string_ext";

import { type KitNavigator, Nav } from "./navigator";

/** Takes the back key before the navigator does; true when it used the press. */
export type BackKeyHandler = () => boolean;

/**
 * The back key: the newest handler that takes the press wins (an overlay that closes on it, or one
 * that swallows it); otherwise the navigator pops the current route unless the route refuses.
 */
export class BackKeyDispatcher {
  private readonly handlers: BackKeyHandler[] = [];
  private detach: (() => void) | null = null;

  constructor(private readonly navigator: KitNavigator = Nav) {}

  attach(source: BackKeySource): void {
    this.detach?.();
    this.detach = source.listen(() => void this.press());
  }

  addHandler(handler: BackKeyHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** One press of the back key; resolves whether anything took it. */
  async press(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    const popped = await this.navigator.maybePop();
    if (!popped) StringExt.d(`back key kept ${this.navigator.currentRoute}`);
    return popped;
  }

  resetForTest(): void {
    this.detach?.();
    this.detach = null;
    this.handlers.length = 0;
  }
}

/** The app's back key. */
export const BackKey = new BackKeyDispatcher();
