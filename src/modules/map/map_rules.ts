import type { QvPoint } from "./map_models";

/** The most segments a polyline draws. */
export const MAX_SEGMENTS = 10;

/**
 * A marker's size in design units: on a small picture (narrower than 200 pixels) at zoom 1 it
 * follows the picture's width; otherwise the base size, undone by the zoom.
 */
export function markerSizeUnits(mapWidth: number, mapScaleKeep: number, baseUnits: number): number {
  if (mapWidth < 200 && mapScaleKeep === 1) return (mapWidth / 100) * 10 + 20;
  return baseUnits * mapScaleKeep;
}

/** The polyline's points: from the worker when known, through at most the first 11 points. */
export function polylinePoints(person: QvPoint, points: readonly QvPoint[]): QvPoint[] {
  if (points.length === 0) return [];
  const all = person.isNone ? [...points] : [person, ...points];
  return all.slice(0, MAX_SEGMENTS + 1);
}

/** The top-left corner of a point marker z high and z/2 wide, so that its centre lies on the point. */
export function pointMarkerBox(
  x: number,
  y: number,
  mapScale: number,
  z: number,
): { left: number; top: number; width: number; height: number } {
  return { left: x * mapScale - z / 4, top: y * mapScale - z / 2, width: z / 2, height: z };
}

/** A square robot marker z × z centred on its grid position. */
export function robotMarkerBox(
  x: number,
  y: number,
  mapScale: number,
  z: number,
): { left: number; top: number; width: number; height: number } {
  return { left: x * mapScale - z / 2, top: y * mapScale - z / 2, width: z, height: z };
}
