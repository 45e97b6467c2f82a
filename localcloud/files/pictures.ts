import type { SiteMapSeed } from "../state/seed";
import { Picture } from "./png";

/** The site map: floor, fences as filled rooms with a darker frame, drawn in map pixels (y grows upwards). */
export function mapPicture(map: SiteMapSeed): Buffer {
  const picture = new Picture(map.gridWidth, map.gridHeight, [245, 247, 250]);
  const px = (x: number) => Math.round((x - map.originX) / map.resolution);
  const row = (y: number) => map.gridHeight - Math.round((y - map.originY) / map.resolution);
  for (let x = 0; x < map.gridWidth; x += 20) picture.fill(x, 0, 1, map.gridHeight, [226, 230, 236]);
  for (let y = 0; y < map.gridHeight; y += 20) picture.fill(0, y, map.gridWidth, 1, [226, 230, 236]);
  for (const fence of map.fences) {
    const xs = fence.ring.map((p) => px(p.x));
    const ys = fence.ring.map((p) => row(p.y));
    const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    picture.fill(left, top, right - left, bottom - top, [120, 130, 145]);
    picture.fill(
      left + 3,
      top + 3,
      right - left - 6,
      bottom - top - 6,
      fence.type === "circles" ? [214, 236, 222] : [218, 229, 250],
    );
  }
  return picture.toPng();
}

/** A small stand-in photo: a coloured frame around a lighter field. */
export function samplePhoto(
  width: number,
  height: number,
  colour: readonly [number, number, number],
): Buffer {
  const picture = new Picture(width, height, colour);
  picture.fill(
    Math.floor(width / 8),
    Math.floor(height / 8),
    Math.floor((width * 3) / 4),
    Math.floor((height * 3) / 4),
    [250, 250, 250],
  );
  return picture.toPng();
}
