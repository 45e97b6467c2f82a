import { intType } from "@/net/model/record/field_types";
import { requestOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** Body of the call for an order's waste spots. */
export class WasteListRequest extends requestOf(
  defineTable("WasteListRequest", { itemId: req(intType), executeId: req(intType) }),
) {}
