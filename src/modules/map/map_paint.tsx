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
const MapPixelSvg = observer(function MapPixelSvg({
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
});

/** The pen, set once on a group: a zoom changes one attribute, not every shape's. */
const Pen = observer(function Pen({
  color,
  state,
  children,
}: {
  color: string;
  state: MapBoxLogic;
  children: ReactNode;
}): ReactNode {
  return (
    <g
      stroke={color}
      strokeWidth={2 * state.mapScaleKeep}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    >
      {children}
    </g>
  );
});

/** The fence shapes in map pixels; they re-render only when the fences change. */
const FenceShapes = observer(function FenceShapes({ state }: { state: MapBoxLogic }): ReactNode {
  const fence = state.fence;
  return (
    <>
      {fence.circle.map((c, i) => (
        <ellipse key={`c${i}`} cx={c.point.x} cy={c.point.y} rx={c.radius} ry={c.radius} />
      ))}
      {fence.polygon.map((ring, i) => (
        <polyline key={`l${i}`} points={pointsText(ring)} />
      ))}
      {fence.polygons.map((ring, i) => (
        <polygon key={`p${i}`} points={pointsText(ring)} />
      ))}
    </>
  );
});

/** The fences: circles first, then open lines, then closed outlines, all with one light-grey pen. */
export const FencePaintWidget = observer(function FencePaintWidget({
  state,
}: {
  state: MapBoxLogic;
}): ReactNode {
  return (
    <MapPixelSvg state={state} className="map-fences">
      <Pen color={FENCE_COLOR} state={state}>
        <FenceShapes state={state} />
      </Pen>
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
      <Pen color={LINE_COLOR} state={state}>
        <polyline points={pointsText(line)} />
      </Pen>
    </MapPixelSvg>
  );
});
