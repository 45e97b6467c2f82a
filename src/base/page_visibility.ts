/** What the base page does at a change of its visible part. */
export type VisibilityHook = "show" | "hide" | null;

/**
 * The visible fraction × 100, cut to a whole number: exactly 100 shows, exactly 0 hides, every
 * other value does nothing (a page 99.6 % visible is not shown).
 */
export function visibilityHook(visibleFraction: number): VisibilityHook {
  const percent = Math.trunc(visibleFraction * 100);
  if (percent === 100) return "show";
  if (percent === 0) return "hide";
  return null;
}
