import { Files } from "@/net/model/files_model";
import { intType, listType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable } from "@/net/model/record/record_table";

/** Action status of an entry into a space. */
export const LOCATION_IN = "I";
/** Action status of an exit from a space. */
export const LOCATION_OUT = "O";

/** One entry into or exit from a space. */
export class Location extends qvRecordOf(
  defineTable("Location", {
    actionStatus: def(textType, ""),
    actionTime: def(textType, ""),
    spaceCode: def(textType, ""),
    executeId: def(intType, 0),
    spaceName: def(textType, ""),
    files: def(listType(recordType(Files)), []),
    orderObjectVoList: def(listType(recordType(Files)), []),
  }),
) {}
