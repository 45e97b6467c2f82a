/*
 * Checks the map's number work without rendering: world coordinates become map pixels, GeoJSON
 * features become fences, and a picture plus a box become a fitted size and scale. The conversions
 * are fed small grids and features whose results can be worked out by hand, including input that
 * has no finite pixel and must be dropped and logged. The logic tests share one variable that is
 * refilled by a helper and closed after each test. The last group calls the pure marker and
 * polyline rules directly, so its numbers depend on no state.
 */
import { afterEach, describe, expect, it } from "vitest";

import { installSim } from "@/platform/sim/install_sim";
import { LosslessNumber } from "@/utils/json/json_value";

import { GeoJSONUtils } from "./geo_json_utils";
import { MapBoxLogic, pngHeaderSize } from "./map_box_logic";
import { FenceModel, QvCircle, QvPoint, RobotPositionModel } from "./map_models";
import { markerSizeUnits, pointMarkerBox, polylinePoints } from "./map_rules";
import { pngBase64 } from "./testing/map_fixture";
import { WorldCoordinateUtil } from "./world_coordinate_util";

/**
 * At 0.05 world units per pixel, one world unit is 20 pixels. The two origins differ, so mixing up
 * the axes would change the results.
 */
const INFO = { originX: -2, originY: 1, resolution: 0.05 };

/**
 * With `type` undefined the feature has no `properties` key at all, which is a different case from
 * an unknown type. `extra` lands beside `type`, where a circle's centre and radius are read.
 */
function feature(
  type: string | undefined,
  extra: Record<string, unknown> = {},
  coordinates: unknown = [[[0, 1]]],
) {
  return {
    type: "Feature",
    geometry: { type: "Polygon", coordinates },
    ...(type === undefined ? {} : { properties: { type, ...extra } }),
  };
}

describe("the map records", () => {
  it("write their JSON keys in order", () => {
    // Comparing the JSON text makes key order count; `toEqual` would accept the keys in any order.
    const fence = new FenceModel([[new QvPoint(1, 2)]], [], [new QvCircle(new QvPoint(3, 4), 5)]);
    expect(JSON.stringify(fence.toJson())).toBe(
      '{"polygon":[[{"x":1,"y":2}]],"polygons":[],"circle":[{"point":{"x":3,"y":4},"radius":5}]}',
    );
    expect(JSON.stringify(new RobotPositionModel().toJson())).toBe(
      '{"angle":0,"gridPosition":{"x":-1,"y":-1}}',
    );
  });
});

describe("worldToMap and the fence GeoJSON", () => {
  // The third row lies outside the picture: (-3 + 2) / 0.05 = -20 and (0 - 1) / 0.05 = -20, so
  // negative pixels must come through. Results are compared to nine digits because 0.05 has no
  // exact binary form.
  it.each([
    [-2, 1, 0, 0],
    [-2 + 10 * 0.05, 1 + 5 * 0.05, 10, 5],
    [-3, 0, -20, -20],
  ])("(%d, %d) is map pixel (%d, %d), unrounded and unclamped", (x, y, px, py) => {
    const p = WorldCoordinateUtil.worldToMap(new QvPoint(x, y), INFO);
    expect(p?.x).toBeCloseTo(px, 9);
    expect(p?.y).toBeCloseTo(py, 9);
  });

  it("sorts features by kind, joins a feature's rings, skips others and never changes its input", () => {
    installSim();
    const outer = [
      [-2, 1],
      [-1.95, 1],
      [-1.95, 1.05],
      [-2, 1.05],
      [-2, 1],
    ];
    // The third number would show if it were taken for y: (7 - 1) / 0.05 = 120 instead of 0.2.
    const inner = [
      [-1.99, 1.01, 7],
      [-1.98, 1.01, 7],
      [-1.98, 1.02, 7],
      [-1.99, 1.01, 7],
    ];
    // Four of the eight features survive: the two-ring outline, the open line and the circles with
    // a radius. The others lack properties, have an unknown type, lack a radius or hold a
    // coordinate that is no number. The circle whose geometry is plain text is kept, since its
    // shape comes from its properties.
    const collection = {
      type: "FeatureCollection",
      features: [
        feature("polygons", {}, [outer, inner]),
        feature(undefined),
        feature("zone"),
        feature("polygon", {}, [
          [
            [-2, 1],
            [-1.9, 1.1],
          ],
        ]),
        feature("circles", { center: { x: -1.9, y: 1.1 }, radius: 2 }, "not read"),
        feature("circles", { center: { x: -2, y: 1 } }),
        feature("polygons", {}, [[["a", 1]]]),
        feature("circles", { center: { x: -2, y: 1 }, radius: 1 }),
      ],
    };
    const before = JSON.stringify(collection);
    const model = GeoJSONUtils.geoJSONToFenceModel(collection, INFO);
    expect(JSON.stringify(collection)).toBe(before);
    expect(model.polygons).toHaveLength(1);
    // Both rings end up in one list, five outer points followed by four inner ones, so index 5 is
    // the first inner point.
    expect(model.polygons[0]).toHaveLength(9);
    // y from a position's second number, also for three-number positions.
    expect(model.polygons[0]?.[5]?.x).toBeCloseTo(0.2, 9);
    expect(model.polygons[0]?.[5]?.y).toBeCloseTo(0.2, 9);
    // (-1.9 + 2) / 0.05 and (1.1 - 1) / 0.05 are both 2 up to floating-point error, which the
    // rounding removes.
    expect(model.polygon[0]?.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [0, 0],
      [2, 2],
    ]);
    // Radii are divided by the resolution like their centres; circles without a radius are skipped.
    expect(model.circle.map((c) => [Math.round(c.point.x), Math.round(c.point.y), c.radius])).toEqual([
      [2, 2, 40],
      [0, 0, 20],
    ]);
    // A second run over the same input gives an equal model, so nothing is carried over from one
    // conversion to the next.
    expect(GeoJSONUtils.geoJSONToFenceModel(collection, INFO)).toEqual(model);
    expect(GeoJSONUtils.geoJSONToFenceModel({ type: "FeatureCollection", features: [] }, INFO)).toEqual(
      new FenceModel(),
    );
  });
});

