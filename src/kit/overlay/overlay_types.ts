import type { ReactNode } from "react";

/** Closes one overlay; calling it again, or after the overlay went, does nothing. */
export type CancelFunc = () => void;

/** What the back key does while the overlay shows: nothing, close it, or pass to the page. */
export type BackKeyBehavior = "ignore" | "close" | "none";

export type OverlayAnimation = "text" | "fade";

export type OverlayAlignment = "center" | "top" | "bottom";

export interface OverlaySettings {
  /** The group the overlay belongs to; groups close together. */
  readonly group: string;
  /** Closes itself after this long; null: stays until closed. */
  readonly displayTimeMs: number | null;
  /** Entrance and exit, each this long. */
  readonly animationMs: number;
  readonly animation: OverlayAnimation;
  readonly alignment: OverlayAlignment;
  /** Showing it first closes every overlay still shown in its group. */
  readonly onlyOne: boolean;
  /** Touches pass through the overlay to the page below. */
  readonly allowTouchesThrough: boolean;
  /** Any touch on the veil or the content closes it. */
  readonly closeOnTouch: boolean;
  /** CSS colour of the veil over the whole screen; null: no veil. */
  readonly veilColor: string | null;
  readonly backKey: BackKeyBehavior;
  /** Kept across route changes; otherwise any route change closes it. */
  readonly crossPage: boolean;
  /** The content; it receives its own cancel function. */
  readonly build: (close: CancelFunc) => ReactNode;
}

export type OverlayPhase = "entering" | "exiting";

/** One overlay on the screen. */
export interface OverlayEntry {
  readonly id: number;
  readonly settings: OverlaySettings;
  readonly phase: OverlayPhase;
  readonly close: CancelFunc;
}
