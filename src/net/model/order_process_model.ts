import { Files } from "@/net/model/files_model";
import { intType, listType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, recordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable, opt, req } from "@/net/model/record/record_table";

/** One space of an inspection route. */
export class XJSPacesBean extends recordOf(
  defineTable("XJSPacesBean", {
    fileId: def(intType, 0),
    url: def(textType, ""),
    spaceCode: def(textType, ""),
    spaceName: def(textType, ""),
  }),
) {}

/** An inspection route: its spaces in visiting order. */
export class InspectionSpacesBean extends recordOf(
  defineTable("InspectionSpacesBean", {
    spaces: def(listType(recordType(XJSPacesBean)), []),
    routeId: def(intType, 0),
    routeName: def(textType, ""),
  }),
) {}

/** Extra information of a step; inspection orders carry their route here. */
export class ProcessInfoBean extends recordOf(
  defineTable("ProcessInfoBean", {
    inspectionSpaces: def(listType(recordType(InspectionSpacesBean)), []),
    remark: def(textType, ""),
    reason: def(textType, ""),
    appraiseStar: def(intType, 0),
  }),
) {}

/** One process step of an order. */
export class Processes extends qvRecordOf(
  defineTable("Processes", {
    processExecuteId: req(intType),
    status: def(textType, ""),
    curCrewId: req(intType),
    curCrewName: def(textType, ""),
    createdTime: def(textType, ""),
    updatedTime: def(textType, ""),
    actionId: req(intType),
    actionName: def(textType, ""),
    actionEnum: def(textType, ""),
    files: def(listType(recordType(Files)), []),
    processInfo: opt(recordType(ProcessInfoBean)),
  }),
) {
  /** The step's files taken in the given space, of any file type, in order. */
  getSpacePicsById(spaceCode: string): Files[] {
    return this.files.filter((file) => file.spaceCode === spaceCode);
  }
}
