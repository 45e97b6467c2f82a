import { intType, textType } from "@/net/model/record/field_types";
import { recordOf, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** The worker's current order; execution id 0 when there is none. */
export class GetCurOrderResponse extends recordOf(
  defineTable("GetCurOrderResponse", { executeId: def(intType, 0) }),
) {}

/** The action of an order button. */
export class OperateRequest extends requestOf(
  defineTable("OperateRequest", { actionId: req(intType), executeId: req(intType), itemId: req(intType) }),
) {}

export class OperateResponse extends recordOf(
  defineTable("OperateResponse", { executeId: req(intType), curStatus: req(textType) }),
) {}

/** Registers a photo already in object storage with an order step. */
export class UploadExecuteOssRequest extends requestOf(
  defineTable("UploadExecuteOssRequest", {
    executeProcessId: req(intType),
    fileInfo: req(textType),
    fileType: req(textType),
    ossType: req(textType),
    spaceCode: req(textType),
    url: req(textType),
  }),
) {}

export class UploadExecuteOssResponse extends recordOf(
  defineTable("UploadExecuteOssResponse", { ossId: def(intType, 0) }),
) {}

/** Removes a registered order photo. */
export class DeleteOssFileRequest extends requestOf(
  defineTable("DeleteOssFileRequest", { ossId: req(intType) }),
) {}

/** Acknowledges one order notice. */
export class NoticeAppReplyRequest extends requestOf(
  defineTable("NoticeAppReplyRequest", { id: req(textType) }),
) {}
