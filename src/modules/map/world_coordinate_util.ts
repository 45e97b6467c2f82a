import { type MapGrid, QvPoint } from "./map_models";

/** World to map pixels: shifted by the origin, divided by the resolution; no rounding, no clamping. */
export const WorldCoordinateUtil = {
  worldToMap(point: QvPoint, mapInfo: MapGrid): QvPoint {
    return new QvPoint(
      (point.x - mapInfo.originX) / mapInfo.resolution,
      (point.y - mapInfo.originY) / mapInfo.resolution,
    );
  },
};
