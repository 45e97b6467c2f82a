import { isLosslessNumber } from "@/utils/json/json_value";
import { StringExt } from "@/utils/ext/string_ext";

import { FenceModel, type MapGrid, QvCircle, QvPoint } from "./map_models";
import { WorldCoordinateUtil } from "./world_coordinate_util";

type Json = unknown;

/**
 * A fence feature that cannot be drawn (a circle without centre or radius, rings that are not number
 * lists, a point or radius without a finite map-pixel value).
 */
export class MalformedFenceError extends Error {
  override readonly name = "MalformedFenceError";
}

function member(value: Json, key: string): Json {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, Json>)[key]
    : undefined;
}

function numberOf(value: Json, what: string): number {
  if (typeof value === "number") return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw new MalformedFenceError(`${what} is not a number: ${JSON.stringify(value) ?? "undefined"}`);
}

function mapPoint(world: QvPoint, mapInfo: MapGrid): QvPoint {
  const point = WorldCoordinateUtil.worldToMap(world, mapInfo);
  if (point === null) throw new MalformedFenceError(`point (${world.x}, ${world.y}) has no finite map pixel`);
  return point;
}

function listOf(value: Json, what: string): readonly Json[] {
  if (!Array.isArray(value)) throw new MalformedFenceError(`${what} is not a list`);
  return value;
}

/**
 * The fence GeoJSON (a feature collection as a JSON map) in map pixels. Nothing is held between
 * calls and the input is never changed. A malformed feature is skipped with an error log; the
 * features around it are still converted. A grid that places no point gives no fences, with an
 * error log.
 */
export const GeoJSONUtils = {
  geoJSONToFenceModel(featureCollection: Json, mapInfo: MapGrid): FenceModel {
    if (!WorldCoordinateUtil.placesPoints(mapInfo)) {
      StringExt.e(
        `fences dropped: the map's grid places no point (origin ${mapInfo.originX}, ${mapInfo.originY}, resolution ${mapInfo.resolution})`,
      );
      return new FenceModel();
    }
    const polygon: QvPoint[][] = [];
    const polygons: QvPoint[][] = [];
    const circle: QvCircle[] = [];
    const features = member(featureCollection, "features");
    for (const feature of Array.isArray(features) ? features : []) {
      const type = member(member(feature, "properties"), "type");
      try {
        if (type === "polygon") polygon.push(GeoJSONUtils.getPolygonsPoints(feature, mapInfo));
        else if (type === "polygons") polygons.push(GeoJSONUtils.getPolygonsPoints(feature, mapInfo));
        else if (type === "circles") circle.push(GeoJSONUtils.getCirclePoints(feature, mapInfo));
      } catch (error) {
        if (!(error instanceof MalformedFenceError)) throw error;
        StringExt.e(`fence skipped: ${error.message}`);
      }
    }
    return new FenceModel(polygon, polygons, circle);
  },

  /** Every ring's positions, one ring after the other, as one fence; y is a position's second number. */
  getPolygonsPoints(feature: Json, mapInfo: MapGrid): QvPoint[] {
    const points: QvPoint[] = [];
    for (const ring of listOf(member(member(feature, "geometry"), "coordinates"), "coordinates")) {
      for (const position of listOf(ring, "ring")) {
        const numbers = listOf(position, "position");
        const world = new QvPoint(numberOf(numbers[0], "x"), numberOf(numbers[1], "y"));
        points.push(mapPoint(world, mapInfo));
      }
    }
    return points;
  },

  /** The centre from the properties in map pixels, the radius divided by the resolution like it. */
  getCirclePoints(feature: Json, mapInfo: MapGrid): QvCircle {
    const properties = member(feature, "properties");
    const center = member(properties, "center");
    const world = new QvPoint(
      numberOf(member(center, "x"), "center x"),
      numberOf(member(center, "y"), "center y"),
    );
    const radius = numberOf(member(properties, "radius"), "radius") / mapInfo.resolution;
    if (!Number.isFinite(radius) || radius < 0)
      throw new MalformedFenceError(`radius is no length in map pixels: ${radius}`);
    return new QvCircle(mapPoint(world, mapInfo), radius);
  },
};
