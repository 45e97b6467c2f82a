/** The screen's orientation lock. */
export interface ScreenOrientation {
  /** Restricts the screen to upright portrait. Never fails: a refusal is the platform's to report. */
  lockPortraitUp(): Promise<void>;
}

/** The system's status bar over the app. */
export interface StatusBar {
  /** Lets the app draw under a transparent status bar. */
  setTransparent(): void;
}
