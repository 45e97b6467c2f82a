/*
 * Shows one of several panes under a row of titles and slides between them. Title taps and pager
 * swipes both end in select, which checks the range, moves the index and marks the pane as built.
 * The index drives the title styling and the horizontal offset of the strip, while the built set
 * decides which panes have content.
 */
import { type ReactNode, useRef, useState } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

/** A horizontal swipe longer than this switches tabs. */
const SWIPE_PX = 50;
const SLIDE_MS = 300;

/**
 * A tab bar over a pager. Tapping a title or swiping the pager switches tabs. A pane is built the
 * first time it is shown and stays mounted from then on, so its state survives switching.
 */
export function TabView({
  titles,
  panes,
}: {
  /**
   * Titles pair with panes by position and also serve as React keys, so they must be unique.
   */
  titles: readonly string[];
  /**
   * Built panes are called as plain functions during this component's render. They should return
   * elements and not call hooks themselves, because the number of calls grows as panes are built.
   */
  panes: readonly (() => ReactNode)[];
}): ReactNode {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const start = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    if (next < 0 || next >= panes.length) return;
    setIndex(next);
    // Returning the same set for a pane already built leaves this state unchanged; a new set is
    // needed otherwise, since React compares by identity.
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        role="tablist"
        style={{ display: "flex", justifyContent: "space-around", flex: "none", background: "#FFFFFF" }}
      >
        {titles.map((title, i) => (
          <div
            key={title}
            role="tab"
            aria-selected={i === index}
            onClick={() => select(i)}
            style={{ padding: `${sp(30)}px ${sp(20)}px 0`, cursor: "pointer", textAlign: "center" }}
          >
            <span
              style={{
                display: "inline-block",
                color: "#333333",
                fontSize: i === index ? sp(52) : QvFontSize.sp_40,
                fontWeight: i === index ? 600 : 400,
                paddingBottom: sp(20),
                borderBottom: `${sp(8)}px solid ${i === index ? "#236BFD" : "transparent"}`,
              }}
            >
              {title}
            </span>
          </div>
        ))}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const from = start.current;
          // Cleared before the checks, so a rejected gesture can't leave a start point behind for
          // a later one.
          start.current = null;
          if (!from) return;
          const dx = e.clientX - from.x;
          // A move of dx -60, dy 20 goes to the next tab; dx -60, dy 80 counts as vertical and is
          // ignored, as is dx 30.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
          select(dx < 0 ? index + 1 : index - 1);
        }}
        onPointerCancel={() => (start.current = null)}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(${-index * 100}%)`,
            transition: `transform ${SLIDE_MS}ms ease-out`,
          }}
        >
          {panes.map((pane, i) => (
            <div
              key={i}
              role="tabpanel"
              aria-hidden={i !== index}
              style={{ flex: "none", width: "100%", height: "100%", overflowY: "auto" }}
            >
              {built.has(i) ? pane() : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
