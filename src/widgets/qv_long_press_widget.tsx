import { type ReactNode, useEffect, useRef } from "react";

import { StringExt } from "@/utils/ext/string_ext";

/** How long a touch must rest before it counts as a long press (the platform's long-press time). */
export const LONG_PRESS_RECOGNITION_MS = 500;
export const DEFAULT_HOLD_MS = 2000;
/** A touch that moves further than this is no long press. */
const SLOP_PX = 18;

/** A duration in the log's form, hours:minutes:seconds with microseconds ("0:00:02.000000"). */
export function durationText(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const micros = Math.round((ms % 1000) * 1000);
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}.${String(micros).padStart(6, "0")}`;
}

/**
 * Hold to trigger: once a long press is recognised, holding on for `holdMs` runs the action once,
 * while the finger is still down; lifting it earlier runs nothing.
 */
export function QvLongPressWidget({
  children,
  onTrigger,
  holdMs = DEFAULT_HOLD_MS,
}: {
  children: ReactNode;
  onTrigger: () => void;
  holdMs?: number;
}): ReactNode {
  StringExt.d("LongPressWidget#build");
  const recognition = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const action = useRef(onTrigger);
  action.current = onTrigger;

  useEffect(
    () => () => {
      clearTimeout(recognition.current);
      clearTimeout(hold.current);
    },
    [],
  );

  const onLongPressStart = () => {
    pressing.current = true;
    clearTimeout(hold.current);
    hold.current = setTimeout(() => {
      hold.current = undefined;
      StringExt.d(`onLongPressStart ${durationText(holdMs)}`);
      action.current();
    }, holdMs);
    StringExt.d("onLongPressStart");
  };

  const release = () => {
    clearTimeout(recognition.current);
    recognition.current = undefined;
    if (!pressing.current) return;
    pressing.current = false;
    StringExt.d("onLongPressEnd");
    clearTimeout(hold.current);
    hold.current = undefined;
  };

  return (
    <div
      data-testid="qv-long-press"
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        clearTimeout(recognition.current);
        recognition.current = setTimeout(onLongPressStart, LONG_PRESS_RECOGNITION_MS);
      }}
      onPointerMove={(event) => {
        if (pressing.current || recognition.current === undefined) return;
        if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > SLOP_PX) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      style={{ userSelect: "none", WebkitUserSelect: "none", touchAction: "manipulation" }}
    >
      {children}
    </div>
  );
}
