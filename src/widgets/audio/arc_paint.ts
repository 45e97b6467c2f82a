/** The part of a 2-D canvas the wave painter draws with. */
export type WaveCanvas = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "arc" | "closePath" | "fill" | "stroke" | "clearRect"
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number };

/** The animation's top value; the still icon is drawn at it. */
export const WAVE_MAX = 30;
const START_ANGLE = -0.6;
const SWEEP = 1.2;

export interface WaveShape {
  readonly kind: "wedge" | "arc";
  readonly radius: number;
}

/** The shapes of the wave at `value`: the wedge from 0, the inner arc from 10, the outer from 20. */
export function waveShapes(value: number, width: number): WaveShape[] {
  const shapes: WaveShape[] = [];
  if (value >= 0) shapes.push({ kind: "wedge", radius: width / 8 });
  if (value >= 10) shapes.push({ kind: "arc", radius: width / 14 + width / 4 });
  if (value >= 20) shapes.push({ kind: "arc", radius: width / 14 + width / 2 });
  return shapes;
}

/** Paints the speaker wave into a box of `width` × `height`, opening to the right. */
export function arcPaint(canvas: WaveCanvas, value: number, color: string, width: number, height: number): void {
  const cx = width / 6;
  const cy = height / 2;
  canvas.clearRect(0, 0, width, height);
  canvas.fillStyle = color;
  canvas.strokeStyle = color;
  canvas.lineWidth = width / 14;
  for (const shape of waveShapes(value, width)) {
    canvas.beginPath();
    if (shape.kind === "wedge") {
      canvas.moveTo(cx, cy);
      canvas.arc(cx, cy, shape.radius, START_ANGLE, START_ANGLE + SWEEP);
      canvas.closePath();
      canvas.fill();
    } else {
      canvas.arc(cx, cy, shape.radius, START_ANGLE, START_ANGLE + SWEEP);
      canvas.stroke();
    }
  }
}
