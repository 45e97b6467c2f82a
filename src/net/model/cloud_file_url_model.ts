import { listType, textType } from "@/net/model/record/field_types";
import { recordOf, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** Body of the call for file addresses by file id. */
export class CloudFileUrlRequest extends requestOf(
  defineTable("CloudFileUrlRequest", { fileIdList: req(listType(textType)) }),
) {}

/** The addresses, in the order asked. */
export class CloudFileUrlResponse extends recordOf(
  defineTable("CloudFileUrlResponse", { fileUrlList: def(listType(textType), []) }),
) {}
