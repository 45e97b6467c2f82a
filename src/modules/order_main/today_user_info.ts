import { doubleType, intType, numberType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";
import { WireNumber } from "@/net/model/record/wire_number";

/** Today's figures of the worker; `points` keeps the number form the server wrote. */
export class TodayUserInfo extends qvRecordOf(
  defineTable("TodayUserInfo", {
    points: req(numberType),
    dutyDuration: req(intType),
    orderCount: req(intType),
    fullFillRate: req(doubleType),
  }),
) {
  /** All four figures 0, before the first answer. */
  static zero(): TodayUserInfo {
    return new TodayUserInfo({ points: WireNumber.ZERO, dutyDuration: 0, orderCount: 0, fullFillRate: 0 });
  }
}
