// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CommonUtil } from "@/utils/common_util";
import { sp } from "@/utils/screen/screen_util";

import { MapBoxLogic } from "./map_box_logic";
import { MapPointLocalWidget, PeoplePositionWidget } from "./map_markers";
import { FenceModel, QvCircle, QvPoint } from "./map_models";
import { CommonMultiPointsWidget, FencePaintWidget } from "./map_paint";
import { pngBase64 } from "./testing/map_fixture";

/** A 2000 × 1000 PNG header in a 1080 × 1500 box: map pixels are shown at 0.54. */
function state(): MapBoxLogic {
  const logic = new MapBoxLogic();
  // The picture's size is known from the header at once, so no image has to be decoded before the
  // layers can be laid out.
  logic.setMapImageBase64(pngBase64(2000, 1000));
  logic.setBoxSize({ width: 1080, height: 1500 });
  return logic;
}

afterEach(() => {
  cleanup();
  // The tap throttle is shared by the whole app, so a tap in one test could otherwise swallow the
  // first tap of the next.
  CommonUtil.resetThrottleForTest();
});

describe("map layers", () => {
  it("draws fences in map pixels over the fitted picture: circles, open lines, closed outlines", () => {
    const logic = state();
    const triangle = [new QvPoint(0, 0), new QvPoint(10, 0), new QvPoint(0, 10)];
    // The same triangle is given as an open line and as a closed outline, so only the element
    // drawn tells them apart.
    act(() => logic.setFence(new FenceModel([triangle], [triangle], [new QvCircle(new QvPoint(5, 5), 3)])));
    act(() => logic.zoomController.zoomTurn(2));
    const { container } = render(<FencePaintWidget state={logic} />);
    const svg = container.querySelector("svg")!;
    // The size is the fitted one and the viewBox the picture's own: 1080 / 2000 and 540 / 1000 are
    // both 0.54, so shapes scale evenly.
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "1080",
      "540",
      "0 0 2000 1000",
    ]);
    // Points are written unscaled, because the viewBox does the scaling. Multiplying them by
    // `mapScale` as well would shrink the fences twice.
    expect(container.querySelector("polyline")?.getAttribute("points")).toBe("0,0 10,0 0,10");
    expect(container.querySelector("polygon")?.getAttribute("points")).toBe("0,0 10,0 0,10");
    expect(container.querySelector("ellipse")?.getAttribute("rx")).toBe("3");
    // One map pixel wide at zoom 2: 2 × mapScale on screen at every zoom.
    const pen = container.querySelector("g")!;
    // The pen is 2 * `mapScaleKeep`, here 2 * 0.5.
    expect([pen.getAttribute("stroke-width"), pen.getAttribute("stroke")]).toEqual(["1", "#C3C3C3"]);
  });

  it("places point markers centred on their points, half a turn, larger when selected; a tap passes the throttle", () => {
    const logic = state();
    const onTap = vi.fn();
    const { container } = render(
      <MapPointLocalWidget
        state={logic}
        icon="assets/x.png"
        point={new QvPoint(1000, 500)}
        isSelected
        onTap={onTap}
      />,
    );
    const marker = container.querySelector("img")!;
    // The picture is 2000 wide and not zoomed, so the marker has its full base size of 200 units.
    const z = sp(200);
    expect(parseFloat(marker.style.left)).toBeCloseTo(540 - z / 4, 6);
    expect(parseFloat(marker.style.top)).toBeCloseTo(270 - z / 2, 6);
    expect(parseFloat(marker.style.height)).toBeCloseTo(z, 6);
    // Selection enlarges through the transform alone, around the marker's centre, so the corner
    // checked above is the same as for an unselected marker.
    expect(marker.style.transform).toBe("rotate(180deg) scale(1.2)");
    fireEvent.click(marker);
    // The second tap follows immediately and must be swallowed by the throttle.
    fireEvent.click(marker);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the worker unless both coordinates are −1, and starts the polyline there", () => {
    const logic = state();
    const { container } = render(
      <>
        <PeoplePositionWidget state={logic} />
        <CommonMultiPointsWidget state={logic} points={[new QvPoint(7, 8)]} />
      </>,
    );
    // A picture is set, so the marker is missing only because the worker has no position yet.
    expect(container.querySelector("img")).toBeNull();
    // One point is enough for the polyline element to be rendered.
    expect(container.querySelector("polyline")?.getAttribute("points")).toBe("7,8");
    // Only x is −1, so this counts as a position. `act` lets both observers re-render before the
    // checks.
    act(() => logic.setPersonPosition(new QvPoint(-1, 3)));
    expect(container.querySelector("img")?.getAttribute("data-point")).toBe("-1,3");
    expect(container.querySelector("polyline")?.getAttribute("points")).toBe("-1,3 7,8");
  });
});
