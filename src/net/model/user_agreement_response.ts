import { intType, textMapType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** Latest version of the user agreement or the privacy policy, with its address per language tag. */
export class UserAgreementResponse extends qvRecordOf(
  defineTable("UserAgreementResponse", { version: req(intType), urls: req(textMapType) }),
) {}
