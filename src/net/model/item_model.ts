import { intType, textType } from "@/net/model/record/field_types";
import { recordOf } from "@/net/model/record/record_class";
import { def, defineTable } from "@/net/model/record/record_table";

/** One site (work item) of the worker. */
export class IotItem extends recordOf(
  defineTable("IotItem", {
    itemId: def(intType, 0),
    itemName: def(textType, ""),
    address: def(textType, ""),
    totalArea: def(intType, 0),
  }),
) {}

/** Detail of the chosen site, also its stored form: every key defaults to "", so "{}" reads as cleared. */
export class ItemDetailResponse extends recordOf(
  defineTable("ItemDetailResponse", {
    itemName: def(textType, ""),
    admission: def(textType, "").asSecret(),
    productKey: def(textType, ""),
    deviceSn: def(textType, ""),
    deviceSecret: def(textType, "").asSecret(),
    userName: def(textType, "").asSecret(),
    watchMac: def(textType, ""),
    siteId: def(textType, ""),
    personId: def(textType, ""),
  }),
) {}
