/** Pointer travel, in CSS pixels, that switches the panel. */
export const DRAG_SWITCH_PX = 5;

/** The panel's height in design units (the bottom inset comes on top). */
export function panelHeightUnits(expanded: boolean, hasPhotos: boolean): number {
  return expanded && hasPhotos ? 620 : 400;
}

/** "发现时间", two blanks and the time of day of a "yyyy-MM-dd HH:mm:ss" report time; a shorter text shows none. */
export function findTimeText(label: string, reportTime: string | null): string {
  const time = reportTime !== null && reportTime.length >= 19 ? reportTime.substring(10, 19) : "";
  return `${label}  ${time}`;
}

/** What a pointer move at `y` does to the panel, measured from the last pointer-down. */
export function panelDragChange(
  pointerDownY: number,
  y: number,
  expanded: boolean,
): "collapse" | "expand" | null {
  if (expanded && y - pointerDownY > DRAG_SWITCH_PX) return "collapse";
  if (!expanded && pointerDownY - y > DRAG_SWITCH_PX) return "expand";
  return null;
}
