import { intType, textType } from "@/net/model/record/field_types";
import { recordOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** File type of a photo. */
export const FILE_TYPE_PHOTO = "P";
/** File type of a voice note. */
export const FILE_TYPE_VOICE = "V";

/** One stored file of an order step or of a location entry. */
export class Files extends recordOf(
  defineTable("Files", {
    executeProcessId: req(intType),
    ossId: req(intType),
    fileType: req(textType),
    fileInfo: req(textType),
    url: req(textType),
    ossType: req(textType),
    spaceCode: req(textType),
    length: def(intType, 0),
  }),
) {}
