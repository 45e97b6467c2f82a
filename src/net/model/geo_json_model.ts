import { EnumValues, enumType } from "@/net/model/record/enum_values";
import { doubleType, listType, numberType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType } from "@/net/model/record/record_class";
import { defineTable, opt, req } from "@/net/model/record/record_table";

class WireEnum {
  constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class FeatureType extends WireEnum {
  static readonly FEATURE = new FeatureType("FEATURE");

  private constructor(name: string) {
    super("FeatureType", name);
  }
}

export class GeometryType extends WireEnum {
  static readonly POLYGON = new GeometryType("POLYGON");

  private constructor(name: string) {
    super("GeometryType", name);
  }
}

/** Circle or polygon fence; "polygon" is read as well as "polygons", as the site map sorts both. */
export class PropertiesType extends WireEnum {
  static readonly CIRCLES = new PropertiesType("CIRCLES");
  static readonly POLYGONS = new PropertiesType("POLYGONS");
  static readonly POLYGON = new PropertiesType("POLYGON");

  private constructor(name: string) {
    super("PropertiesType", name);
  }
}

export const featureTypeValues = new EnumValues(new Map([["Feature", FeatureType.FEATURE]]));

export const geometryTypeValues = new EnumValues(new Map([["Polygon", GeometryType.POLYGON]]));

export const propertiesTypeValues = new EnumValues(
  new Map([
    ["circles", PropertiesType.CIRCLES],
    ["polygons", PropertiesType.POLYGONS],
    ["polygon", PropertiesType.POLYGON],
  ]),
);

/** World centre of a circle fence. */
export class Center extends recordOf(defineTable("Center", { x: req(doubleType), y: req(doubleType) })) {}

/** A fence's attributes. */
export class Properties extends recordOf(
  defineTable("Properties", {
    id: req(textType),
    name: req(textType),
    type: req(enumType("PropertiesType", propertiesTypeValues)),
    floor: opt(textType),
    mapId: opt(textType),
    center: opt(recordType(Center)),
    // Kept in the form it arrived: some fences carry a real radius.
    radius: opt(numberType),
    siteId: opt(textType),
    spaceId: opt(textType),
    fenceType: req(textType),
    timeFrame: req(textType),
  }),
) {}

/** Rings of positions, each position a list of numbers. */
export class Geometry extends recordOf(
  defineTable("Geometry", {
    type: req(enumType("GeometryType", geometryTypeValues)),
    coordinates: req(listType(listType(listType(doubleType)))),
  }),
) {}

export class Feature extends recordOf(
  defineTable("Feature", {
    type: req(enumType("FeatureType", featureTypeValues)),
    geometry: req(recordType(Geometry)),
    properties: req(recordType(Properties)),
  }),
) {}

/** The fences of a map as a GeoJSON feature collection. */
export class GeoJsonModel extends recordOf(
  defineTable("GeoJsonModel", {
    type: req(textType),
    features: req(listType(recordType(Feature))),
  }),
) {}