describe("map data without finite map pixels", () => {
  const square = feature("polygons", {}, [
    [
      [-2, 1],
      [-1.95, 1],
      [-1.95, 1.05],
    ],
  ]);
  const ring = { center: { x: -2, y: 1 }, radius: 1 };

  // A negative resolution would still give finite pixels, but it is refused like the others. An
  // unusable grid costs the whole map its fences, even though each feature is valid on `INFO`.
  it.each([
    ["resolution 0", { ...INFO, resolution: 0 }],
    ["a negative resolution", { ...INFO, resolution: -0.05 }],
    ["resolution NaN", { ...INFO, resolution: Number.NaN }],
    ["an infinite resolution", { ...INFO, resolution: Number.POSITIVE_INFINITY }],
    ["an infinite origin", { ...INFO, originX: Number.NEGATIVE_INFINITY }],
  ])("%s: no fences, no points, one log line", (_name, grid) => {
    const phone = installSim();
    const collection = { features: [square, feature("circles", ring)] };
    expect(GeoJSONUtils.geoJSONToFenceModel(collection, grid)).toEqual(new FenceModel());
    expect(WorldCoordinateUtil.worldToMap(new QvPoint(-2, 1), grid)).toBeNull();
    // Two features went in and one line comes out: the grid is reported once per map, not once per
    // feature.
    expect(
      phone.logLines().filter((l) => l.includes("fences dropped: the map's grid places no point")),
    ).toHaveLength(1);
  });

  // `LosslessNumber` is built from the number's text, so a value such as 1e400, which a double can
  // only hold as infinity, reaches the conversion. In the last row the input is finite but 1e300 /
  // 1e-10 is not; the square and the circle stay finite on that grid, so only the bad fence goes.
  it.each([
    [
      "a coordinate beyond the double range",
      feature("polygons", {}, [
        [
          [-2, 1],
          [new LosslessNumber("1e400"), 1],
        ],
      ]),
      INFO,
    ],
    [
      "a centre beyond the double range",
      feature("circles", { ...ring, center: { x: new LosslessNumber("-1e400"), y: 1 } }),
      INFO,
    ],
    ["an infinite radius", feature("circles", { ...ring, radius: new LosslessNumber("1e400") }), INFO],
    ["a negative radius", feature("circles", { ...ring, radius: -1 }), INFO],
    [
      "a point that overflows on a tiny resolution",
      feature("polygons", {}, [[[1e300, 1]]]),
      { ...INFO, resolution: 1e-10 },
    ],
  ])("%s: that fence is dropped with a log line, the others drawn", (_name, bad, grid) => {
    const phone = installSim();
    // The bad feature comes first, so the good ones are found only if the conversion goes on after
    // skipping it. One bad position drops its whole fence, not just that point.
    const model = GeoJSONUtils.geoJSONToFenceModel(
      { features: [bad, square, feature("circles", ring)] },
      grid,
    );
    expect(model.polygons).toHaveLength(1);
    expect(model.circle).toHaveLength(1);
    const drawn = [...model.polygons.flat(), ...model.circle.map((c) => c.point)];
    expect(drawn.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    expect(model.circle.every((c) => Number.isFinite(c.radius))).toBe(true);
    expect(phone.logLines().filter((l) => l.includes("fence skipped"))).toHaveLength(1);
  });
});

describe("MapBoxLogic", () => {
  let logic: MapBoxLogic;
  // Each test must assign `logic` before it ends. The test that closes it itself makes this a
  // second call, so `onClose` has to bear being called twice.
  afterEach(() => logic.onClose());

  function withPicture(base64: string, box = { width: 1080, height: 1500 }): MapBoxLogic {
    logic = new MapBoxLogic();
    logic.setMapImageBase64(base64);
    logic.setBoxSize(box);
    return logic;
  }

  // The scale is the smallest of box width / picture width, box height / picture height and 1. For
  // 1000 × 3000 that is min(1.08, 0.5, 1) = 0.5, giving 500 × 1500. 0x80000001 would turn negative
  // if read as a signed number. The GIF text is longer than the 39-character one, so it is turned
  // down for its content, not its length. Without a size the scale stays 1.
  it.each([
    ["2000 × 1000 fitted to the box width", pngBase64(2000, 1000), [2000, 1000], [1080, 540], 0.54],
    ["500 × 400 not enlarged", pngBase64(500, 400), [500, 400], [500, 400], 1],
    ["a tall picture fitted to the box height", pngBase64(1000, 3000), [1000, 3000], [500, 1500], 0.5],
    [
      "widths from 2^31 unsigned",
      pngBase64(0x80000001, 2),
      [0x80000001, 2],
      [1080, 2 * (1080 / 0x80000001)],
      1080 / 0x80000001,
    ],
    ["39 characters", pngBase64(2000, 1000).slice(0, 39), [0, 0], [0, 0], 1],
    ["no PNG header", btoa("GIF89a".padEnd(30, "x")) + "AAAA", [0, 0], [0, 0], 1],
  ])("%s", (_name, base64, map, fitted, scale) => {
    withPicture(base64);
    expect([logic.mapSize.width, logic.mapSize.height]).toEqual(map);
    expect(logic.mapWidgetSize.width).toBeCloseTo(fitted[0] ?? 0, 6);
    expect(logic.mapWidgetSize.height).toBeCloseTo(fitted[1] ?? 0, 6);
    expect(logic.mapScale).toBeCloseTo(scale, 9);
  });

  it("takes the decoded size of a picture without a PNG header, and (0, 0) while the box is unknown", () => {
    withPicture(btoa("GIF89a".padEnd(30, "x")) + "AAAA", { width: 0, height: 0 });
    // Does by hand what `MapPicture` does once the browser has decoded the image.
    logic.setDecodedSize({ width: 200, height: 100 });
    expect(logic.mapSize).toEqual({ width: 200, height: 100 });
    expect(logic.mapWidgetSize).toEqual({ width: 0, height: 0 });
    // Forty characters outside the base64 alphabet must give null, not an exception.
    expect(pngHeaderSize("!!!!".repeat(10))).toBeNull();
  });

  it("follows the zoom: a state without scale counts as 1, mapScaleKeep undoes the zoom", () => {
    withPicture(pngBase64(2000, 1000));
    logic.zoomController.zoomTurn(2);
    expect([logic.gestureScale, logic.mapScaleKeep]).toEqual([2, 0.5]);
    // Pushes a state straight into the controller's stream, as `zoomTurn` offers no way to leave
    // the scale out.
    logic.zoomController.state.next({ position: { x: 0, y: 0 }, rotation: 0 });
    expect(logic.mapScaleKeep).toBe(1);
    // The inverse of 0 would be infinite and blow up every marker and pen width, so the result has
    // to be 1 here.
    logic.zoomController.zoomTurn(0);
    expect(logic.mapScaleKeep).toBe(1);
  });

  it("stops following the zoom once closed", () => {
    withPicture(pngBase64(2000, 1000));
    logic.onClose();
    logic.zoomController.zoomTurn(4);
    expect(logic.zoomScale).toBe(1);
  });
});

describe("the map's visual rules", () => {
  // The small-picture rule needs both a width under 200 and a keep of exactly 1: 150 / 100 * 10 +
  // 20 = 35. At keep 0.5 the same picture uses the base size, 200 * 0.5 = 100.
  it.each([
    [150, 1, 200, 35],
    [150, 0.5, 200, 100],
    [2000, 1, 200, 200],
    [2000, 0.5, 100, 50],
  ])("a %d-pixel-wide picture at mapScaleKeep %d: base %d gives %d units", (width, keep, base, size) => {
    expect(markerSizeUnits(width, keep, base)).toBe(size);
  });

  it("places a point marker's centre on its point", () => {
    // The point is drawn at (540, 270). The marker is 50 wide and 100 high, so its corner sits 25
    // to the left and 50 above.
    expect(pointMarkerBox(1000, 500, 0.54, 100)).toEqual({
      left: 540 - 25,
      top: 270 - 50,
      width: 50,
      height: 100,
    });
  });

  it("starts the polyline at the worker unless both coordinates are −1, through at most 11 points", () => {
    const points = Array.from({ length: 15 }, (_, i) => new QvPoint(i + 1, 0));
    const none = polylinePoints(new QvPoint(-1, -1), points);
    expect(none.map((p) => p.x)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // A single −1 is a real coordinate, so the worker takes the first of the 11 places and only
    // ten of the 15 points follow.
    const fromWorker = polylinePoints(new QvPoint(-1, 3), points);
    expect(fromWorker.map((p) => p.x)).toEqual([-1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // With no points there is no line, even when the worker's position is known.
    expect(polylinePoints(new QvPoint(5, 5), [])).toEqual([]);
  });
});
