import { intType, textType } from "@/net/model/record/field_types";
import { recordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** One space of an order; every key is required. */
export class Spaces extends recordOf(
  defineTable("Spaces", {
    spaceCode: req(textType),
    spaceName: req(textType),
    gender: req(textType),
    fenceId: req(intType),
  }),
) {}
