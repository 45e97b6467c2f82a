/** The most photos a grid offers to take; with this many the take-photo tile goes. */
export const MAX_GRID_PHOTOS = 9;
const COLUMNS = 3;
const ROW_UNITS = 300;
const GRID_EXTRA_UNITS = 40;

/** One tile of a step grid: the picture at `index` of the grid's list, or the take-photo tile. */
export type GridTile = { readonly kind: "picture"; readonly index: number } | { readonly kind: "takePhoto" };

/** The tiles of a grid of `count` pictures: each picture, then the take-photo tile while fewer than nine. */
export function gridTiles(count: number): GridTile[] {
  const tiles: GridTile[] = [];
  for (let index = 0; index < count; index++) tiles.push({ kind: "picture", index });
  if (count < MAX_GRID_PHOTOS) tiles.push({ kind: "takePhoto" });
  return tiles;
}

/**
 * Rows of a grid of `count` pictures: as many as its tiles need, so a tenth photo and on stay
 * visible (and deletable) instead of falling below a fixed three-row box.
 */
export function gridRows(count: number): number {
  return Math.ceil(gridTiles(count).length / COLUMNS);
}

/** Height in design units of a grid of `count` pictures. */
export function gridHeightUnits(count: number): number {
  return ROW_UNITS * gridRows(count) + GRID_EXTRA_UNITS;
}

/** Height in design units of the order card's picture area: none at all still keeps 60 units. */
export function cardPicturesHeightUnits(count: number): number {
  return 280 * Math.ceil(count / COLUMNS) + 60;
}
