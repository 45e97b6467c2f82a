// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { sp } from "@/utils/screen/screen_util";

import { MapBoxLogic } from "./map_box_logic";
import { MapBoxWidget } from "./map_box_widget";
import { FenceModel, QvPoint } from "./map_models";
import { pngBase64 } from "./testing/map_fixture";
import { GESTURE_REST_MS } from "./zoom_pan_controller";

// The gesture library binds two-finger pinches only on a touch screen, and decides that on loading.
vi.hoisted(() => Object.defineProperty(navigator, "maxTouchPoints", { value: 2, configurable: true }));

/** A 2000 × 1000 PNG header with one fence line and the worker's marker. */
function mapState(): MapBoxLogic {
  const logic = new MapBoxLogic();
  // No box size is set, as `MapBaseWidget` measures its own element on mounting. The pen width and
  // marker height read below depend on the picture's width and the zoom, not on the box.
  logic.setMapImageBase64(pngBase64(2000, 1000));
  logic.setFence(new FenceModel([[new QvPoint(0, 0), new QvPoint(10, 0)]], [], []));
  logic.setPersonPosition(new QvPoint(100, 100));
  return logic;
}

/**
 * Renders the whole widget and returns gestures plus readers. The readers query the page anew on
 * each call, so they see the values after the latest gesture.
 */
function shownMap() {
  const { container } = render(<MapBoxWidget state={mapState()} />);
  const frame = container.querySelector(".zoom-pan-view")!;
  // `pointerId` tells the fingers apart, and the fixed y makes their distance purely horizontal.
  const finger = (pointerId: number, clientX: number) => ({
    pointerId,
    clientX,
    clientY: 100,
    pointerType: "touch",
    buttons: 1,
  });
  return {
    /** Two fingers 100 px apart, then spread to `scale` times that. */
    pinchTo(scale: number) {
      act(() => {
        fireEvent.pointerDown(frame, finger(1, 100));
        fireEvent.pointerDown(frame, finger(2, 200));
      });
      // The first finger stays at 100, so for scale 3 the second goes to 400, three times the
      // starting distance.
      act(() => void fireEvent.pointerMove(frame, finger(2, 100 + 100 * scale)));
    },
    // Continues a pinch already under way; `scale` is still measured from the first 100 px, not
    // from the last spread.
    spreadTo(scale: number) {
      act(() => void fireEvent.pointerMove(frame, finger(2, 100 + 100 * scale)));
    },
    lift() {
      act(() => {
        // The second finger is released at x 0, which must not count as a move: the zoom is
        // expected to stay where the last spread left it.
        fireEvent.pointerUp(frame, finger(2, 0));
        fireEvent.pointerUp(frame, finger(1, 100));
      });
    },
    wheel(deltaY: number) {
      act(() => void fireEvent.wheel(frame, { deltaY }));
    },
    /** The scale the content is drawn at, from its matrix. */
    zoom: () =>
      parseFloat(
        container.querySelector<HTMLElement>(".zoom-pan-content")!.style.transform.slice("matrix(".length),
      ),
    pen: () => Number(container.querySelector(".map-fences g")!.getAttribute("stroke-width")),
    markerHeight: () => parseFloat(container.querySelector<HTMLElement>(".map-point")!.style.height),
  };
}

// The fake clock has to be in place before the map is rendered, so that the rest delay runs on it.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Unmounting comes first, while the fake clock that the map's timers were started on is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe("zooming the map", () => {
  it("moves only the transform while fingers pinch; pen and markers settle when they lift", () => {
    const map = shownMap();
    const marker = sp(200);
    map.pinchTo(2);
    map.spreadTo(3);
    expect(map.zoom()).toBe(3);
    // The content is drawn at 3 while the pen keeps its unzoomed width of 2, so nothing but the
    // transform followed the fingers.
    expect(map.pen()).toBe(2);
    expect(map.markerHeight()).toBeCloseTo(marker, 6);
    map.lift();
    expect(map.zoom()).toBe(3);
    // After lifting, `mapScaleKeep` is 1/3, which brings the pen to 2/3 and the marker to a third
    // of its height.
    expect(map.pen()).toBeCloseTo(2 / 3, 9);
    expect(map.markerHeight()).toBeCloseTo(marker / 3, 6);
  });

  it("settles once fingers rest on the glass, and waits again when they move on", () => {
    const map = shownMap();
    map.pinchTo(2);
    // One millisecond short of the rest time nothing may settle; the next one completes it.
    act(() => vi.advanceTimersByTime(GESTURE_REST_MS - 1));
    expect(map.pen()).toBe(2);
    act(() => vi.advanceTimersByTime(1));
    expect(map.pen()).toBe(1);
    map.spreadTo(4);
    // Moving on starts a new wait: the pen still fits zoom 2 although the content is already at 4.
    expect(map.pen()).toBe(1);
    map.lift();
    expect(map.pen()).toBe(0.5);
  });

  it("settles a wheel step at once", () => {
    const map = shownMap();
    // Chosen so that the zoom exactly doubles: the expected factor is e^(400 ln 2 / 400) = 2. No
    // time is advanced and no finger lifted before the pen and marker are checked.
    map.wheel(-400 * Math.LN2);
    expect(map.zoom()).toBeCloseTo(2, 9);
    expect(map.pen()).toBeCloseTo(1, 9);
    expect(map.markerHeight()).toBeCloseTo(sp(100), 6);
  });
});
