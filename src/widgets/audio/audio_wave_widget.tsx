import { type ReactNode, useEffect, useRef } from "react";

import { AnimationController } from "@/utils/animation/animation_controller";
import type { FrameTicker } from "@/utils/animation/frame_ticker";

import { arcPaint, WAVE_MAX } from "./arc_paint";

const WAVE_PERIOD_MS = 1000;

export interface AudioWaveWidgetProps {
  isPlay: boolean;
  /** Width and height in CSS pixels. */
  waveSize: number;
  /** The frame clock; the display's by default. */
  ticker?: FrameTicker;
}

/**
 * The speaker-wave icon of a voice note. Its animation runs 0 → 30 → 0 once a second, whether or
 * not it plays; `isPlay` only decides whether the painter gets the moving value or the still 30.
 * Each frame repaints the canvas alone, never the React tree around it.
 */
export function AudioWaveWidget({ isPlay, waveSize, ticker }: AudioWaveWidgetProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const playing = useRef(isPlay);
  const controller = useRef<AnimationController | null>(null);
  playing.current = isPlay;

  useEffect(() => {
    const ctrl = new AnimationController(WAVE_PERIOD_MS, ticker);
    controller.current = ctrl;
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    const paint = (): void => {
      const canvas = canvasRef.current;
      const context = canvas?.getContext("2d");
      if (!canvas || !context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      arcPaint(context, playing.current ? ctrl.value * WAVE_MAX : WAVE_MAX, "#FFFFFF", waveSize, waveSize);
    };
    ctrl.addListener(paint);
    ctrl.addStatusListener((status) => {
      if (status === "completed") ctrl.reverse();
      else if (status === "dismissed") ctrl.forward();
    });
    paint();
    ctrl.forward();
    return () => {
      ctrl.stop();
      ctrl.dispose();
      controller.current = null;
    };
  }, [ticker, waveSize]);

  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvasRef}
      className="audio-wave"
      data-playing={isPlay}
      width={Math.round(waveSize * ratio)}
      height={Math.round(waveSize * ratio)}
      style={{ width: waveSize, height: waveSize, display: "block" }}
    />
  );
}
