import { expect, type Locator, test } from "@playwright/test";

import { acceptOrder, look, takePhoto } from "./home_hook";
import { expectWholeInside } from "./layout_hook";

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
