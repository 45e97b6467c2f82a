// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { placeholderPage } from "@/modules/placeholder_page";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";
import { signInOnCloud } from "@/testing/cloud_sign_in";
import { renderAppShell } from "@/testing/render_app_shell";

import { InspectionImageLogic } from "./inspection_image_logic";
import { InspectionImagePage } from "./inspection_image_page";

/**
 * The fixture is started once and shared by all tests here, while the logic is created anew for
 * each one.
 */
let app: CloudAppFixture;
let logic: InspectionImageLogic;

beforeAll(async () => {
  app = await CloudAppFixture.start();
});

afterAll(() => app.close());

beforeEach(async () => {
  await app.setUp();
  app.reset("wasteReports");
  await signInOnCloud(app);
  // Comes after the sign-in, so the controller's lifecycle starts with a signed-in user. Its
  // construction also puts the MapBoxLogic that the tests read.
  logic = Registry.put(new InspectionImageLogic());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The registry keeps an instance that is already registered and drops a newly put one, so the
  // old logic has to go before the next test puts its own. The views are unmounted first, while
  // their controller still exists.
  Registry.delete(InspectionImageLogic);
  app.tearDown();
});

/**
 * Writes straight into the local cloud's state, under the same key 52 that wasteOrder passes to
 * dispatch. The coordinates are world coordinates, which the logic converts to map pixels.
 */
function placeWorker(mapId: string, x: number, y: number): void {
  app.test.cloud.state.positions.set(52, { mapId, at: { x, y }, time: Date.now() });
}

function wasteOrder(): number {
  const state = app.test.cloud.state;
  return state.dispatch("waste", state.seed.items[0]!, 52).executeId;
}

describe("InspectionImageLogic against the local cloud", () => {
  it("loads space, map, fences and picture, appends the spots and selects the first by identity", async () => {
    logic.getImageBase64(wasteOrder());
    // The picture is the last thing getMapInfo sets, so the names and the map id are in place once
    // it arrives.
    await vi.waitFor(() => expect(logic.mapBoxLogic.mapImageBase64).not.toBe(""));
    expect([logic.mapName, logic.spaceName, logic.mapId]).toEqual(["示范园区1F", "1F大堂", "map-demo-1f"]);
    expect(logic.mapBoxLogic.mapSize).toEqual({ width: 400, height: 300 });
    // The fences load beside the picture without being awaited by the map chain, so they need a
    // wait of their own.
    await vi.waitFor(() => expect(logic.mapBoxLogic.fence.polygons).toHaveLength(2));
    expect(logic.mapBoxLogic.fence.circle[0]?.radius).toBe(40);
    expect(logic.wasteList.map((w) => w.wasteType)).toEqual(["纸屑", "饮料瓶", "积水"]);
    // hasPhotos starts as true; false here shows that selecting the first spot recomputed it.
    expect([logic.selectedWaste, logic.hasPhotos]).toEqual([logic.wasteList[0], false]);
    logic.select(logic.wasteList[1]!);
    expect(logic.hasPhotos).toBe(true);
  });

  it("takes a position only on the order's map and only once the map's metadata is known", async () => {
    placeWorker("map-demo-1f", 0.1, 0);
    logic.onThreeSecondCallBack();
    // An update that must not happen cannot be polled for, so a real pause gives the answer time
    // to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(logic.mapBoxLogic.personPosition.isNone).toBe(true);
    logic.getImageBase64(wasteOrder());
    await vi.waitFor(() => expect(logic.imageModel).not.toBeNull());
    // The metadata is loaded by now, so only the differing map id can make the logic drop this
    // position.
    placeWorker("map-other", 0.1, 0);
    logic.onThreeSecondCallBack();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(logic.mapBoxLogic.personPosition.isNone).toBe(true);
    // originX + 2 × resolution, originY: map pixel (2, 0), the picture's lower edge.
    placeWorker("map-demo-1f", 0.1, 0);
    logic.onThreeSecondCallBack();
    await vi.waitFor(() => expect(logic.mapBoxLogic.personPosition.x).toBeCloseTo(2, 9));
    expect(logic.mapBoxLogic.personPosition.y).toBe(0);
  });

  it("stops the map chain at a refused order: logged, and the page keeps no title, metadata or picture", async () => {
    // The order lookup fails before getMapInfo assigns anything, so the later steps of the chain
    // never run.
    logic.getImageBase64(99999);
    await vi.waitFor(() => expect(app.logLines().some((l) => l.includes("99999"))).toBe(true));
    expect([logic.mapName, logic.imageModel, logic.mapBoxLogic.mapImageBase64]).toEqual(["", null, ""]);
  });
});

describe("the map page", () => {
  it("opens without updating the overlay layer while the page renders", async () => {
    // Installed before rendering, because React reports an update to one component during
    // another's render through console.error.
    const consoleErrors = vi.spyOn(console, "error");
    renderAppShell(placeholderPage("OrderMainPage"));
    // The void keeps the callback from returning the result of Nav.to, so act runs synchronously
    // instead of awaiting it.
    act(() => void Nav.to(InspectionImagePage, { arguments: [wasteOrder(), "SP-1F-HALL", 0] }));
    // Waiting for a spot's text lets the waste list load first, so the check below also covers the
    // render with data.
    expect(await screen.findByText("纸屑")).toBeTruthy();
    expect(consoleErrors.mock.calls.map((c) => c.map(String).join(" "))).toEqual([]);
  });
});
