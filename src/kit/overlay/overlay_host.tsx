import "./overlay.css";

import type { CSSProperties, ReactNode } from "react";
import { memo, useEffect, useSyncExternalStore } from "react";

import { KitErrorBoundary } from "@/kit/error_boundary";
import { type OverlayKit, Overlays } from "./overlay_kit";
import type { OverlayAlignment, OverlayEntry } from "./overlay_types";

const ALIGN: Record<OverlayAlignment, CSSProperties["alignItems"]> = {
  center: "center",
  top: "flex-start",
  bottom: "flex-end",
};

const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }): ReactNode {
  const { settings, phase, close } = entry;
  const blocks = !settings.allowTouchesThrough;
  const direction = phase === "entering" ? "in" : "out";
  const animation = `kit-overlay-${settings.animation}-${direction} ${settings.animationMs}ms ease both`;
  const onTouch = settings.closeOnTouch ? close : undefined;
  return (
    <div
      className="kit-overlay"
      data-overlay-group={settings.group}
      data-overlay-phase={phase}
      style={{
        alignItems: ALIGN[settings.alignment],
        background: settings.veilColor ?? "transparent",
        pointerEvents: blocks && phase === "entering" ? "auto" : "none",
        animation: settings.animation === "fade" ? animation : undefined,
      }}
      onClick={onTouch}
    >
      <div
        style={{
          animation: settings.animation === "text" ? animation : undefined,
          maxWidth: "100%",
          display: "flex",
        }}
      >
        {settings.build(close)}
      </div>
    </div>
  );
});

/**
 * The overlay layer's view: lay it over the navigator. It subscribes to the overlay kit alone, so
 * an overlay coming or going re-renders this layer and nothing below it.
 */
export function OverlayHost({ kit = Overlays }: { kit?: OverlayKit }): ReactNode {
  useEffect(() => kit.attachHost(), [kit]);
  const entries = useSyncExternalStore(
    (listener) => kit.subscribe(listener),
    () => kit.entries,
  );
  return (
    <div className="kit-overlay-layer">
      {entries.map((entry) => (
        // An overlay that throws while rendering is reported and closed; the app below stays.
        <KitErrorBoundary key={entry.id} fallback={null} onError={entry.close}>
          <OverlayView entry={entry} />
        </KitErrorBoundary>
      ))}
    </div>
  );
}
