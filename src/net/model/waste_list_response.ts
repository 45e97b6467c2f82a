import { doubleType, listType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType } from "@/net/model/record/record_class";
import { defineTable, opt, req } from "@/net/model/record/record_table";

/** One photo of a waste spot. */
export class WasteFiles extends recordOf(
  defineTable("WasteFiles", { fileId: req(textType), thumbnailUrl: req(textType) }),
) {}

/** Where a waste spot lies, with its photos. */
export class WasteCoordinate extends recordOf(
  defineTable("WasteCoordinate", {
    x: req(doubleType),
    y: req(doubleType),
    files: req(listType(recordType(WasteFiles))),
  }),
) {}

/** One reported waste spot. */
export class WasteModel extends recordOf(
  defineTable("WasteModel", {
    wasteType: opt(textType),
    reportTime: opt(textType),
    coordinate: opt(recordType(WasteCoordinate)),
  }),
) {
  /** The selection before any list has arrived. */
  static empty(): WasteModel {
    return new WasteModel({ wasteType: null, reportTime: null, coordinate: null });
  }
}

/** The waste spots of an order, in order. */
export class WasteListResponse extends recordOf(
  defineTable("WasteListResponse", { wasteList: req(listType(recordType(WasteModel))) }),
) {}
