import type { ScreenOrientation, StatusBar } from "@/platform/screen/types";

type LockableOrientation = globalThis.ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's orientation lock. Browsers grant it only to a full-screen or installed app; a
 * refusal is printed and the layout stays portrait by itself (a phone-width column).
 */
export class BrowserScreenOrientation implements ScreenOrientation {
  constructor(private readonly win: Window = window) {}

  async lockPortraitUp(): Promise<void> {
    const orientation = this.win.screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock("portrait-primary");
    } catch (error) {
      console.debug(`portrait lock refused: ${String(error)}`);
    }
  }
}

/** The browser draws the status bar itself; the nearest we can ask for is a transparent theme colour. */
export class BrowserStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  setTransparent(): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.appendChild(meta);
    }
    meta.content = "transparent";
  }
}
