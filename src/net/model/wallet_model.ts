import { intType, numberType, textType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { def, defineTable } from "@/net/model/record/record_table";
import { WireNumber } from "@/net/model/record/wire_number";

/** Status of a withdrawal whose money has arrived. */
export const WITHDRAW_ARRIVED = "已到账";

// The wallet's figures default to 0: a missing figure never fails a wallet page.

export class CurMonthOrderCount extends qvRecordOf(
  defineTable("CurMonthOrderCount", { orderCount: def(intType, 0) }),
) {}

export class CurMonthWorkPoint extends qvRecordOf(
  defineTable("CurMonthWorkPoint", { workPoint: def(numberType, WireNumber.ZERO) }),
) {}

export class WithdrawableWorkPointResponse extends qvRecordOf(
  defineTable("WithdrawableWorkPointResponse", { withdrawableWorkPoint: def(numberType, WireNumber.ZERO) }),
) {}

export class RemainingWorkPointResponse extends qvRecordOf(
  defineTable("RemainingWorkPointResponse", { remainingWorkPoint: def(numberType, WireNumber.ZERO) }),
) {}

/** Work points of one month; `month` is sent back unchanged as that month's query. */
export class MonthlyWorkPointItem extends qvRecordOf(
  defineTable("MonthlyWorkPointItem", {
    month: def(textType, ""),
    workPoint: def(numberType, WireNumber.ZERO),
  }),
) {}

export class MonthlyWithdrawAmount extends qvRecordOf(
  defineTable("MonthlyWithdrawAmount", {
    month: def(textType, ""),
    withdrawAmount: def(numberType, WireNumber.ZERO),
  }),
) {}

/** Work points of one order of a month. */
export class MonthWorkPointDetailResponse extends qvRecordOf(
  defineTable("MonthWorkPointDetailResponse", {
    orderName: def(textType, ""),
    workPoint: def(numberType, WireNumber.ZERO),
    completedTime: def(textType, ""),
    basicWorkPoint: def(numberType, WireNumber.ZERO),
    servicePoint: def(intType, 0),
  }),
) {}

/** One withdrawal application of a month. */
export class MonthWithdrawApplyItem extends qvRecordOf(
  defineTable("MonthWithdrawApplyItem", {
    workPoint: def(numberType, WireNumber.ZERO),
    updatedTime: def(textType, ""),
    withdrawAmount: def(numberType, WireNumber.ZERO),
    applyStatus: def(textType, ""),
  }),
) {}
