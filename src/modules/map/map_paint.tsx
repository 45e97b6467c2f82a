import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { MapBoxLogic } from "./map_box_logic";
import type { QvPoint } from "./map_models";
import { polylinePoints } from "./map_rules";

const FENCE_COLOR = "#C3C3C3";
const LINE_COLOR = "#999999";

const pointsText = (points: readonly QvPoint[]) => points.map((p) => `${p.x},${p.y}`).join(" ");

/**
 * A layer drawn in map pixels: its viewBox is the picture's pixel size over the fitted picture, so
 * the browser scales it by `mapScale`. Nothing is clipped.
 */
function MapPixelSvg({
  state,
  className,
  children,
}: {
  state: MapBoxLogic;
  className: string;
  children: ReactNode;
}): ReactNode {
  const map = state.mapSize;
  const fitted = state.mapWidgetSize;
  return (
    <svg
      className={className}
      width={fitted.width}
      height={fitted.height}
      viewBox={`0 0 ${map.width} ${map.height}`}
      preserveAspectRatio="none"
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      {children}
    </svg>
  );
}

function pen(color: string, state: MapBoxLogic) {
  return {
    stroke: color,
    strokeWidth: 2 * state.mapScaleKeep,
    strokeLinecap: "round",
    strokeLinejoin: "round",
    fill: "none",
  } as const;
}

/** The fences: circles first, then open lines, then closed outlines, all with one light-grey pen. */
export const FencePaintWidget = observer(function FencePaintWidget({
  state,
}: {
  state: MapBoxLogic;
}): ReactNode {
  const fence = state.fence;
  const stroke = pen(FENCE_COLOR, state);
  return (
    <MapPixelSvg state={state} className="map-fences">
      {fence.circle.map((c, i) => (
        <ellipse key={`c${i}`} cx={c.point.x} cy={c.point.y} rx={c.radius} ry={c.radius} {...stroke} />
      ))}
      {fence.polygon.map((ring, i) => (
        <polyline key={`l${i}`} points={pointsText(ring)} {...stroke} />
      ))}
      {fence.polygons.map((ring, i) => (
        <polygon key={`p${i}`} points={pointsText(ring)} {...stroke} />
      ))}
    </MapPixelSvg>
  );
});

/** A grey polyline through the points, from the worker when known, at most 10 segments, no arrow heads. */
export const CommonMultiPointsWidget = observer(function CommonMultiPointsWidget({
  state,
  points,
}: {
  state: MapBoxLogic;
  points: readonly QvPoint[];
}): ReactNode {
  const line = polylinePoints(state.personPosition, points);
  if (line.length === 0) return null;
  return (
    <MapPixelSvg state={state} className="map-polyline">
      <polyline points={pointsText(line)} {...pen(LINE_COLOR, state)} />
    </MapPixelSvg>
  );
});
