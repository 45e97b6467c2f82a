import type { ScreenOrientation, StatusBar } from "@/platform/screen/types";

/** The simulated phone's screen: records the orientation lock. */
export class SimScreenOrientation implements ScreenOrientation {
  lockedPortraitUp = false;

  async lockPortraitUp(): Promise<void> {
    this.lockedPortraitUp = true;
  }
}

/** The simulated phone's status bar: records whether it was made transparent. */
export class SimStatusBar implements StatusBar {
  transparent = false;

  setTransparent(): void {
    this.transparent = true;
  }
}
