import { intType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, qvRequestOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** Duty status of a worker on duty. */
export const DUTY_ON = "O";
/** Duty status of a worker off duty. */
export const DUTY_OFF = "R";

export class DutyStatusResponse extends qvRecordOf(
  defineTable("DutyStatusResponse", { dutyStatus: req(textType) }),
) {
  get isDuty(): boolean {
    return this.dutyStatus === DUTY_ON;
  }
}

/** Switches duty on ("O") or off ("R"). */
export class UpdateDutyStatusRequest extends qvRequestOf(
  defineTable("UpdateDutyStatusRequest", { dutyStatus: req(textType), itemId: req(intType) }),
) {}
