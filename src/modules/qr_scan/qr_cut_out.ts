/** Side of the square cut-out in logical pixels: 300 on a screen at least 400 wide and 400 high, else 230. */
export function qrCutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 230;
}
