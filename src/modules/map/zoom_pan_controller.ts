import { BehaviorSubject } from "rxjs";

/** The zoom-and-pan view's state: scale, pan offset in CSS pixels, rotation in degrees. */
export interface ZoomPanState {
  /** Absent in an event that carries no scale. */
  readonly scale?: number;
  readonly position: { readonly x: number; readonly y: number };
  readonly rotation: number;
}

/**
 * Drives and publishes the zoom-and-pan view's transform. Panning is not bounded; scale and
 * rotation turn about the content's centre.
 */
export class ZoomPanController {
  readonly state: BehaviorSubject<ZoomPanState>;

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

  zoomTurn(scale: number, rotation = this.rotation): void {
    this.state.next({ ...this.state.value, scale, rotation });
  }

  dispose(): void {
    this.state.complete();
  }
}

/** The view's transform as one CSS matrix: translate, then rotate, then scale. */
export function zoomPanMatrix({ scale = 1, position, rotation }: ZoomPanState): string {
  const r = (rotation * Math.PI) / 180;
  const cos = scale * Math.cos(r);
  const sin = scale * Math.sin(r);
  return `matrix(${cos}, ${sin}, ${-sin}, ${cos}, ${position.x}, ${position.y})`;
}
