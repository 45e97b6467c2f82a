import { BehaviorSubject } from "rxjs";

/** The zoom-and-pan view's state: scale, pan offset in CSS pixels, rotation in degrees. */
export interface ZoomPanState {
  /** Absent in an event that carries no scale. */
  readonly scale?: number;
  readonly position: { readonly x: number; readonly y: number };
  readonly rotation: number;
  /**
   * True while fingers are still zooming: only the transform follows such an event, what depends
   * on the scale waits for the event that settles it.
   */
  readonly gesturing?: boolean;
}

/** Fingers held still this long settle the zoom as if they had been lifted. */
export const GESTURE_REST_MS = 200;

/**
 * Drives and publishes the zoom-and-pan view's transform. Panning is not bounded; scale and
 * rotation turn about the content's centre.
 */
export class ZoomPanController {
  readonly state: BehaviorSubject<ZoomPanState>;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialScale = 1) {
    this.state = new BehaviorSubject<ZoomPanState>({
      scale: initialScale,
      position: { x: 0, y: 0 },
      rotation: 0,
    });
  }

  get scale(): number {
    return this.state.value.scale ?? 1;
  }

  get rotation(): number {
    return this.state.value.rotation;
  }

  pan(dx: number, dy: number): void {
    const { position } = this.state.value;
    this.state.next({ ...this.state.value, position: { x: position.x + dx, y: position.y + dy } });
  }

  /** A zoom that is settled at once (a button, a wheel step, the program). */
  zoomTurn(scale: number, rotation = this.rotation): void {
    this.publishZoom(scale, rotation, false);
  }

  /** A frame of a two-finger gesture; its last frame, or fingers at rest, settles it. */
  pinch(scale: number, rotation: number, last: boolean): void {
    this.publishZoom(scale, rotation, !last);
    if (!last)
      this.restTimer = setTimeout(() => this.publishZoom(this.scale, this.rotation, false), GESTURE_REST_MS);
  }

  dispose(): void {
    clearTimeout(this.restTimer);
    this.state.complete();
  }

  private publishZoom(scale: number, rotation: number, gesturing: boolean): void {
    clearTimeout(this.restTimer);
    this.state.next({ ...this.state.value, scale, rotation, gesturing });
  }
}

/** The view's transform as one CSS matrix: translate, then rotate, then scale. */
export function zoomPanMatrix({ scale = 1, position, rotation }: ZoomPanState): string {
  const r = (rotation * Math.PI) / 180;
  const cos = scale * Math.cos(r);
  const sin = scale * Math.sin(r);
  return `matrix(${cos}, ${sin}, ${-sin}, ${cos}, ${position.x}, ${position.y})`;
}
