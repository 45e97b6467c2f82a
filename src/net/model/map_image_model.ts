import { doubleType, intType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** The map grid; a world point lies at ((x − originX) ÷ resolution, (y − originY) ÷ resolution). */
export class MapInfo extends recordOf(
  defineTable("MapInfo", {
    gridHeight: req(intType),
    gridWidth: req(intType),
    originX: req(doubleType),
    originY: req(doubleType),
    resolution: req(doubleType),
  }),
) {}

/** Metadata of a site map; every key is required. */
export class MapMetaData extends recordOf(
  defineTable("MapMetaData", {
    DIYPngName: req(textType),
    createdAt: req(textType),
    dataFileName: req(textType),
    extendDataFileName: req(textType),
    id: req(textType),
    lethalPngName: req(textType),
    mapInfo: req(recordType(MapInfo)),
    md5: req(textType),
    name: req(textType),
    obstacleFileName: req(textType),
    pgmFileName: req(textType),
    pngFileName: req(textType),
    updatedAt: req(textType),
    yamlFileName: req(textType),
  }),
) {}

/** A site map: its metadata, the address of its picture and the gateway's id of it. */
export class MapImageModel extends recordOf(
  defineTable("MapImageModel", {
    mapMetaData: req(recordType(MapMetaData)),
    downloadUri: req(textType),
    mapId: req(textType),
  }),
) {}
