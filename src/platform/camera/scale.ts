/**
 * The size a photo is scaled down to within the compressor's bounds: it shrinks, proportions kept,
 * until one side meets its bound; a photo already within the bounds keeps its size.
 */
export function boundedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.min(width / minWidth, height / minHeight);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}
