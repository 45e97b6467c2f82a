import { Files } from "@/net/model/files_model";
import { listType, rawType, textType } from "@/net/model/record/field_types";
import { qvRequestOf, recordType } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** One row of an inspection order's timeline; built from the order, never read from JSON. */
export class InspectOrderItemData extends qvRequestOf(
  defineTable("InspectOrderItemData", {
    spaceName: req(textType),
    spaceCode: req(textType),
    inTime: req(textType),
    outTime: req(textType),
    pics: req(listType(recordType(Files))),
    assets: req(listType(rawType)),
  }),
) {}
