import type { ReactNode } from "react";

import { useRipple } from "@/widgets/buttons/ripple";

function Tappable({ children, onTap }: { children: ReactNode; onTap: () => unknown }): ReactNode {
  const { layer, onPointerDown } = useRipple();
  return (
    <div
      role="button"
      onPointerDown={onPointerDown}
      onClick={() => void onTap()}
      style={{
        position: "relative",
        overflow: "hidden",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {children}
      {layer}
    </div>
  );
}

/** Operations on views, taking the view first; each wraps it in a new view. */
export const WidgetExt = {
  /** A tap area with the touch ripple; no throttle. */
  click(view: ReactNode, onTap: () => unknown): ReactNode {
    return <Tappable onTap={onTap}>{view}</Tappable>;
  },

  /** Padding in logical pixels on each side (default 0). */
  padding(
    view: ReactNode,
    {
      left = 0,
      top = 0,
      right = 0,
      bottom = 0,
    }: { left?: number; top?: number; right?: number; bottom?: number } = {},
  ): ReactNode {
    return (
      <div style={{ paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }}>
        {view}
      </div>
    );
  },
};
