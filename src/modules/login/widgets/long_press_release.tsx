import { type ReactNode, useEffect, useRef } from "react";

import { LONG_PRESS_RECOGNITION_MS } from "@/widgets/qv_long_press_widget";

/** A touch that moves further than this is no long press. */
const SLOP_PX = 18;

/** Runs `onRelease` when a long press on the child ends with the finger lifted; a short tap does nothing. */
export function LongPressRelease({
  children,
  onRelease,
}: {
  children: ReactNode;
  onRelease: () => void;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const recognised = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    recognised.current = false;
  };

  return (
    <div
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        cancel();
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => (recognised.current = true), LONG_PRESS_RECOGNITION_MS);
      }}
      onPointerMove={(event) => {
        if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > SLOP_PX) cancel();
      }}
      onPointerUp={() => {
        const act = recognised.current;
        cancel();
        if (act) onRelease();
      }}
      onPointerCancel={cancel}
      style={{ display: "inline-block", maxWidth: "100%", userSelect: "none", touchAction: "manipulation" }}
    >
      {children}
    </div>
  );
}
