import { intType, textType } from "@/net/model/record/field_types";
import { recordOf, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** Body of the order's map-and-space call. */
export class OrderExtraInfoRequest extends requestOf(
  defineTable("OrderExtraInfoRequest", { itemId: req(intType), executeId: req(intType) }),
) {}

/** The order's space and site map. */
export class OrderExtraInfoResponse extends recordOf(
  defineTable("OrderExtraInfoResponse", {
    spaceCode: def(textType, ""),
    spaceName: def(textType, ""),
    mapId: def(textType, ""),
    mapVersionId: def(textType, ""),
    siteId: def(textType, ""),
  }),
) {}
