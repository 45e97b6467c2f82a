import { expect, type Locator, test } from "@playwright/test";

import { acceptOrder, look, openHome, pastThrottle, takePhoto } from "./home_hook";
import { boxOf, distanceToBox, expectWholeInside, intersects, textBoxes } from "./layout_hook";

test.use({ viewport: { width: 390, height: 844 } });

/** Every tile of each panel, and each photo's delete badge and full-screen button, lie whole inside the panel. */
async function expectTilesWhole(panels: Locator): Promise<void> {
  for (const [p, panel] of (await panels.all()).entries()) {
    for (const [t, tile] of (await panel.locator(".qv-image-view, .take-photo-tile").all()).entries()) {
      const what = `panel ${p + 1} tile ${t + 1}`;
      await expectWholeInside(tile, panel, what);
      for (const part of await tile.locator("img[alt=delete], img[alt='full screen']").all())
        await expectWholeInside(part, panel, `${what} ${await part.getAttribute("alt")}`);
    }
  }
}

test("the inspection timeline's photos keep their delete badge and full-screen button inside the panel", async ({
  page,
}) => {
  await acceptOrder(page, "inspection");
  const firstSpace = page.locator(".inspect-row").first();
  for (let count = 1; count <= 3; count++) {
    await takePhoto(page, firstSpace.locator(".take-photo-tile"));
    await expect(firstSpace.locator(".qv-image-view")).toHaveCount(count);
  }
  await look(page, "inspection_photos");
  await expectTilesWhole(page.locator(".inspect-row .working-content"));
});

// The guide's arrows (up-left ones) have their head at the top-left corner of their picture.
const GUIDE_STEPS: { arrow: string; target: string | null }[] = [
  { arrow: "icon_guide_take_photo_arrows.png", target: ".take-photo-tile" },
  { arrow: "icon_guide_take_photo_arrows.png", target: ".qv-image-view >> nth=1" },
  // Points down at the copy of the bottom bar's "完工", from the Part's place at the bottom.
  { arrow: "icon_guide_finish_order_arrows.png", target: null },
  { arrow: "icon_guide_user_center_arrows.png", target: "img[alt='user center']" },
];
/** An arrow's head this near its target's box counts as pointing at it. */
const ADJACENT_PX = 20;

test("each guide step's arrow points at its function and its tip leaves the sample card's text free", async ({
  page,
}) => {
  await openHome(page, { guideSeen: false });
  const guide = page.locator(".home-guide");
  for (const [index, step] of GUIDE_STEPS.entries()) {
    const what = `step ${index + 1}`;
    await expect(page.locator(".guide-next")).toHaveText(index < 3 ? `下一步（${index + 1}/4）` : "完成");
    const tips = await boxOf(page.locator(".guide-tips"));
    for (const text of await textBoxes(guide.locator(".lot-top-item-guide")))
      expect.soft(intersects(tips, text), `${what}: tip over the card's text`).toBe(false);
    if (step.target !== null) {
      const arrow = await boxOf(guide.locator(`img[src$='${step.arrow}']`));
      const target = await boxOf(guide.locator(step.target));
      expect
        .soft(distanceToBox([arrow.x, arrow.y], target), `${what}: arrow head to target`)
        .toBeLessThanOrEqual(ADJACENT_PX);
    }
    await look(page, `guide_step_${index + 1}`);
    if (index < 3) {
      await pastThrottle(page);
      await page.locator(".guide-next").click();
    }
  }
});
