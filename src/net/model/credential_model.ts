import { intType, textType } from "@/net/model/record/field_types";
import { recordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** Access token of the cloud speech service. */
export class AliTtsTokenResponse extends recordOf(
  defineTable("AliTtsTokenResponse", { accessToken: req(textType).asSecret(), expireTime: req(intType) }),
) {}

/** Temporary object-storage credentials; every key is required, also the ones only carried. */
export class OssCredentialResponse extends recordOf(
  defineTable("OssCredentialResponse", {
    expiration: req(textType),
    accessKeyId: req(textType).asSecret(),
    accessKeySecret: req(textType).asSecret(),
    securityToken: req(textType).asSecret(),
    requestId: req(textType),
    endPoint: req(textType),
  }),
) {}
