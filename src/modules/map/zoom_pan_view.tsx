import { useGesture } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef } from "react";

import { type ZoomPanController, zoomPanMatrix } from "./zoom_pan_controller";

const WHEEL_ZOOM_PX = 400;

/**
 * Pan, pinch zoom, two-finger turn and, on a desktop, wheel zoom over its centred content, as one
 * CSS matrix written straight to the content's style (no render per gesture frame). Panning is not
 * held inside the content's edges. Taps pass through to the content.
 */
export function ZoomPanView({
  controller,
  background,
  children,
}: {
  controller: ZoomPanController;
  background: string;
  children: ReactNode;
}): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subscription = controller.state.subscribe((state) => {
      if (content.current) content.current.style.transform = zoomPanMatrix(state);
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching, cancel }) => {
        if (pinching) {
          cancel();
          return;
        }
        controller.pan(dx, dy);
      },
      onPinch: ({ offset: [scale, angle], last }) => controller.pinch(scale, angle, last),
      onWheel: ({ delta: [, dy], event }) => {
        event.preventDefault();
        controller.zoomTurn(controller.scale * Math.exp(-dy / WHEEL_ZOOM_PX));
      },
    },
    {
      target: frame,
      eventOptions: { passive: false },
      drag: { filterTaps: true },
      pinch: { from: () => [controller.scale, controller.rotation] },
    },
  );

  return (
    <div
      ref={frame}
      className="zoom-pan-view"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background,
        touchAction: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={content}
        className="zoom-pan-content"
        style={{ transformOrigin: "center center", flex: "none" }}
      >
        {children}
      </div>
    </div>
  );
}
