import { intType, listType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** Body of the call for full-size addresses of registered order photos. */
export class HighDefinitionPicRequest extends requestOf(
  defineTable("HighDefinitionPicRequest", { ossIds: req(listType(intType)) }),
) {}

/** One registered photo found. */
export class OssFiles extends recordOf(
  defineTable("OssFiles", {
    createTime: def(textType, ""),
    url: def(textType, ""),
    ossId: def(intType, 0),
  }),
) {}

export class HighDefinitionPicResponse extends recordOf(
  defineTable("HighDefinitionPicResponse", { ossFiles: def(listType(recordType(OssFiles)), []) }),
) {}
