/*
 * Turns each press on a button into a circle that lives for a fixed time. The press handler adds
 * an entry with its own id to the state and starts a timer that takes just that entry out again,
 * so quick presses overlap without ending each other. The layer draws the current entries, and an
 * unmount clears the timers still pending.
 */
import "./ripple.css";

import type { PointerEvent, ReactNode } from "react";
import { useEffect, useRef, useState } from "react";

const RIPPLE_MS = 450;

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * The touch ripple of a button: a circle spreading from the touch point. The button must be
 * positioned and clip its overflow; `layer` goes inside it.
 */
export function useRipple(): { layer: ReactNode; onPointerDown: (event: PointerEvent<HTMLElement>) => void } {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set stays the same object for the component's whole life, so timers added after this
    // effect ran are cleared too.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The radius is the box's diagonal, so the full circle covers the box from whichever point
    // inside was touched. For 30 × 40 the diagonal is 50 and the size 100; a touch in the top left
    // corner puts the circle at -50, -50.
    const size = 2 * Math.hypot(box.width, box.height);
    const id = nextId.current++;
    const ripple = {
      id,
      x: event.clientX - box.left - size / 2,
      y: event.clientY - box.top - size / 2,
      size,
    };
    // Updates from the latest list, not the one of this render, so that two presses before the
    // next render both stay.
    setRipples((list) => [...list, ripple]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRipples((list) => list.filter((r) => r.id !== id));
    }, RIPPLE_MS);
    timers.current.add(timer);
  };

  const layer = ripples.map((r) => (
    <span
      key={r.id}
      className="qv-ripple"
      data-testid="qv-ripple"
      style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
    />
  ));
  return { layer, onPointerDown };
}
