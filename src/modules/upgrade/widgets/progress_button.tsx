import { type ReactNode, useEffect, useRef } from "react";

export const BUTTON_RADIUS_UNITS = 23;
export const TRACK_COLOR = "rgba(35, 108, 253, 0.3137)"; // 0x50236CFD
export const FILL_COLOR = "#236CFD";

let paints = 0;

/** How many times a progress button painted, for the update benchmark. */
export function progressButtonPaints(): number {
  return paints;
}

/** Width of the filled part for a progress of 0 to 100. */
export function filledWidth(width: number, progress: number): number {
  return (width * Math.min(100, Math.max(0, progress))) / 100;
}

/**
 * Paints the progress into a rounded rectangle: the whole button in the pale blue, then from the
 * left edge the filled part in the button blue, both with the button's corner radius.
 */
export function paintProgress(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  radius: number,
  progress: number,
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, radius);
  ctx.clip();
  ctx.fillStyle = TRACK_COLOR;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, radius);
  ctx.fill();
  ctx.fillStyle = FILL_COLOR;
  ctx.beginPath();
  ctx.roundRect(0, 0, filledWidth(width, progress), height, radius);
  ctx.fill();
  ctx.restore();
}

/** The download button while downloading: a canvas painted for each new progress, with the percentage over it. */
export function ProgressButton({
  progress,
  width,
  height,
  radius,
  label,
}: {
  progress: number;
  width: number;
  height: number;
  radius: number;
  label: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const scale = globalThis.devicePixelRatio ?? 1;
    el.width = Math.round(width * scale);
    el.height = Math.round(height * scale);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paints += 1;
    paintProgress(ctx, width, height, radius, progress);
  }, [progress, width, height, radius]);
  return (
    <div
      data-testid="progress-button"
      data-progress={progress}
      style={{ position: "relative", width, height }}
    >
      <canvas ref={canvas} style={{ display: "block", width, height }} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
        }}
      >
        {label}
      </span>
    </div>
  );
}
