import { numberType, textType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { def, defineTable } from "@/net/model/record/record_table";
import { WireNumber } from "@/net/model/record/wire_number";

/** New tokens from the token refresh; "expireAt" comes before "zovAuthorization" here. */
export class RefreshTokenResponse extends qvRecordOf(
  defineTable("RefreshTokenResponse", {
    authorization: def(textType, "").asSecret(),
    refreshToken: def(textType, "").asSecret(),
    expireAt: def(numberType, WireNumber.ZERO),
    zovAuthorization: def(textType, "").asSecret(),
  }),
) {}
