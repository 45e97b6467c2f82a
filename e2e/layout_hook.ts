import { expect, type Locator } from "@playwright/test";

/** A box in CSS pixels of the viewport. */
export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, "laid out").not.toBeNull();
  return box!;
}

export function expectInside(inner: Box, outer: Box, what: string): void {
  expect.soft(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect.soft(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect.soft(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect.soft(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** True when a tap near each corner of the element lands on it, so that nothing clips or covers it. */
function takesTapsAllOver(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const inset = 4;
    const box = element.getBoundingClientRect();
    const points = [box.left + inset, box.right - inset].flatMap((x) =>
      [box.top + inset, box.bottom - inset].map((y) => [x, y] as const),
    );
    return points.every(([x, y]) => element.contains(document.elementFromPoint(x, y)));
  });
}

/**
 * Brings the element into view by scrolling the page's scrolling column only: scrolling it into
 * view would also shift a clipping box's content and hide the very fault looked for.
 */
function scrollColumnTo(part: Locator): Promise<void> {
  return part.evaluate((element) => {
    let column = element.parentElement;
    while (column && getComputedStyle(column).overflowY !== "auto") column = column.parentElement;
    if (!column) return;
    const offset = element.getBoundingClientRect().top - column.getBoundingClientRect().top;
    column.scrollTop += offset - column.clientHeight / 3;
  });
}

/** The element lies inside the panel's box, and a tap near each of its corners reaches it. */
export async function expectWholeInside(part: Locator, panel: Locator, what: string): Promise<void> {
  await scrollColumnTo(part);
  expectInside(await boxOf(part), await boxOf(panel), what);
  expect.soft(await takesTapsAllOver(part), `${what}: whole`).toBe(true);
}

/** How far in pixels the point lies from the box (0 inside it). */
export function distanceToBox([x, y]: readonly [number, number], box: Box): number {
  const dx = Math.max(box.x - x, 0, x - (box.x + box.width));
  const dy = Math.max(box.y - y, 0, y - (box.y + box.height));
  return Math.hypot(dx, dy);
}

/** The boxes of the text runs (one per line of each text node) under the element. */
export function textBoxes(locator: Locator): Promise<Box[]> {
  return locator.evaluate((element) => {
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return boxes;
  });
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
