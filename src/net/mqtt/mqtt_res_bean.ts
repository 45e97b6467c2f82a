import { intType, textType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

const table = defineTable("MqttResBean", {
  id: req(textType),
  crewId: req(intType),
  executeId: req(intType),
  type: req(textType),
});

/** An order notice of the device's topic: {id, crewId, executeId, type}, all four required. */
export class MqttResBean extends qvRecordOf(table) {}
