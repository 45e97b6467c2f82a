/*
 * Defines four replies of one required figure each, built from a one-field table that qvRecordOf
 * turns into a class.
 */
import { intType, numberType } from "@/net/model/record/field_types";
import { qvRecordOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

// Today's figures have no defaults: a missing figure fails rather than showing a false zero.

export class TodayWorkPointResponse extends qvRecordOf(
  defineTable("TodayWorkPointResponse", { workPoint: req(numberType) }),
) {}

/**
 * Whole numbers only: 3 is read, while 3.5 or 3.0 fails.
 */
export class TodayOrderCountResponse extends qvRecordOf(
  defineTable("TodayOrderCountResponse", { orderCount: req(intType) }),
) {}

export class TodayDutyDurationResponse extends qvRecordOf(
  defineTable("TodayDutyDurationResponse", { dutyDuration: req(intType) }),
) {}

/**
 * Uses numberType because a rate such as 0.95 is a fraction.
 */
export class TodayFullFillRateResponse extends qvRecordOf(
  defineTable("TodayFullFillRateResponse", { fullFillRate: req(numberType) }),
) {}
