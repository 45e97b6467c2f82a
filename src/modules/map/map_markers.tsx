import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { CommonUtil } from "@/utils/common_util";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import type { MapBoxLogic } from "./map_box_logic";
import type { QvPoint, RobotPositionModel } from "./map_models";
import { markerSizeUnits, pointMarkerBox, robotMarkerBox } from "./map_rules";

export const RUBBISH_ICON = "assets/images/map/icon_map_rubbish.png";
const PEOPLE_ICON = "assets/images/map/icon_map_people.png";
const ROBOT_ICON = "assets/images/map/icon_map_robot.png";
const POINT_BASE_UNITS = 200;
const ROBOT_BASE_UNITS = 100;

function markerSize(state: MapBoxLogic, baseUnits: number): number {
  return sp(markerSizeUnits(state.mapSize.width, state.mapScaleKeep, baseUnits));
}

export interface MapPointLocalWidgetProps {
  state: MapBoxLogic;
  icon: string;
  point: QvPoint;
  isSelected?: boolean;
  onTap?: () => void;
  baseUnits?: number;
}

/**
 * A point marker in overlay coordinates: z high and z/2 wide, centred on the point, turned half a
 * turn so it stands upright under the mirrored overlay, a fifth larger when selected; a tap passes
 * the app-wide tap throttle.
 */
export const MapPointLocalWidget = observer(function MapPointLocalWidget({
  state,
  icon,
  point,
  isSelected = false,
  onTap,
  baseUnits = POINT_BASE_UNITS,
}: MapPointLocalWidgetProps): ReactNode {
  const box = pointMarkerBox(point.x, point.y, state.mapScale, markerSize(state, baseUnits));
  return (
    <img
      className="map-point"
      data-point={`${point.x},${point.y}`}
      data-selected={isSelected || undefined}
      src={assetUrl(icon)}
      alt=""
      draggable={false}
      onClick={onTap ? () => CommonUtil.throttle(onTap) : undefined}
      style={{
        position: "absolute",
        ...box,
        transform: `rotate(180deg)${isSelected ? " scale(1.2)" : ""}`,
        pointerEvents: onTap ? "auto" : "none",
        cursor: onTap ? "pointer" : undefined,
      }}
    />
  );
});

/** A square robot marker centred on its grid position; not turned, not tappable. */
export const RobotLocalWidget = observer(function RobotLocalWidget({
  state,
  robot,
  baseUnits = ROBOT_BASE_UNITS,
}: {
  state: MapBoxLogic;
  robot: RobotPositionModel;
  baseUnits?: number;
}): ReactNode {
  const { x, y } = robot.gridPosition;
  const box = robotMarkerBox(x, y, state.mapScale, markerSize(state, baseUnits));
  return (
    <img
      className="map-robot"
      src={assetUrl(ROBOT_ICON)}
      alt=""
      style={{ position: "absolute", ...box, pointerEvents: "none" }}
    />
  );
});

/** One rubbish marker per entry of `points`; not selected, no tap. */
export const MultiPointsImageWidget = observer(function MultiPointsImageWidget({
  state,
}: {
  state: MapBoxLogic;
}): ReactNode {
  return state.points.map((p, i) => (
    <MapPointLocalWidget key={i} state={state} icon={RUBBISH_ICON} point={p} />
  ));
});

/** The worker's marker; none while no picture or no position (both coordinates −1). */
export const PeoplePositionWidget = observer(function PeoplePositionWidget({
  state,
}: {
  state: MapBoxLogic;
}): ReactNode {
  if (state.mapImageBase64 === "" || state.personPosition.isNone) return null;
  return <MapPointLocalWidget state={state} icon={PEOPLE_ICON} point={state.personPosition} />;
});

export const RobotPositionWidget = observer(function RobotPositionWidget({
  state,
}: {
  state: MapBoxLogic;
}): ReactNode {
  if (state.mapImageBase64 === "" || state.robotPosition.gridPosition.isNone) return null;
  return <RobotLocalWidget state={state} robot={state.robotPosition} />;
});
