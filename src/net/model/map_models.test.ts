/*
 * Checks the map, position and fence records against the cases that matter for drawing a site:
 * reals written as whole numbers, absent positions, and fences of mixed kinds. Inputs come from
 * the shared examples or from the polygon helper, are changed in one spot, and go through readAs
 * or decodeFailure. Several tests also write the model back, because the number form and the null
 * keys must survive.
 */
import { describe, expect, it } from "vitest";

import { parseJson, stringifyJson } from "@/utils/json/json_value";

import { GeoJsonModel, propertiesTypeValues, PropertiesType } from "@/net/model/geo_json_model";
import { QueryMapFenceResponse } from "@/net/model/map_fence_model";
import { MapInfo, MapMetaData } from "@/net/model/map_image_model";
import { PersonCurLocationResponse } from "@/net/model/person_location_model";
import { decodeFailure, readAs } from "@/net/model/testing/decode";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";

/**
 * Returns a fresh plain object on each call, so a test may spread or change it freely. JSON.parse
 * drops the written form of numbers (100.0 becomes 100), so tests about that form use parseJson on
 * a text. An unknown name throws at once.
 */
function example(name: string): Record<string, unknown> {
  const found = RECORD_EXAMPLES.find((e) => e.cls.table.name === name);
  if (!found) throw new Error(name);
  return JSON.parse(found.json) as Record<string, unknown>;
}

/**
 * Builds a new feature each time; props are spread last and so override the defaults, type
 * included.
 */
const polygon = (props: Record<string, unknown> = {}, geometryType = "Polygon") => ({
  type: "Feature",
  geometry: {
    type: geometryType,
    coordinates: [
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    ],
  },
  properties: { id: "p", name: "n", type: "polygons", fenceType: "F", timeFrame: "T", ...props },
});

describe("map and position records", () => {
  it("reads the grid's reals from whole numbers and refuses a real grid size or a missing name", () => {
    expect(readAs(MapInfo, { ...example("MapInfo"), originX: 5 }).originX).toBe(5);
    // A double is written with a fraction even when whole, so 5 comes back as 5.0.
    expect(stringifyJson(readAs(MapInfo, { ...example("MapInfo"), originX: 5 }).toJson().originX)).toBe(
      "5.0",
    );
    // The origin and resolution are missing too, but gridWidth comes earlier in the table and
    // fails first.
    expect(
      decodeFailure(() => MapInfo.fromJson(parseJson('{"gridHeight": 1, "gridWidth": 100.0}'))).path,
    ).toBe("$.gridWidth");
    const { DIYPngName: _dropped, ...withoutName } = example("MapMetaData");
    expect(decodeFailure(() => readAs(MapMetaData, withoutName)).message).toBe(
      "MapMetaData: required key is missing at $.DIYPngName",
    );
  });

  it("reads an unknown position as absent, at every level", () => {
    expect(readAs(PersonCurLocationResponse, {}).personPositionTrack).toBeNull();
    const empty = readAs(PersonCurLocationResponse, { personPositionTrack: {} }).personPositionTrack;
    expect(empty).toMatchObject({ personId: "", person: "", positionTrack: null });
    // An empty coordinate is not absent: it reads as the point (0, 0), unlike a missing track,
    // which reads as null.
    const origin = readAs(PersonCurLocationResponse, {
      personPositionTrack: { positionTrack: { coordinate: {} } },
    });
    expect(origin.personPositionTrack?.positionTrack?.coordinate).toMatchObject({ x: 0, y: 0 });
  });

  it("refuses a fence set whose deleted flag is a text", () => {
    // The text "false" is not converted, which matters because it would be truthy in JavaScript.
    const fence = { ...example("QueryMapFenceResponse"), deleted: "false" };
    expect(decodeFailure(() => readAs(QueryMapFenceResponse, fence)).path).toBe("$.deleted");
  });
});

describe("fence GeoJSON", () => {
  it("refuses the whole collection when one geometry is not a polygon", () => {
    const collection = { type: "FeatureCollection", features: [polygon(), polygon({}, "Point")] };
    const error = decodeFailure(() => readAs(GeoJsonModel, collection));
    // The path counts from 0, so the second feature is named, and the valid first one does not
    // rescue the collection.
    expect([error.record, error.path]).toEqual(["Geometry", "$.features[1].geometry.type"]);
  });

  it("refuses a null inside the coordinates", () => {
    const broken = polygon();
    // Replaces the second position of the first ring; the failing null is that position's second
    // number, hence [0][1][1] in the path.
    (broken.geometry.coordinates[0] as unknown[])[1] = [1, null];
    expect(decodeFailure(() => readAs(GeoJsonModel, { type: "x", features: [broken] })).path).toBe(
      "$.features[0].geometry.coordinates[0][1][1]",
    );
  });

  it("reads a circle fence and writes its centre as reals", () => {
    const circle = polygon({ type: "circles", center: { x: 1, y: 2 }, radius: 3 });
    const model = readAs(GeoJsonModel, { type: "FeatureCollection", features: [circle] });
    const properties = model.features[0]?.properties;
    expect(properties?.type).toBe(PropertiesType.CIRCLES);
    expect(String(properties?.type)).toBe("PropertiesType.CIRCLES");
    expect([properties?.center?.x, properties?.center?.y, properties?.radius?.value]).toEqual([1, 2, 3]);
    // The centre's coordinates are doubles and gain ".0", while the radius keeps the form it
    // arrived in and stays 3.
    expect(stringifyJson(model.toJson())).toContain('"center":{"x":1.0,"y":2.0},"radius":3,');
  });

  it("keeps fences with a real radius or the type polygon instead of dropping the set", () => {
    const features = [
      polygon({ type: "circles", center: { x: 0, y: 0 }, radius: 2.5 }),
      polygon({ type: "polygon" }),
    ];
    const model = readAs(GeoJsonModel, { type: "FeatureCollection", features });
    expect(model.features[0]?.properties.radius?.value).toBe(2.5);
    // "polygon" maps to its own member, not to POLYGONS, so code that looks for polygon fences has
    // to test for both.
    expect(model.features[1]?.properties.type).toBe(PropertiesType.POLYGON);
    expect(stringifyJson(model.toJson())).toContain('"radius":2.5');
  });

  it("writes a polygon without centre or radius as nulls and reads its own output back equal", () => {
    const model = readAs(GeoJsonModel, { type: "FeatureCollection", features: [polygon()] });
    const written = stringifyJson(model.toJson());
    // Optional keys without omitNull are written as null rather than left out.
    expect(written).toContain('"type":"polygons","floor":null,"mapId":null,"center":null,"radius":null');
    expect(written).toContain('"coordinates":[[[0.0,0.0],[1.0,0.0],[1.0,1.0]]]');
    // Equality covers the nulls and the enum members, which are decoded back from their wire
    // texts.
    expect(GeoJsonModel.fromJson(parseJson(written))).toEqual(model);
  });

  it("rebuilds the reverse table on every read", () => {
    const first = propertiesTypeValues.reverse;
    const second = propertiesTypeValues.reverse;
    // Each access to reverse builds a new map with equal content, so callers must not compare maps
    // by identity.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(first.get(PropertiesType.POLYGONS)).toBe("polygons");
  });
});
