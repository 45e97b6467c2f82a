import { GeoJsonModel } from "@/net/model/geo_json_model";
import { boolType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** The fences of a map; every key is required. */
export class QueryMapFenceResponse extends recordOf(
  defineTable("QueryMapFenceResponse", {
    id: req(textType),
    name: req(textType),
    mapId: req(textType),
    mapVersionId: req(textType),
    geoJson: req(recordType(GeoJsonModel)),
    sourceType: req(textType),
    creator: req(textType),
    updater: req(textType),
    deleted: req(boolType),
    createTime: req(textType),
    updateTime: req(textType),
  }),
) {}
