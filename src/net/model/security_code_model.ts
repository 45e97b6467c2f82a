import { intType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, qvRequestOf, requestType } from "@/net/model/record/record_class";
import { defineTable, opt, req } from "@/net/model/record/record_table";

/** Size of the requested captcha picture. */
export class SecurityCodeOption extends qvRequestOf(
  defineTable("SecurityCodeOption", { width: req(intType), height: req(intType) }),
) {}

/** The size the sign-in pages ask for. */
export const SECURITY_CODE_OPTION = new SecurityCodeOption({ width: 100, height: 50 });

/** Captcha picture of the SMS sign-in. */
export class SecurityCodeRequest extends qvRequestOf(
  defineTable("SecurityCodeRequest", {
    areaCode: req(textType),
    phoneNumber: opt(textType).omitNull(),
    option: req(requestType(SecurityCodeOption)),
  }),
) {}

/** Captcha picture of the password sign-in. */
export class SecurityCodeUsernameRequest extends qvRequestOf(
  defineTable("SecurityCodeUsernameRequest", { option: req(requestType(SecurityCodeOption)) }),
) {}

/** The captcha picture as a data address: a prefix, a comma, the Base64 of the picture. */
export class SecurityCodeResponse extends qvRecordOf(
  defineTable("SecurityCodeResponse", { captcha: req(textType) }),
) {}
