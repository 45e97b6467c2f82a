import { type MapGrid, QvPoint } from "./map_models";

/** World to map pixels: shifted by the origin, divided by the resolution; no rounding, no clamping. */
export const WorldCoordinateUtil = {
  /** Whether the grid places points at all: a finite origin and a finite positive resolution. */
  placesPoints(mapInfo: MapGrid): boolean {
    return (
      Number.isFinite(mapInfo.originX) &&
      Number.isFinite(mapInfo.originY) &&
      Number.isFinite(mapInfo.resolution) &&
      mapInfo.resolution > 0
    );
  },

  /** The point in map pixels; null when the grid or the point gives no finite pixel, so nothing draws NaN. */
  worldToMap(point: QvPoint, mapInfo: MapGrid): QvPoint | null {
    if (!WorldCoordinateUtil.placesPoints(mapInfo)) return null;
    const x = (point.x - mapInfo.originX) / mapInfo.resolution;
    const y = (point.y - mapInfo.originY) / mapInfo.resolution;
    return Number.isFinite(x) && Number.isFinite(y) ? new QvPoint(x, y) : null;
  },
};
